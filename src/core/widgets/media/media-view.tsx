/*
 * Draws one viewer item at the size of the window: a video with its play button and seek bar, a
 * photo with its download progress, or an empty view when there is neither. Pinch and pan write
 * shared values that move the picture, and report the scale to the view state, which decides
 * whether the item counts as zoomed and whether it snaps back. The zoom therefore lives in two
 * places, and a reset has to reach both. Immersive mode fades the video controls out, and leaving
 * it restores the unzoomed picture.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from 'react-i18next';
import { logError } from '../../log/debug-log';
import { clampPan, clampScale } from '../../media/zoom';
import { useScreenState } from '../../state/screen-state';
import { palette, space, textSize } from '../../theme/tokens';
import { FadeVisibility } from '../fade-visibility';
import { Text } from '../fixed-scale-text';
import { ImageButton } from '../image-button';
import { useImmersiveMode } from '../immersive-mode';
import { showToast } from '../toast';
import { platform } from '../../../platform/services';
import { TAG, videoAspectRatio, type VMediaViewProps, VMediaViewState } from './media-view-state';
import { VideoSeekBar } from './video-seek-bar';

/**
 * The bundler resolves `require` of an image at build time, so the path has to be a literal
 * string.
 */
const PLAY = require('../../../../assets/icon/ic_play2.png');
const PAUSE = require('../../../../assets/icon/ic_pause.png');

/** The photo's download progress: downloaded ÷ total when the total is known, else indeterminate. */
function PhotoProgress({ progress }: { progress: number | null }) {
  // Progress is compared with null and not tested for truth, because 0 is a known progress and
  // shows as "0%". A value of 0.256 shows as "26%".
  return (
    <View style={styles.fill} testID="photo-progress">
      <ActivityIndicator size="large" color={palette.lavender} />
      {progress !== null ? (
        <Text style={styles.progressText}>{`${Math.round(progress * 100)}%`}</Text>
      ) : null}
    </View>
  );
}

