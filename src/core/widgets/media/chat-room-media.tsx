/*
 * Builds one grid cell from layers in a fixed order: picture, selection mark, play icon, label,
 * disabled cover. Later layers are drawn over earlier ones, so the disabled cover darkens whatever
 * lies beneath it. The cell keeps no state: the caller owns selection and enabling, and two
 * helpers turn the address, type and duration into the picture's source and the label.
 */
import { Image, type ImageContentFit } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { logError } from '../../log/debug-log';
import { mediaCellLabel, mediaCellSource } from '../../media/media-cell-source';
import { platform } from '../../../platform/services';
import { palette, textSize } from '../../theme/tokens';
import { Text } from '../fixed-scale-text';

const PLAY = require('../../../../assets/icon/icon_play.png');
const CHECK = require('../../../../assets/button/btn_checkbox_gallery.png');

export interface ChatRoomMediaProps {
  type: string | null;
  /** An http(s) address, or on a phone a local file. */
  url: string;
  duration: readonly string[] | null;
  fit: ImageContentFit;
  /**
   * Null leaves the cell enabled but without a reaction to taps; the disabled look comes from
   * `isEnabled` alone.
   */
  onTap?: (() => void) | null;
  /**
   * Drops the play icon of a video; the label stays.
   */
  hideIcon?: boolean;
  isSelected?: boolean;
  isEnabled?: boolean;
  testID?: string;
}

/** One photo or video as a grid cell: the picture, its label and play icon, selection and disabled looks. */
export function ChatRoomMedia({
  type,
  url,
  duration,
  fit,
  onTap = null,
  hideIcon = false,
  isSelected = false,
  isEnabled = true,
  testID,
}: ChatRoomMediaProps) {
  // The second argument is true on the phones, where `url` may be a local file, and false on the
  // web. A result of kind 'none' draws no picture, and the cell's grey background shows instead.
  const source = mediaCellSource(url, !platform().isWeb);
  const label = mediaCellLabel(type, duration);
  // A null type counts as no video and gets no play icon; 'video/mp4' gets one unless `hideIcon`
  // is set.
  const isVideo = type !== null && type.startsWith('video') && type !== 'image/gif';
  return (
    <Pressable
      testID={testID}
      style={styles.cell}
      disabled={!isEnabled}
      accessibilityState={{ disabled: !isEnabled, selected: isSelected }}
      onPress={isEnabled && onTap ? onTap : undefined}
    >
      {source.kind !== 'none' ? (
        <Image
          source={{ uri: source.uri }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          cachePolicy={source.kind === 'network' ? 'memory-disk' : 'none'}
          testID="media-cell-picture"
          onError={(event) => {
            // A failing picture of another kind leaves no log entry. The entry names the `url` the
            // caller gave, not the `uri` derived from it.
            if (source.kind === 'network') logError('ChatRoomMedia', `${url} : ${event.error}`);
          }}
        />
      ) : null}
      {isSelected ? (
        <View style={[StyleSheet.absoluteFill, styles.selected]} testID="media-cell-selected">
          <View style={styles.check}>
            <Image source={CHECK} style={styles.checkImage} />
          </View>
        </View>
      ) : null}
      {isVideo && !hideIcon ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <Image source={PLAY} style={styles.play} testID="media-cell-play" />
        </View>
      ) : null}
      {label !== null ? (
        <View style={styles.label} pointerEvents="none">
          <Text style={styles.labelText}>{label}</Text>
        </View>
      ) : null}
      {!isEnabled ? (
        <View style={[StyleSheet.absoluteFill, styles.disabled]} testID="media-cell-disabled" />
      ) : null}
    </Pressable>
  );
}

/**
 * `check` is a circle because its radius of 12 is half its side of 24, the size `checkImage` has
 * too.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.greyEE, overflow: 'hidden' },
  selected: { backgroundColor: palette.black66, borderWidth: 2, borderColor: palette.green },
  check: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkImage: { width: 24, height: 24 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  play: { width: 36, height: 36 },
  label: {
    position: 'absolute',
    right: 8,
    bottom: 6,
    backgroundColor: palette.blackB2,
    borderRadius: 20,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  labelText: { color: palette.greyFB, fontSize: textSize.label10, fontWeight: '700' },
  disabled: { backgroundColor: palette.blackBF },
});
