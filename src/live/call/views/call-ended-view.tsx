/*
 * Draws the closing screen of a call purely from the state passed in, and keeps nothing of its
 * own. A recording leaves out the whole heart row, not just its number.
 */
import { Image, StyleSheet, View } from 'react-native';

import { tr } from '../../../core/i18n/localization';
import { palette, textSize } from '../../../core/theme/tokens';
import { Text } from '../../../core/widgets/fixed-scale-text';
import { compactCount } from '../compact-count';
import type { LiveCallStreamingState } from '../live-call-streaming-state';
import { callArt } from './call-art';
import { callText } from './call-text-styles';

/** The call is over: the artist's name, "Call.callHasEnded" and a live stream's hearts. */
export function CallEndedView({ state }: { state: LiveCallStreamingState }) {
  // The heart count is read while rendering and nothing here subscribes to it, so a new count
  // appears only when this view renders again. The empty 100-high last child counts towards the
  // centred column, which lifts the visible content by 50.
  return (
    <View style={[StyleSheet.absoluteFill, styles.ended]} testID="live-ended">
      <Text style={callText.bigName}>{state.nickname}</Text>
      <Text style={callText.subtitle}>{tr('Call.callHasEnded')}</Text>
      {state.isRecorded ? null : (
        <View style={styles.likes}>
          <Image source={callArt.heartSmall} style={styles.heart} />
          <Text style={styles.count} testID="live-ended-likes">
            {compactCount(state.chat.likeCount, state.locale)}
          </Text>
        </View>
      )}
      <View style={{ height: 100 }} />
    </View>
  );
}

/**
 * `ended` only centres; its size comes from `absoluteFill` beside it.
 */
const styles = StyleSheet.create({
  ended: { alignItems: 'center', justifyContent: 'center' },
  likes: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  heart: { width: 14, height: 14, marginRight: 4 },
  count: { color: palette.greyEB, fontSize: textSize.title17 },
});
