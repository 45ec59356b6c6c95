/*
 * Builds the controls of a call from one LiveCallStreamingState, whose overlay, playback and chat
 * supply the values drawn and take the user's actions. PlayerView works out the paddings, the room
 * for the chat and whether touches are taken, then stacks the centre notice, the dim layer and the
 * controls in that order, so the controls lie on top. A recorded stream gets play/pause, a seek
 * bar and its position; a live one gets the chat toggle, the elapsed time and the like count. The
 * settings sheet is opened with current playback values and reports changes back to playback.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { palette, textSize } from '../../../core/theme/tokens';
import { FadeVisibility } from '../../../core/widgets/fade-visibility';
import { Text } from '../../../core/widgets/fixed-scale-text';
import { ImageButton } from '../../../core/widgets/image-button';
import type { LiveCallStreamingState } from '../live-call-streaming-state';
import { StreamingState } from '../streaming-state';
import { callArt } from './call-art';
import { ConnectingView } from './connecting-view';
import { PeriodicText } from './periodic-text';
import { showPlayerSettingsSheet } from './player-settings-sheet';
import { TrackSlider } from './track-slider';

/** What the centre leaves free at the bottom for a live stream's chat. */
export const CHAT_GAP = 300;
/**
 * One size for the three buttons at the top right, so swapping an icon, as extend and reduce do,
 * does not move its neighbours.
 */
const BUTTON = { width: 32, height: 32 };

type Props = { state: LiveCallStreamingState };

/** Controls that fade with the others and take no touches while hidden. */
function Fading({ visible, children }: { visible: boolean; children: ReactNode }) {
  // The children are handed over even at opacity 0, so hiding is a fade and not a removal. Each
  // use below also sits in a View whose pointerEvents turns to none.
  return <FadeVisibility opacity={visible ? 1 : 0}>{children}</FadeVisibility>;
}

/**
 * Reads the playback values once, at the moment of opening. The sheet works on its own copies, so
 * a later change in playback does not show in a sheet that is already open.
 */
function openSettings(state: LiveCallStreamingState): void {
  const { playback } = state;
  // Tells the state about the press before the sheet is requested; the sheet's promise is then
  // dropped, as its changes arrive through the callbacks.
  state.onMorePressed();
  void showPlayerSettingsSheet({
    isRealTimeMode: playback.isRealTimeMode,
    // Real-time mode is assigned to playback directly, while sound and quality go through its
    // methods.
    onRealTimeModeChanged: (on) => (playback.isRealTimeMode = on),
    isAudioOn: !playback.isMuted,
    // The argument means sound on, the opposite sense of isMuted, which is why the starting value
    // above is negated.
    onAudioToggled: (on) => playback.onAudioToggled(on),
    // The index refers to the list passed below and is null for automatic.
    onQualitySelected: (index) => playback.onQualitySelected(index),
    qualityIndex: playback.qualityIndex,
    // The qualities come from the native player of iOS; Android offers automatic alone.
    qualities: state.isIos ? playback.qualities : [],
    isRecorded: state.isRecorded,
  });
}

/**
 * The two providers are passed as bare functions, and PeriodicText does not call them on their
 * owners, so they must work without relying on this. Each text keeps its initial value for a full
 * period: the time reads 00:00 for the first second, and the count reads 0 for the first five.
 */
function TopRow({ state }: Props) {
  const { overlay } = state;
  return (
    <>
      <View style={styles.topRow}>
        <View style={styles.titleRow}>
          <Image
            source={state.isRecorded ? callArt.badgeRecorded : callArt.badgeLive}
            style={styles.badge}
          />
          <Text style={styles.name}>{state.nickname}</Text>
        </View>
        <View style={styles.buttons}>
          <ImageButton
            testID="live-extend"
            image={overlay.isExtended ? callArt.reduce : callArt.extend}
            size={BUTTON}
            onTap={() => overlay.toggleExtended()}
          />
          {state.isRecorded ? null : (
            <ImageButton
              testID="live-chat-toggle"
              image={overlay.isChatHidden ? callArt.chatOff : callArt.chatOn}
              size={BUTTON}
              onTap={() => overlay.toggleChatHidden()}
            />
          )}
          <ImageButton
            testID="live-more"
            image={callArt.more}
            size={BUTTON}
            onTap={() => openSettings(state)}
          />
        </View>
      </View>
      <View style={styles.secondRow}>
        {state.isRecorded ? (
          <Text style={styles.small}>{state.playback.positionText ?? '00:00'}</Text>
        ) : (
          <>
            <PeriodicText
              testID="live-elapsed"
              periodMs={1000}
              initialText="00:00"
              provider={state.elapsedTimeText}
            />
            <Image source={callArt.heartSmall} style={styles.heartSmall} />
            <PeriodicText
              testID="live-like-count"
              periodMs={5000}
              initialText="0"
              provider={state.chat.refreshLikeCount}
            />
          </>
        )}
      </View>
    </>
  );
}

/**
 * The slider runs from 0 to 1 and takes its value from overlay.brightness. All three stages of a
 * drag go back to the overlay, so this component keeps no value of its own.
 */
function BrightnessSlider({ state }: Props) {
  const { overlay } = state;
  return (
    <>
      <Image source={callArt.brightness} style={styles.brightnessIcon} />
      <TrackSlider
        testID="live-brightness"
        vertical
        value={overlay.brightness}
        max={1}
        length={110}
        thickness={30}
        trackHeight={3.5}
        handleSize={13}
        handleColor={palette.white}
        onStart={() => overlay.onBrightnessDragStart()}
        onChange={(value) => overlay.onBrightnessChanged(value)}
        onEnd={() => overlay.onBrightnessDragEnd()}
      />
    </>
  );
}

