import { tr } from '../../core/i18n/localization';
import { logDebug, logError } from '../../core/log/debug-log';
import { ScreenState } from '../../core/state/screen-state';
import { PlatformException } from '../../platform/channels/method-channel';
import type { NetworkVideoController } from '../../platform/video/video-controller';
import { formatDuration } from '../format-duration';
import { isRecordedStatus, type LiveStream, LiveStreamStatus } from '../live-stream';
import type { LiveCallDeps, LiveChatListener, LiveLifecycleState } from './live-call-deps';
import { LiveChatFeed } from './live-chat-feed';
import { isFanMessage, type LiveChatMessage, showsInLiveChat } from './live-chat-message';
import {
  compareQualities,
  type PlayerReceiver,
  PlayerState,
  playerStateText,
} from './player-channel';
import { StreamingState } from './streaming-state';

const TAG = 'Live';
const CLOSE_AFTER_END_MS = 3000;
const SEND_LIMIT_REACHED = '900200';
const FORBIDDEN_WORD = '900060';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The compact form of a count in the device's locale, in lower case ("1.2k"). */
export function compactCount(count: number, locale: string): string {
  try {
    return new Intl.NumberFormat(locale.replace('_', '-'), { notation: 'compact' })
      .format(count)
      .toLowerCase();
  } catch {
    return String(count);
  }
}

/**
 * The call screen: one live stream received like a phone call. It rings,
 * connects, plays the stream or the recording, shows the live chat and sends
 * hearts, and when the call ends shows the ended view for three seconds and
 * closes itself.
 */
export class LiveCallStreamingState extends ScreenState implements PlayerReceiver {
  phase = StreamingState.unready;
  stream: LiveStream | null = null;
  isRecorded = false;
  isPublic = false;
  isAudioOnly = false;
  nickname = '';
  backgroundPhotoUrl = '';
  startedAt: Date | null = null;
  durationText: string | null = null;
  isAlarmOn = true;
  // playback
  isPaused = false;
  isSeeking = false;
  position = 0;
  positionText: string | null = null;
  qualities: string[] = [];
  qualityIndex: number | null = null;
  isMuted = false;
  savedVolume = 0;
  isRealTimeMode = true;
  videoController: NetworkVideoController | null = null;
  // live chat and hearts
  openChannelUrl: string | null = null;
  isChatJoined = true;
  likeCount = 0;
  /** The live chat; it starts empty and is never loaded from history. */
  readonly chat: LiveChatFeed;
  // views
  areControlsVisible = false;
  isChatHidden = false;
  isExtended = false;
  isAdjustingBrightness = false;
  brightness = 0.5;
  padding: Insets | null = null;