/** One photo or video of the viewer: zoomable, or playable with its controls. */
export function VMediaView(props: VMediaViewProps) {
  // The state keeps the `props` object it is built with, so its media and callbacks are those of
  // the render that made it.
  const state = useScreenState(
    () =>
      new VMediaViewState(props, {
        createVideoController: platform().createVideoController,
        showToast: (message, options) => showToast(message, options),
      }),
  );
  const immersive = useImmersiveMode();
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // `progress` is null both before the first report and while the total is unknown. `loaded` and
  // `failed` are never set back to false here.
  const [photo, setPhoto] = useState<{ loaded: boolean; failed: boolean; progress: number | null }>(
    { loaded: false, failed: false, progress: null },
  );

  // `scale`, `x` and `y` are what is drawn. The `start` values remember them from the beginning of
  // a gesture, since the events measure their scale and translation from that moment and not from
  // the previous event.
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // The photo starts invisible and fades in when it has loaded.
  const opacity = useSharedValue(0);

  // While the app-wide flag is off, every set of it restores the unzoomed picture.
  const version = immersive.snapshot();
  // `version` is a dependency so that the effect runs again on a new snapshot even if the flag
  // itself stayed off.
  useEffect(() => {
    if (immersive.isImmersive) return;
    // This clears only the tracked zoom, so the shared values must be put back as well; otherwise
    // the picture would stay enlarged and the next pinch would start from the old scale.
    state.resetZoom();
    scale.set(1);
    x.set(0);
    y.set(0);
  }, [version, immersive, state, scale, x, y]);

  // Moves the picture only. The state has already dropped its zoom by the time `onGestureEnd`
  // returns true.
  const snapBack = () => {
    scale.set(withTiming(1, { duration: 150 }));
    x.set(withTiming(0, { duration: 150 }));
    y.set(withTiming(0, { duration: 150 }));
  };
  // The handlers run on the JS thread because they call methods of `state`, an ordinary object
  // that UI-thread worklets cannot work with.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((event) => {
      // A pinch that starts at scale 2 and spreads the fingers to 1.5 times their distance asks
      // for 3, which `clampScale` then limits.
      scale.set(clampScale(startScale.get() * event.scale));
      state.onGestureUpdate(scale.get(), event.numberOfPointers);
    })
    .onEnd(() => {
      // Pinch and pan can both end with the same touch. The first end that resets leaves the
      // tracked scale at 1, and an end at 1 returns false, so the second does not snap back again.
      if (state.onGestureEnd()) snapBack();
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .minPointers(1)
    .averageTouches(true)
    .onStart(() => {
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((event) => {
      // Checked on each update, because a pinch running alongside can switch the zoom on or off in
      // the middle of a pan.
      if (state.isZoomed) {
        x.set(clampPan(startX.get() + event.translationX, width, scale.get(), width));
        y.set(clampPan(startY.get() + event.translationY, height, scale.get(), width));
      }
      // Reported even when the picture did not move, so the state also learns the number of
      // fingers from a pan.
      state.onGestureUpdate(scale.get(), event.numberOfPointers);
    })
    .onEnd(() => {
      if (state.onGestureEnd()) snapBack();
    });
  // Panning only while zoomed, so a swipe of an unzoomed picture pages the carousel.
  const gesture = Gesture.Simultaneous(pinch, pan.enabled(state.isZoomed));

  // Translation stands before scale, so `x` and `y` are not multiplied by it: with a scale of 2,
  // an `x` of 30 moves the picture by 30 and not by 60.
  const transform = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  const fadeIn = useAnimatedStyle(() => ({ opacity: opacity.value }));

  const { media } = props;
  const controller = state.videoController;
  // Remains for media that is neither photo nor video, for a photo that failed, and for a video
  // whose player is not made yet.
  let content = <View testID="media-empty" />;
  if (controller !== null) {
    // The player's picture is there from the start: a browser's player loads through it.
    content = (
      <View style={styles.fill}>
        <View style={state.isLoading ? styles.hidden : null}>
          <controller.View style={{ width, height: width / videoAspectRatio(controller) }} />
        </View>
        {state.isLoading ? (
          <View style={styles.fill}>
            <ActivityIndicator size="large" color={palette.lavender} testID="video-loading" />
          </View>
        ) : null}
      </View>
    );
  } else if (media.isImage && !photo.failed) {
    // The image has to be mounted to load, so it lies there at opacity 0 with the progress above
    // it. A report of 50 out of 200 gives 0.25; a total of 0, or one smaller than the loaded
    // bytes, gives null and leaves the spinner without a number.
    content = (
      <View style={styles.fill}>
        <Animated.View style={[{ width, height }, fadeIn]}>
          <Image
            source={{ uri: media.url }}
            style={{ width, height }}
            contentFit="contain"
            cachePolicy="memory-disk"
            accessibilityLabel={media.title}
            testID="media-photo"
            onProgress={({ loaded, total }) =>
              setPhoto((p) => ({
                ...p,
                progress: total > 0 && total >= loaded ? loaded / total : null,
              }))
            }
            onLoad={() => {
              // The fade runs on the shared value, while the state change below takes the progress
              // away at once.
              opacity.set(withTiming(1, { duration: 100 }));
              setPhoto((p) => ({ ...p, loaded: true }));
            }}
            onError={(event) => {
              // A failure swaps the photo for the empty view. Nothing here clears the flag, so the
              // photo is not tried again while this view stays mounted.
              logError(TAG, `${media.url} : ${event.error}`);
              setPhoto((p) => ({ ...p, failed: true }));
            }}
          />
        </Animated.View>
        {!photo.loaded ? <PhotoProgress progress={photo.progress} /> : null}
      </View>
    );
  }

  // Immersive mode affects only the opacity of the controls; whether they are rendered at all
  // depends on a player that has finished loading. The private badge follows neither.
  const controlsOpacity = immersive.isImmersive ? 0 : 1;
  return (
    <View style={{ width, height }} testID="media-view">
      <GestureDetector gesture={gesture}>
        <Animated.View style={[styles.fill, transform]} testID="media-zoom">
          {content}
        </Animated.View>
      </GestureDetector>
      {controller !== null && !state.isLoading ? (
        <FadeVisibility opacity={controlsOpacity} testID="video-controls">
          <View style={[{ width, height }, styles.videoBackdrop]} pointerEvents="box-none">
            <View style={styles.fill} pointerEvents="box-none">
              <ImageButton
                image={state.isPlaying ? PAUSE : PLAY}
                size={{ width: 44, height: 44 }}
                onTap={() => (state.isPlaying ? state.onPausePressed() : state.onPlayPressed())}
                accessibilityLabel={state.isPlaying ? 'Pause' : 'Play'}
                testID={state.isPlaying ? 'video-pause' : 'video-play'}
              />
            </View>
            <View
              style={[styles.seekArea, { bottom: 54 + insets.bottom }]}
              pointerEvents="box-none"
            >
              <VideoSeekBar controller={controller} />
            </View>
          </View>
        </FadeVisibility>
      ) : null}
      {state.showsPrivateBadge ? (
        <View style={styles.badgeRow} pointerEvents="none">
          <View style={styles.badge} testID="private-badge">
            <Text style={styles.badgeText}>{t('Album.private')}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `hidden` works by opacity so that the player's picture stays mounted while it loads. `badgeRow`
 * spans the full width only to centre the badge, and a radius of 999 gives the badge round ends at
 * whatever height its text needs.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  progressText: { color: palette.lavender, fontSize: textSize.caption11, marginTop: 6 },
  videoBackdrop: { backgroundColor: palette.black7F },
  seekArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: space.side20,
    paddingVertical: 30,
  },
  badgeRow: { position: 'absolute', top: 123, left: 0, right: 0, alignItems: 'center' },
  badge: {
    backgroundColor: palette.charcoal99,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  badgeText: { color: palette.greyFB, fontSize: textSize.caption12 },
});
