/*
 * Draws the ringing screen straight from the call state and keeps no state of its own. The name is
 * read from that state on each render, and a tap goes back to it: decline takes the state's exit
 * path, accept its accept step. The view does not close itself after a tap.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '../../../core/i18n/localization';
import { palette, textSize } from '../../../core/theme/tokens';
import { Text } from '../../../core/widgets/fixed-scale-text';
import type { LiveCallStreamingState } from '../live-call-streaming-state';
import { callArt } from './call-art';
import { callText } from './call-text-styles';

/** The phone rings: the artist's name, decline and accept. */
export function RingingView({ state }: { state: LiveCallStreamingState }) {
  // May be missing: the style array then holds a falsy entry, which React Native skips, and the
  // view gets no padding.
  const padding = state.overlay.padding;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        padding && { paddingTop: padding.top, paddingBottom: padding.bottom },
      ]}
      testID="live-ringing"
    >
      <View style={styles.top}>
        <Text style={callText.bigName}>{state.nickname}</Text>
        <Text style={callText.subtitle}>{tr('Call.vantiro')}</Text>
      </View>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <Pressable testID="call-decline" onPress={() => void state.onExitPressed()}>
            <Image source={callArt.end} style={{ width: 71, height: 71 }} />
          </Pressable>
          <Text style={styles.label}>{tr('Call.decline')}</Text>
        </View>
        <View style={styles.button}>
          <Pressable testID="call-accept" onPress={() => state.accept()}>
            <Image source={callArt.call} style={{ width: 70, height: 70 }} />
          </Pressable>
          <Text style={styles.label}>{tr('Call.accept')}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The button row is out of the flow and pinned to the bottom, so a long name that wraps cannot
 * push it down. The gap of 113 lies between the two columns, not between the images.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingTop: 104 },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 113,
  },
  button: { alignItems: 'center', gap: 8 },
  label: { color: palette.white, fontSize: textSize.body14 },
});
