/*
 * Shows a looping animation with a line of text, centred, without props or state. The import of
 * `lottie-assets` binds no name and is there for its side effects.
 */
import LottieView from 'lottie-react-native';
import { palette, textSize } from '../../../core/theme/tokens';
import '../../../platform/lottie/lottie-assets';
import { StyleSheet, View } from 'react-native';

import { tr } from '../../../core/i18n/localization';
import { Text } from '../../../core/widgets/fixed-scale-text';

const CONNECTING = require('../../../../assets/calls/calls_connecting.json');

/** The connecting animation above "Call.connecting". */
export function ConnectingView() {
  // With `pointerEvents` "none", touches pass through to whatever lies beneath.
  return (
    <View style={styles.root} testID="call-connecting" pointerEvents="none">
      <LottieView source={CONNECTING} autoPlay loop style={styles.animation} />
      <Text style={styles.text}>{tr('Call.connecting')}</Text>
    </View>
  );
}

/**
 * `flex: 1` takes the parent's free height, without which `justifyContent` would have no room to
 * centre in.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 120, height: 120 },
  text: { color: palette.white, fontSize: textSize.headline24, fontWeight: '700' },
});
