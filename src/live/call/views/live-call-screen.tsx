import { Image as NetworkImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '../../../core/i18n/localization';
import { useScreenState } from '../../../core/state/screen-state';
import { palette, textSize } from '../../../core/theme/tokens';
import { FadeVisibility } from '../../../core/widgets/fade-visibility';
import { Text } from '../../../core/widgets/fixed-scale-text';
import { ImageButton } from '../../../core/widgets/image-button';
import type { LiveCallDeps } from '../live-call-deps';
import { compactCount, LiveCallStreamingState } from '../live-call-streaming-state';
import { StreamingState } from '../streaming-state';
import { ConnectingView } from './connecting-view';
import { LiveChatOverlay } from './live-chat-overlay';
import { PeriodicText } from './periodic-text';
import { showPlayerSettingsSheet } from './player-settings-sheet';
import { TrackSlider } from './track-slider';

const art = {
  badgeLive: require('../../../../assets/calls/ic_badge_live.png'),
  badgeRecorded: require('../../../../assets/calls/ic_badge_recorded.png'),
  end: require('../../../../assets/calls/btn_floating_call_end.png'),
  call: require('../../../../assets/calls/btn_floating_call_call.png'),
  brightness: require('../../../../assets/calls/ic_brightness.png'),
  voiceOnly: require('../../../../assets/calls/call_voice_only.png'),
  extend: require('../../../../assets/icon/ic_live_extend.png'),
  reduce: require('../../../../assets/icon/ic_live_reduce.png'),
  chatOn: require('../../../../assets/icon/ic_live_chat_on.png'),
  chatOff: require('../../../../assets/icon/ic_live_chat_off.png'),
  more: require('../../../../assets/icon/ic_live_more.png'),
  heartSmall: require('../../../../assets/icon/ic_heart_small.png'),
  play: require('../../../../assets/icon/ic_play2.png'),
  pause: require('../../../../assets/icon/ic_pause.png'),
};

type Props = { state: LiveCallStreamingState };

const isPlayerPhase = (phase: StreamingState) =>
  phase === StreamingState.streaming || phase === StreamingState.buffering;

/** The call screen of one stream. */
export function LiveCallStreaming({
  streamId,
  deps,
}: {
  streamId: number | null;
  deps: LiveCallDeps;
}) {
  const state = useScreenState(() => new LiveCallStreamingState(streamId, deps));
  const insets = useSafeAreaInsets();
  state.setPadding(insets);
  // The call closes itself; the system's back does nothing here.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  const showChat =
    isPlayerPhase(state.phase) && !state.isRecorded && state.isChatJoined && state.stream !== null;
  return (
    <View style={styles.screen} testID={`live-call-${state.phase}`}>
      <StatusBar style="light" />
      {state.phase === StreamingState.unready ? null : (
        <>
          <VideoArea state={state} />
          {showChat ? <LiveChatOverlay state={state} insets={insets} /> : null}
          <PhaseView state={state} />
        </>
      )}
    </View>
  );
}

function VideoArea({ state }: Props) {
  const { height } = useWindowDimensions();
  const shows = !state.isAudioOnly && state.phase === StreamingState.streaming;
  const inset =
    state.phase === StreamingState.streaming && !state.isExtended ? state.padding : null;
  const controller = state.videoController;
  return (
    <Pressable
      testID="live-video-area"
      onPress={() => state.onVideoTapped()}
      style={[
        styles.videoArea,
        { maxHeight: height },
        inset && { top: inset.top, bottom: inset.bottom, left: inset.left, right: inset.right },
      ]}
    >
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { opacity: state.phase === StreamingState.buffering ? 0 : 1 },
        ]}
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
  );
}

function PhaseView({ state }: Props) {
  switch (state.phase) {
    case StreamingState.ready:
      return <RingingView state={state} />;
    case StreamingState.preparing:
      return (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ConnectingView />
        </View>
      );
    case StreamingState.streaming:
    case StreamingState.buffering:
      return <PlayerView state={state} />;
    case StreamingState.end:
      return <CallEndedView state={state} />;
    default:
      return null;
  }
}