  /** `startCall` has begun; the call then holds something to give back. */
  private callStarted = false;
  private released = false;
  private stopLifecycle: (() => void) | null = null;
  private stopListening: (() => void) | null = null;
  private stopControllerListener: (() => void) | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly streamId: number | null,
    private readonly deps: LiveCallDeps,
  ) {
    super();
    this.chat = new LiveChatFeed(deps.nextFrame);
  }

  /** The live chat, newest first. */
  get messages(): readonly LiveChatMessage[] {
    return this.chat.messages;
  }

  /** Read anew after each wait: another step may have ended the call meanwhile. */
  private get hasEnded(): boolean {
    return this.phase === StreamingState.end;
  }

  /** iOS plays through the native player channel; Android through the network video player. */
  get isIos(): boolean {
    return this.deps.platform.flavour === 'ios';
  }

  /** The native player's picture, on iOS. */
  get playerView(): LiveCallDeps['platform']['playerView'] {
    return this.deps.platform.playerView;
  }

  get locale(): string {
    return this.deps.locale();
  }

  private analytics(action: string): void {
    void this.deps.platform.analytics.logEvent('click_action', { action });
  }

  // ---- set-up, start, end, release, dispose

  /** `setUpCall`: the screen opens. */
  protected override async initState(): Promise<void> {
    const { deps } = this;
    this.stopLifecycle = deps.observeLifecycle((state) => this.onAppLifecycleChanged(state));
    void deps.platform.screen.keepAwake().catch((error) => logError(TAG, String(error)));
    this.isAlarmOn = deps.isLiveCallNotificationOn();
    if (this.isIos) deps.playerEvents.receiveWith(this);
    if (this.streamId === null) {
      deps.close();
      return;
    }
    void deps.platform.screen.getBrightness().then(
      (value) => (this.brightness = value),
      (error) => logError(TAG, String(error)),
    );
    deps.logScreenView('LiveCallStreaming');
    let stream: LiveStream;
    try {
      stream = await this.loadStream(this.streamId);
    } catch (error) {
      // Without its stream the screen is black and cannot be left: say why and close it.
      logError(TAG, `loadStream failed: ${String(error)}`);
      if (this.mounted) {
        deps.showToast(deps.errorText(error));
        deps.close();
      }
      return;
    }
    if (!this.mounted) return;
    this.stream = stream;
    this.sendCallLog('call/bridge');
    if (this.isRecorded) void this.startCall();
  }

  async loadStream(streamId: number): Promise<LiveStream> {
    const stream = await this.deps.streams.getLiveStream(streamId);
    if (!this.mounted) return stream;
    this.setState(() => {
      this.backgroundPhotoUrl = stream.livePhotoUrl;
      this.isRecorded = isRecordedStatus(stream.status);
      this.isPublic = this.isRecorded && stream.status === LiveStreamStatus.published;
      this.isAudioOnly = stream.isAudioOnly;
      this.nickname = stream.nickname;
      this.startedAt = stream.startedAt;
      this.phase = StreamingState.ready;
      if (this.isRecorded && stream.startedAt !== null && stream.finishedAt !== null) {
        this.durationText = formatDuration(stream.duration);
      }
    });
    // A recording that is not public ends the call at once.
    if (this.isRecorded && !this.isPublic) void this.endCall();
    return stream;
  }

  /** The accept step; also started by itself for a recording. */
  async startCall(): Promise<void> {
    const stream = this.stream;
    if (!this.mounted || stream === null || this.phase !== StreamingState.ready) return;
    this.callStarted = true;
    this.setState(() => (this.phase = StreamingState.preparing));
    this.sendCallLog('call/connecting');
    try {
      this.isChatJoined = this.isRecorded ? false : await this.joinLiveChat(stream.chatChannelUrl);
      this.likeCount = this.isRecorded ? 0 : await this.deps.chat.getLikes(stream.chatChannelUrl);
      const url = this.isRecorded ? stream.videoRecordingUrl : stream.playbackUrl;
      if (url === null) throw new Error(`stream ${stream.streamId} has no recording to play`);
      const told = this.isRecorded
        ? this.deps.streams.increaseViewCount(stream.streamId)
        : this.deps.streams.joinLiveStream(stream.streamId);
      void told.catch((error) => logError(TAG, String(error)));
      if (!this.mounted || this.hasEnded) return;
      this.startPlayback(url);
    } catch (error) {
      this.callFailed(error);
    }
  }

  /** The call could not connect: the phone rings again, and the fan may accept again. */
  private callFailed(error: unknown): void {
    logError(TAG, `startCall failed: ${String(error)}`);
    if (!this.mounted || this.phase !== StreamingState.preparing) return;
    this.disposeController();
    this.setState(() => (this.phase = StreamingState.ready));
    this.sendCallLog('call/bridge');
  }

  /** Ends the call once: the ended view, then the screen closes after three seconds. */
  async endCall(): Promise<void> {
    if (this.phase === StreamingState.end) return;
    this.phase = StreamingState.end;
    if (this.mounted) this.notify();
    void this.releaseCall();
    this.sendLog('live_end/finish', {
      stream_id: this.streamId,
      artist_user_no: this.deps.currentUserId() ?? '',
      is_audio: this.isAudioOnly,
    });
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      if (this.mounted) this.deps.close();
    }, CLOSE_AFTER_END_MS);
  }

  /** Gives back what the call holds; runs once. */
  async releaseCall(): Promise<void> {
    if (this.released) return;
    this.released = true;
    if (!this.isPaused) this.pausePlayback();
    const url = this.openChannelUrl;
    if (url !== null) {
      // This call's waiting hearts go to this call's channel before it is left.
      await this.deps.likes.settle(url);
      void this.deps.chat.leaveOpenChannel(url).catch((error) => logError(TAG, String(error)));
    }
    this.removeLiveChatListener();
    void this.deps.platform.screen.resetBrightness().catch((error) => logError(TAG, String(error)));
  }

  /** `disposeCall`: the screen is removed, maybe without `endCall` (a push replaced it). */
  protected override dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    if (this.callStarted && !this.released) void this.releaseCall();
    void this.deps.platform.screen.allowSleep().catch((error) => logError(TAG, String(error)));
    this.removeLiveChatListener();
    this.disposeController();
    // A later call screen may have taken the player's events over; then they stay its own.
    this.deps.playerEvents.release(this);
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.chat.stop();
  }

  /** Phones pause on "inactive"; the browser and Android go straight to the background. */
  onAppLifecycleChanged(state: LiveLifecycleState): void {
    if (state === 'inactive' || state === 'paused') this.pausePlayback();
    else if (state === 'resumed') this.resumePlayback();
  }

  /** The decline button of the ringing view and the end button of the player. */
  async onExitPressed(): Promise<void> {
    if (this.phase === StreamingState.ready) {
      this.analytics('call_exit_call');
      void this.endCall();
      this.deps.close();
      return;
    }
    if (this.isRecorded) {
      this.analytics('call_exit_call');
      void this.endCall();
      return;
    }
    if (await this.deps.confirmEndCall()) {
      this.analytics('call_exit_call');
      void this.endCall();
    }
  }

  /** The accept button. */
  accept(): void {
    this.analytics('call_start_call');
    void this.startCall();
  }

  // ---- usage records

  private sendLog(pageId: string, extra: Record<string, unknown>): void {
    this.deps.sendLog(pageId, 'view', extra);
  }

  private sendCallLog(pageId: 'call/bridge' | 'call/connecting'): void {
    this.sendLog(pageId, {
      is_alarm_on: this.isAlarmOn,
      stream_id: this.streamId,
      artist_user_no: this.deps.currentUserId() ?? '',
    });
  }

  /** Playback has begun: "vod_end" for a recording, "live_end" for a live stream. */
  private sendPlayLog(): void {
    this.sendLog(this.isRecorded ? 'vod_end' : 'live_end', {
      is_alarm_on: this.isAlarmOn,
      stream_id: this.streamId,
      artist_user_no: this.deps.currentUserId() ?? '',
      is_audio: this.isAudioOnly,
      play_start_at: this.startedAt === null ? 'null' : this.startedAt.toISOString(),
    });
  }

  // ---- playback

  startPlayback(url: string): void {
    if (this.isIos) {
      this.deps.player.loadVideo(url).catch((error: unknown) => this.callFailed(error));
      return;
    }
    const controller = this.deps.platform.createVideoController(url);
    this.videoController = controller;
    this.stopControllerListener = controller.addListener(() => this.onVideoControllerUpdate());
    controller
      .initialize()
      .then(() => (this.videoController === controller ? controller.play() : undefined))
      .catch((error: unknown) => this.callFailed(error));
    // The picture's view must be in place for the player to load in the browser.
    if (this.mounted) this.notify();
  }

  private disposeController(): void {
    this.stopControllerListener?.();
    this.stopControllerListener = null;
    this.videoController?.dispose();
    this.videoController = null;
  }

  pausePlayback(): void {
    if (this.isIos) void this.deps.player.pause().catch((error) => logError(TAG, String(error)));
    else this.videoController?.pause();
    this.setState(() => (this.isPaused = true));
  }

  resumePlayback(): void {
    if (this.isIos) void this.deps.player.play().catch((error) => logError(TAG, String(error)));
    else void this.videoController?.play().catch((error) => logError(TAG, String(error)));
    this.setState(() => (this.isPaused = false));
  }

  /** The native player's states (iOS). `end` is final: a late report moves nothing back. */
  onPlayerStateChanged(state: PlayerState): void {
    const text = playerStateText(state);
    logDebug(TAG, `PlayerState : ${text}`);
    void this.deps.platform.analytics.logEvent('player_state', { state: text });
    switch (state) {
      case PlayerState.ready:
        void this.playWhenReady();
        break;
      case PlayerState.ended:
        void this.endCall();
        break;
      case PlayerState.playing:
        if (!this.mounted || this.phase === StreamingState.end) return;
        this.setState(() => (this.phase = StreamingState.streaming));
        this.sendPlayLog();
        break;
      case PlayerState.buffering:
        if (this.phase === StreamingState.end) return;
        this.setState(() => (this.phase = StreamingState.buffering));
        break;
      case PlayerState.idle:
        break;
    }
  }

  private async playWhenReady(): Promise<void> {
    try {
      const qualities = await this.deps.player.qualities();
      this.qualities = [...qualities].sort(compareQualities);
      await this.deps.player.play();
    } catch (error) {
      // A player refused (the browser's autoplay policy) leaves the call connecting otherwise.
      this.callFailed(error);
    }
  }

  /** The Android player's listener. */
  onVideoControllerUpdate(): void {
    const controller = this.videoController;
    if (controller === null) return;
    const value = controller.value;
    if (value.isPlaying && this.phase !== StreamingState.streaming) {
      if (this.mounted && this.phase !== StreamingState.end) {
        this.setState(() => (this.phase = StreamingState.streaming));
        this.sendPlayLog();
      }
    } else if (
      !value.isPlaying &&
      this.phase === StreamingState.streaming &&
      // A stream of unknown or no length would end on any pause.
      Number.isFinite(value.durationMs) &&
      value.durationMs > 0 &&
      Math.floor(value.positionMs) >= Math.floor(value.durationMs)
    ) {
      if (this.mounted) void this.endCall();
    }
    this.onPlaybackPosition(Math.floor(value.positionMs / 1000));
  }

  onPlaybackPosition(seconds: number): void {
    if (this.isRecorded && !this.isSeeking) this.setPlaybackPosition(seconds);
  }

  setPlaybackPosition(seconds: number): void {
    this.setState(() => {
      this.position = seconds;
      this.positionText = formatDuration(Math.round(seconds) * 1000);
    });
  }

  onSeekStart(): void {
    this.isSeeking = true;
  }

  onSeekUpdate(seconds: number): void {
    this.setPlaybackPosition(seconds);
  }

  onSeekEnd(seconds: number): void {
    this.isSeeking = false;
    if (this.isIos) void this.deps.player.seek(seconds).catch((e) => logError(TAG, String(e)));
    else this.videoController?.seekTo(Math.round(seconds) * 1000);
    this.setPlaybackPosition(seconds);
  }

  onPlayPausePressed(): void {
    this.analytics('call_play_toggle');
    if (this.isPaused) this.resumePlayback();
    else this.pausePlayback();
  }

  onQualitySelected(index: number | null): void {
    const name = index === null ? 'auto' : (this.qualities[index] ?? 'auto');
    logDebug(TAG, `quality: ${name}`);
    this.setState(() => (this.qualityIndex = index));
    if (this.isIos) void this.deps.player.setQuality(name).catch((e) => logError(TAG, String(e)));
  }

  onAudioToggled(audioOn: boolean): void {
    this.isMuted = !audioOn;
    if (this.isIos) {
      void this.deps.player.mute(this.isMuted).catch((e) => logError(TAG, String(e)));
      return;
    }
    const controller = this.videoController;
    if (this.isMuted) {
      this.savedVolume = controller?.value.volume ?? 0;
      controller?.setVolume(0);
    } else {
      controller?.setVolume(this.savedVolume);
    }
  }

  onRealTimeModeChanged(on: boolean): void {
    this.isRealTimeMode = on;
  }

  // ---- live chat and hearts

  private readonly chatListener: LiveChatListener = {
    onMessageReceived: (message) => this.onMessageReceived(message),
    onMessageUpdated: (message) => this.onMessageUpdated(message),
  };

  async joinLiveChat(url: string | null): Promise<boolean> {
    if (url !== null && url !== '' && (await this.deps.chat.enterOpenChannel(url))) {
      this.openChannelUrl = url;
      this.stopListening?.();
      this.stopListening = this.deps.listenToChannel(url, this.chatListener);
      return true;
    }
    this.deps.showToast(tr('Call.cannotStartChat'));
    return false;
  }

  removeLiveChatListener(): void {
    if (this.openChannelUrl === null) return;
    this.stopListening?.();
    this.stopListening = null;
    this.openChannelUrl = null;
  }

  // Only the message list redraws for these, through the feed's own subscription.
  onMessageReceived(message: LiveChatMessage): void {
    if (this.mounted) this.chat.add(message);
  }

  onMessageUpdated(message: LiveChatMessage): void {
    if (this.mounted) this.chat.replace(message);
  }

  /** The messages the list shows: none deleted, none of a sender under a block. */
  visibleMessages(messages: readonly LiveChatMessage[] = this.messages): LiveChatMessage[] {
    const now = this.deps.now();
    return messages.filter((m) => showsInLiveChat(m, now));
  }

  isFanMessage(message: LiveChatMessage): boolean {
    return isFanMessage(message, this.stream?.ownerId ?? null);
  }

  async sendLiveChatMessage(text: string): Promise<void> {
    const url = this.openChannelUrl;
    if (text === '' || url === null) return;
    try {
      const sent = await this.deps.chat.sendMessage(url, text);
      this.onMessageReceived(sent);
    } catch (error) {
      logError(TAG, `send failed: ${String(error)}`);
      const code = error instanceof PlatformException ? error.code : null;
      const key =
        code === SEND_LIMIT_REACHED
          ? 'Message.sendLimitGuide'
          : code === FORBIDDEN_WORD
            ? 'Message.forbiddenWordGuide'
            : // The typed text is already gone from the field: the fan must hear it was not sent.
              'Message.failedSendMessage';
      if (this.mounted) this.deps.showToast(tr(key), 1);
    }
    this.deps.dismissKeyboard();
  }

  openMessageReport(message: LiveChatMessage): void {
    if (message.isMine || !this.isFanMessage(message) || this.streamId === null) return;
    this.deps.openMessageReport(message, this.streamId);
  }

  async sendLike(): Promise<void> {
    const url = this.openChannelUrl;
    if (url === null) return;
    try {
      await this.deps.likes.addLike(url);
      this.likeCount += 1;
    } catch (error) {
      logError(TAG, `hearts not sent: ${String(error)}`);
    }
  }

  /** The heart count of the player view, every 5 seconds. */
  readonly refreshLikeCount = async (): Promise<string> => {
    const url = this.openChannelUrl;
    if (url === null) return '';
    this.likeCount = await this.deps.chat.getLikes(url);
    return compactCount(this.likeCount, this.deps.locale());
  };

  // ---- views

  /** The elapsed time of a live call; none while its start is unknown. */
  readonly elapsedTimeText = async (): Promise<string | null> => {
    if (this.startedAt === null) return null;
    return formatDuration(this.deps.now() - this.startedAt.getTime());
  };

  setPadding(insets: Insets): void {
    this.padding ??= { ...insets, bottom: insets.bottom + 66 };
  }

  /** A tap on the video: only in the player phases, and only while the controls are hidden. */
  onVideoTapped(): void {
    if (this.phase !== StreamingState.streaming && this.phase !== StreamingState.buffering) return;
    if (this.areControlsVisible) return;
    this.setState(() => (this.areControlsVisible = true));
  }

  hideControls(): void {
    this.setState(() => (this.areControlsVisible = false));
  }

  toggleExtended(): void {
    this.analytics('call_extend');
    this.setState(() => (this.isExtended = !this.isExtended));
  }

  toggleChatHidden(): void {
    this.analytics('call_chat_toggle');
    this.setState(() => (this.isChatHidden = !this.isChatHidden));
    this.deps.dismissKeyboard();
  }

  onMorePressed(): void {
    this.analytics('call_more');
  }

  onBrightnessDragStart(): void {
    this.setState(() => (this.isAdjustingBrightness = true));
  }

  onBrightnessChanged(value: number): void {
    if (value === this.brightness) return;
    const limited = Math.min(1, Math.max(0, value));
    void this.deps.platform.screen.setBrightness(limited).catch((e) => logError(TAG, String(e)));
    this.setState(() => (this.brightness = limited));
  }

  onBrightnessDragEnd(): void {
    this.setState(() => (this.isAdjustingBrightness = false));
  }
}
