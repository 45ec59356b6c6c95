import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { palette } from '../theme/tokens';
import type { TopFadeProps } from './top-fade-props';

/** Content whose top part fades in from transparent: a mask of the content's own alpha. */
export function TopFade({ until, style, children, testID }: TopFadeProps) {
  return (
    <MaskedView
      style={style}
      testID={testID}
      maskElement={
        <LinearGradient
          colors={['transparent', palette.black]}
          locations={[0, until]}
          style={StyleSheet.absoluteFill}
        />
      }
    >
      {children}
    </MaskedView>
  );
}