function RingingView({ state }: Props) {
  const padding = state.padding;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        padding && { paddingTop: padding.top, paddingBottom: padding.bottom },
      ]}
      testID="live-ringing"
    >
      <View style={styles.ringingTop}>
        <Text style={styles.bigName}>{state.nickname}</Text>
        <Text style={styles.subtitle}>{tr('Call.vantiro')}</Text>
      </View>
      <View style={styles.ringingButtons}>
        <View style={styles.ringingButton}>
          <Pressable testID="call-decline" onPress={() => void state.onExitPressed()}>
            <Image source={art.end} style={{ width: 71, height: 71 }} />
          </Pressable>
          <Text style={styles.buttonLabel}>{tr('Call.decline')}</Text>
        </View>
        <View style={styles.ringingButton}>
          <Pressable testID="call-accept" onPress={() => state.accept()}>
            <Image source={art.call} style={{ width: 70, height: 70 }} />
          </Pressable>
          <Text style={styles.buttonLabel}>{tr('Call.accept')}</Text>
        </View>
      </View>
    </View>
  );
}

function PlayerView({ state }: Props) {
  const padding = state.padding ?? { top: 0, bottom: 66, left: 0, right: 0 };
  const chatGap = !state.isRecorded && state.isChatJoined && !state.isChatHidden ? 300 : 0;
  const visible = state.areControlsVisible;
  const duration = Math.floor((state.stream?.duration ?? 0) / 1000);
  const openSettings = () => {
    state.onMorePressed();
    void showPlayerSettingsSheet({
      isRealTimeMode: state.isRealTimeMode,
      onRealTimeModeChanged: (on) => state.onRealTimeModeChanged(on),
      isAudioOn: !state.isMuted,
      onAudioToggled: (on) => state.onAudioToggled(on),
      onQualitySelected: (index) => state.onQualitySelected(index),
      qualityIndex: state.qualityIndex,
      qualities: state.qualities,
      isRecorded: state.isRecorded,
    });
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="live-player">
      <View style={[styles.centre, { bottom: chatGap }]} pointerEvents="none">
        {state.phase === StreamingState.buffering ? (
          <ConnectingView />
        ) : state.isAudioOnly ? (
          <Image source={art.voiceOnly} style={styles.voiceOnly} testID="live-voice-only" />
        ) : null}
      </View>
      {visible && !state.isAdjustingBrightness ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={() => state.hideControls()}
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
        <View style={styles.flexFill} pointerEvents={visible ? 'box-none' : 'none'}>
          <FadeVisibility opacity={visible ? 1 : 0} testID="live-controls">
            <View style={styles.topRow}>
              <View style={styles.titleRow}>
                <Image
                  source={state.isRecorded ? art.badgeRecorded : art.badgeLive}
                  style={styles.badge}
                />
                <Text style={styles.name}>{state.nickname}</Text>
              </View>
              <View style={styles.buttons}>
                <ImageButton
                  testID="live-extend"
                  image={state.isExtended ? art.reduce : art.extend}
                  size={{ width: 32, height: 32 }}
                  onTap={() => state.toggleExtended()}
                />
                {state.isRecorded ? null : (
                  <ImageButton
                    testID="live-chat-toggle"
                    image={state.isChatHidden ? art.chatOff : art.chatOn}
                    size={{ width: 32, height: 32 }}
                    onTap={() => state.toggleChatHidden()}
                  />
                )}
                <ImageButton
                  testID="live-more"
                  image={art.more}
                  size={{ width: 32, height: 32 }}
                  onTap={openSettings}
                />
              </View>
            </View>
            <View style={styles.secondRow}>
              {state.isRecorded ? (
                <Text style={styles.small}>{state.positionText ?? '00:00'}</Text>
              ) : (
                <>
                  <PeriodicText
                    testID="live-elapsed"
                    periodMs={1000}
                    initialText="00:00"
                    provider={state.elapsedTimeText}
                  />
                  <Image source={art.heartSmall} style={styles.heartSmall} />
                  <PeriodicText
                    testID="live-like-count"
                    periodMs={5000}
                    initialText="0"
                    provider={state.refreshLikeCount}
                  />
                </>
              )}
            </View>
          </FadeVisibility>
          <View style={styles.brightness} pointerEvents={visible ? 'box-none' : 'none'}>
            <FadeVisibility opacity={visible ? 1 : 0}>
              <Image source={art.brightness} style={styles.brightnessIcon} />
              <TrackSlider
                testID="live-brightness"
                vertical
                value={state.brightness}
                max={1}
                length={110}
                thickness={30}
                trackHeight={3.5}
                handleSize={13}
                handleColor={palette.white}
                onStart={() => state.onBrightnessDragStart()}
                onChange={(value) => state.onBrightnessChanged(value)}
                onEnd={() => state.onBrightnessDragEnd()}
              />
            </FadeVisibility>
          </View>
          {state.isRecorded ? (
            <View style={styles.playPause} pointerEvents={visible ? 'box-none' : 'none'}>
              <FadeVisibility opacity={visible ? 1 : 0}>
                <ImageButton
                  testID="live-play-pause"
                  image={state.isPaused ? art.play : art.pause}
                  size={{ width: 44, height: 44 }}
                  onTap={() => state.onPlayPausePressed()}
                />
              </FadeVisibility>
            </View>
          ) : null}
          <View style={styles.bottomControls} pointerEvents={visible ? 'box-none' : 'none'}>
            <FadeVisibility opacity={visible ? 1 : 0}>
              {state.isRecorded ? (
                <View style={styles.seek}>
                  <View style={styles.times}>
                    <Text style={styles.time} testID="live-position">
                      {state.positionText ?? '00:00'}
                    </Text>
                    {state.durationText !== null ? (
                      <Text style={[styles.time, styles.duration]}>{state.durationText}</Text>
                    ) : null}
                  </View>
                  <TrackSlider
                    testID="live-seek"
                    value={state.position}
                    max={duration}
                    thickness={24}
                    trackHeight={3.5}
                    handleSize={13}
                    handleColor={palette.green}
                    onStart={() => state.onSeekStart()}
                    onChange={(value) => state.onSeekUpdate(value)}
                    onEnd={(value) => state.onSeekEnd(value)}
                  />
                </View>
              ) : null}
              <View style={styles.endArea}>
                <Pressable
                  testID="call-end"
                  disabled={!visible}
                  onPress={() => void state.onExitPressed()}
                >
                  <Image source={art.end} style={{ width: 72, height: 72 }} />
                </Pressable>
              </View>
            </FadeVisibility>
          </View>
        </View>
      </View>
    </View>
  );
}

function CallEndedView({ state }: Props) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.ended]} testID="live-ended">
      <Text style={styles.bigName}>{state.nickname}</Text>
      <Text style={[styles.subtitle, { marginTop: 10 }]}>{tr('Call.callHasEnded')}</Text>
      {state.isRecorded ? null : (
        <View style={styles.endedLikes}>
          <Image source={art.heartSmall} style={styles.heartSmall} />
          <Text style={styles.endedCount} testID="live-ended-likes">
            {compactCount(state.likeCount, state.locale)}
          </Text>
        </View>
      )}
      <View style={{ height: 100 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  videoArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: palette.black,
  },
  fill: { width: '100%', height: '100%' },
  photoShade: { backgroundColor: palette.black4D },
  gradient: { position: 'absolute', left: 0, right: 0 },
  ringingTop: { alignItems: 'center', paddingTop: 104 },
  bigName: {
    color: palette.white,
    fontSize: textSize.display30,
    fontWeight: '700',
    textAlign: 'center',
  },
  subtitle: {
    color: palette.whiteB3,
    fontSize: textSize.body16,
    marginTop: 10,
    textAlign: 'center',
  },
  ringingButtons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 113,
  },
  ringingButton: { alignItems: 'center', gap: 8 },
  buttonLabel: { color: palette.white, fontSize: textSize.body14 },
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
  ended: { alignItems: 'center', justifyContent: 'center' },
  endedLikes: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  endedCount: { color: palette.greyEB, fontSize: textSize.title17 },
});