/**
 * Drawn for recorded streams only. The seek's start, updates and end are reported to playback
 * separately, and the end carries the final value, so playback need not remember the last update.
 */
function SeekBar({ state }: Props) {
  const { playback } = state;
  // Turns milliseconds into whole seconds, the unit of positionSeconds: 125,900 becomes 125.
  // Without a stream or a duration, the maximum is 0.
  const duration = Math.floor((state.stream?.duration ?? 0) / 1000);
  return (
    <View style={styles.seek}>
      <View style={styles.times}>
        <Text style={styles.time} testID="live-position">
          {playback.positionText ?? '00:00'}
        </Text>
        {state.durationText !== null ? (
          <Text style={[styles.time, styles.duration]}>{state.durationText}</Text>
        ) : null}
      </View>
      <TrackSlider
        testID="live-seek"
        value={playback.positionSeconds}
        max={duration}
        thickness={24}
        trackHeight={3.5}
        handleSize={13}
        handleColor={palette.green}
        onStart={() => playback.onSeekStart()}
        onChange={(value) => playback.onSeekUpdate(value)}
        onEnd={(value) => playback.onSeekEnd(value)}
      />
    </View>
  );
}

/** The player view of `streaming` and `buffering`, over the video and the live chat. */
export function PlayerView({ state }: Props) {
  const { overlay } = state;
  // The controls layer takes 66 off the bottom again, so this fallback ends at 0, while a bottom
  // of 100 leaves 34. The other sides gain a margin instead: 14 at the top and 16 at the left and
  // right.
  const padding = overlay.padding ?? { top: 0, bottom: 66, left: 0, right: 0 };
  // Raises the bottom edge of the centre area while the chat is on screen. In a view 800 high, the
  // notice is then centred at 250 instead of 400; hiding the chat brings it back to the middle.
  const chatGap = state.showsLiveChat && !overlay.isChatHidden ? CHAT_GAP : 0;
  const visible = overlay.areControlsVisible;
  // With box-none, the layers take no touch themselves but their buttons do, so a tap between the
  // buttons reaches the dim layer beneath and hides the controls. With none, the whole subtree is
  // skipped, and taps meant for the chat or video are not caught by faded buttons.
  const touches = visible ? 'box-none' : 'none';
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="live-player">
      <View style={[styles.centre, { bottom: chatGap }]} pointerEvents="none" testID="live-centre">
        {state.phase === StreamingState.buffering ? (
          <ConnectingView />
        ) : state.isAudioOnly ? (
          <Image source={callArt.voiceOnly} style={styles.voiceOnly} testID="live-voice-only" />
        ) : null}
      </View>
      {overlay.showsDimLayer ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={() => overlay.hideControls()}
          testID="live-dim"
        />
      ) : null}
      <View
        style={[
          StyleSheet.absoluteFill,
          {
            paddingTop: padding.top + 14,
            paddingLeft: padding.left + 16,
            paddingRight: padding.right + 16,
            paddingBottom: padding.bottom - 66,
          },
        ]}
        pointerEvents="box-none"
      >
        <View style={styles.flexFill} pointerEvents={touches} testID="live-controls-layer">
          <FadeVisibility opacity={visible ? 1 : 0} testID="live-controls">
            <TopRow state={state} />
          </FadeVisibility>
          <View style={styles.brightness} pointerEvents={touches}>
            <Fading visible={visible}>
              <BrightnessSlider state={state} />
            </Fading>
          </View>
          {state.isRecorded ? (
            <View style={styles.playPause} pointerEvents={touches}>
              <Fading visible={visible}>
                <ImageButton
                  testID="live-play-pause"
                  image={state.playback.isPaused ? callArt.play : callArt.pause}
                  size={{ width: 44, height: 44 }}
                  onTap={() => state.onPlayPausePressed()}
                />
              </Fading>
            </View>
          ) : null}
          <View style={styles.bottomControls} pointerEvents={touches}>
            <Fading visible={visible}>
              {state.isRecorded ? <SeekBar state={state} /> : null}
              <View style={styles.endArea}>
                <Pressable
                  testID="call-end"
                  disabled={!visible}
                  onPress={() => void state.onExitPressed()}
                >
                  <Image source={callArt.end} style={{ width: 72, height: 72 }} />
                </Pressable>
              </View>
            </Fading>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The brightness, playPause and bottomControls boxes are placed absolutely, so they share one area
 * instead of pushing each other about. playPause covers that whole area and is drawn after the top
 * row and the brightness slider; those stay within reach only because its wrapper is box-none.
 */
const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  voiceOnly: { width: 120, height: 120 },
  dim: { backgroundColor: palette.blackBF },
  flexFill: { flex: 1 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 7, flexShrink: 1 },
  badge: { width: 40, height: 18 },
  name: { color: palette.white, fontSize: textSize.body16, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 9 },
  secondRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  small: { color: palette.white, fontSize: textSize.note13 },
  heartSmall: { width: 14, height: 14, marginLeft: 10, marginRight: 4 },
  brightness: { position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center' },
  brightnessIcon: { width: 24, height: 24, alignSelf: 'center', marginBottom: 6 },
  playPause: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomControls: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  seek: { marginBottom: 31 },
  times: { flexDirection: 'row', gap: 4 },
  time: { color: palette.white, fontSize: textSize.caption12 },
  duration: { color: palette.white99 },
  endArea: { height: 72, marginBottom: 10, alignItems: 'center' },
});
