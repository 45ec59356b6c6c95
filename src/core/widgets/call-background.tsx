import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { CALL_BACKGROUND } from './call-background-image';

/** The calm full-screen background of spinners, the guide, the nickname step and maintenance. */
export function CallBackground({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <ImageBackground
      source={CALL_BACKGROUND}
      resizeMode="cover"
      style={styles.fill}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
