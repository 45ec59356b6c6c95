/*
 * Shows the call's picture in an area whose edges glide between no inset and the overlay's
 * padding. Everything is derived from the call state on each render: phase and audio-only flag
 * decide whether the photo covers the picture, phase and overlay decide the edges. The player is
 * rendered independently of the photo, so covering it does not unmount it. Taps on the area go
 * back to the state.
 */
import { Image as NetworkImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../../../core/theme/tokens';
import type { Insets } from '../call-overlay';
import type { LiveCallStreamingState } from '../live-call-streaming-state';
import { StreamingState } from '../streaming-state';

/** How long a change of the video's inset takes. */
export const INSET_ANIMATION_MS = 200;
const EASE_IN_OUT = Easing.inOut(Easing.ease);
const NONE: Insets = { top: 0, bottom: 0, left: 0, right: 0 };
const EDGES = ['top', 'bottom', 'left', 'right'] as const;

/** The edges of the area, moving to `target` over 200 ms each time it changes. */
function useAnimatedInsets(target: Insets): Record<(typeof EDGES)[number], Animated.Value> {
  // Created once with the first target, so the area starts in place; later targets reach these
  // values only through the animation.
  const [edges] = useState(() => ({
    top: new Animated.Value(target.top),
    bottom: new Animated.Value(target.bottom),
    left: new Animated.Value(target.left),
    right: new Animated.Value(target.right),
  }));
  // Taken apart so that the effect compares four numbers: a new object with equal insets does not
  // restart the animation.
  const { top, bottom, left, right } = target;
  useEffect(() => {
    const to = { top, bottom, left, right };
    // The native driver cannot animate layout properties such as top and left, so these run on the
    // JavaScript side.
    const animation = Animated.parallel(
      EDGES.map((edge) =>
        Animated.timing(edges[edge], {
          toValue: to[edge],
          duration: INSET_ANIMATION_MS,
          easing: EASE_IN_OUT,
          useNativeDriver: false,
        }),
      ),
    );
    animation.start();
    // A target that changes midway stops the old run, and the next one starts from where the edges
    // stand.
    return () => animation.stop();
  }, [edges, top, bottom, left, right]);
  return edges;
}

/** The video area: the picture, or the background photo while it does not show. */
export function VideoView({ state }: { state: LiveCallStreamingState }) {
  const { height } = useWindowDimensions();
  const { phase, overlay } = state;
  // Buffering counts as not showing: the photo covers the area, and the player below turns
  // transparent but stays mounted.
  const shows = !state.isAudioOnly && phase === StreamingState.streaming;
  // With a top padding of 50, the top edge is 50 while streaming and returns to 0 when the overlay
  // is extended or the phase changes.
  const inset =
    phase === StreamingState.streaming && !overlay.isExtended ? (overlay.padding ?? NONE) : NONE;
  const edges = useAnimatedInsets(inset);
  // Used only when the iOS player view does not apply; if it is null as well, no player is drawn.
  const controller = state.playback.videoController;
  return (
    <Animated.View style={[styles.area, { maxHeight: height }, edges]} testID="live-video-view">
      <Pressable
        testID="live-video-area"
        onPress={() => state.onVideoTapped()}
        style={StyleSheet.absoluteFill}
      >
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: phase === StreamingState.buffering ? 0 : 1 }]}
        >
          {state.stream !== null && state.isIos ? (
            <state.playerView style={StyleSheet.absoluteFill} />
          ) : controller !== null ? (
            <controller.View style={styles.fill} />
          ) : null}
        </View>
        {shows ? null : (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <NetworkImage
              source={state.backgroundPhotoUrl}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
            <View style={[StyleSheet.absoluteFill, styles.photoShade]} />
          </View>
        )}
        <LinearGradient
          pointerEvents="none"
          colors={[palette.black99, 'transparent']}
          style={[styles.gradient, { top: 0, height: 162 }]}
        />
        <LinearGradient
          pointerEvents="none"
          colors={['transparent', palette.black99]}
          style={[styles.gradient, { bottom: 0, height: 317 }]}
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The hidden overflow is what clips the picture, photo and gradients to the rounded corners.
 */
const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: palette.black,
  },
  fill: { width: '100%', height: '100%' },
  photoShade: { backgroundColor: palette.black4D },
  gradient: { position: 'absolute', left: 0, right: 0 },
});
