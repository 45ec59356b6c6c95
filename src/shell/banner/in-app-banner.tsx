/*
 * Draws one banner card and passes its touches to an InAppBannerState, which decides the link, the
 * text and when to leave. The state moves the card through a slide built on an animated value that
 * the card's position also reads. A hide runs the slide back and then calls `onDismiss`; an opened
 * link calls `onDismiss` at once, then `onTap`. Upward drags go to the state too, and it ignores
 * repeats while the banner is leaving.
 */
import { BlurView } from 'expo-blur';
import { Image as CachedImage } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { type RefObject, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SendbirdMessage } from '../../chat/sendbird-message';
import { useScreenState } from '../../core/state/screen-state';
import { palette, textSize } from '../../core/theme/tokens';
import { Text } from '../../core/widgets/fixed-scale-text';
import { ImageButton } from '../../core/widgets/image-button';
import {
  BANNER_SLIDE_MS,
  type BannerSlide,
  type InAppBannerDeps,
  InAppBannerState,
} from './in-app-banner-state';

/**
 * The same curve as the `ease-in-out` of CSS.
 */
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);
/** The slide starts four banner heights above its place. */
const SLIDE_HEIGHTS = 4;
/**
 * Used until the first layout reports the real height, so the card first sits 4 × 100 = 400 points
 * above its place.
 */
const DEFAULT_HEIGHT = 100;
/** The blur's strength for a standard deviation of 10 points (the browser's blur is a fifth). */
const BLUR_INTENSITY = 50;

/** The slide over an animated value from 0 (off screen) to 1 (in place). */
function animatedSlide(progress: Animated.Value): BannerSlide {
  // The end callback also runs when an animation is stopped early, so a slide out that is cut
  // short still removes its banner. A slide in passes no `done`, so being interrupted by a hide
  // removes nothing too soon.
  const run = (toValue: number, done?: () => void) =>
    Animated.timing(progress, {
      toValue,
      duration: BANNER_SLIDE_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => done?.());
  return { slideIn: () => run(1), slideOut: (done) => run(0, done) };
}

/** A card at the top of the screen for a chat message or a live call. */
export function InAppBanner({
  message,
  onDismiss,
  onTap,
  deps,
  blurTarget,
}: {
  message: SendbirdMessage;
  /**
   * Takes the banner off the screen, after the slide out or straight away when its link is opened.
   */
  onDismiss: () => void;
  /**
   * Called after `onDismiss`, with a link that is never null.
   */
  onTap: (link: string) => void;
  deps: InAppBannerDeps;
  /** What the card blurs on Android, which blurs only a view named to it. */
  blurTarget?: RefObject<View | null>;
}) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Created once and kept across renders. A new value on a later render would part the card from
  // the slide the state is driving.
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(DEFAULT_HEIGHT);
  const state = useScreenState(
    () => new InAppBannerState(message, animatedSlide(progress), onDismiss, onTap, deps),
  );
  // Claims a move of more than 2 points that is at least as vertical as it is sideways: 3 up and 1
  // across is taken, 3 up and 5 across is not. Smaller movements stay with the press, so a
  // slightly shaky tap still opens the banner.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Taken from the card's own press, which would otherwise keep the touch.
        onMoveShouldSetPanResponderCapture: (_, move) =>
          Math.abs(move.dy) > 2 && Math.abs(move.dy) >= Math.abs(move.dx),
        // The distance counts from where the card took over the touch. Moving 12 down and then 5
        // back up gives 7, which is not yet upward and hides nothing.
        onPanResponderMove: (_, move) => state.drag(move.dy),
      }),
    [state],
  );
  // For a card 60 high the offset runs from -240 to 0, passing -120 at half progress. A new height
  // changes the path but not the resting place, where the offset is 0.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-SLIDE_HEIGHTS * height, 0],
  });
  // The drag handlers sit on the outer view so that they can claim a move before the Pressable
  // inside does. A call without a link gets no accept button, which leaves decline, an upward drag
  // or the timer to end it.
  return (
    <Animated.View
      {...drag.panHandlers}
      testID="in-app-banner"
      style={[styles.place, { top: insets.top, transform: [{ translateY }] }]}
      onLayout={(event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)}
    >
      <Pressable
        testID={state.isCall ? 'in-app-banner-call' : 'in-app-banner-message'}
        accessibilityRole="button"
        style={styles.card}
        onPress={() => state.tap()}
      >
        <BlurView
          testID="in-app-banner-blur"
          intensity={BLUR_INTENSITY}
          tint="dark"
          blurMethod="dimezisBlurViewSdk31Plus"
          blurTarget={blurTarget}
          style={StyleSheet.absoluteFill}
        />
        {state.isCall ? (
          <View style={styles.row}>
            {state.iconUrl ? (
              <CachedImage source={{ uri: state.iconUrl }} style={styles.photo} />
            ) : (
              <View style={styles.photo} />
            )}
            <View style={styles.caller}>
              <Text style={styles.owner} numberOfLines={1} ellipsizeMode="tail">
                {state.ownerName}
              </Text>
              <Text style={styles.callText}>{t('Push.callMessage')}</Text>
            </View>
            <ImageButton
              image={require('../../../assets/icon/btn_call_decline.png')}
              size={{ width: 42, height: 42 }}
              accessibilityLabel="Decline"
              testID="in-app-banner-decline"
              onTap={() => state.decline()}
            />
            {state.link !== null ? (
              <View style={styles.accept}>
                <ImageButton
                  image={require('../../../assets/icon/btn_call_accept.png')}
                  size={{ width: 42, height: 42 }}
                  accessibilityLabel="Accept"
                  testID="in-app-banner-accept"
                  onTap={() => state.accept()}
                />
              </View>
            ) : null}
          </View>
        ) : (
          <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail">
            {state.text}
          </Text>
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The shadow belongs to the outer `place` because `card` hides its overflow, which clips the blur
 * to the rounded corners and would clip a shadow on iOS as well.
 */
const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: 16,
    right: 16,
    shadowColor: palette.black,
    shadowOpacity: 0.4,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 8,
    elevation: 8,
  },
  card: {
    width: '100%',
    maxHeight: 100,
    padding: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.black,
    backgroundColor: palette.black99,
    overflow: 'hidden',
  },
  message: { fontSize: textSize.note13, fontWeight: 'bold', color: palette.green },
  row: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 48, height: 48 },
  caller: { flex: 1, marginLeft: 8 },
  owner: { fontSize: textSize.body16, fontWeight: 'bold', color: palette.white },
  callText: { fontSize: textSize.label10, fontWeight: 'bold', color: palette.green, marginTop: 4 },
  accept: { marginLeft: 14 },
});
