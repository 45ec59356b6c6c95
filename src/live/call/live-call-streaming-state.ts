import { logDebug, logError } from '../../core/log/debug-log';
import { ScreenState } from '../../core/state/screen-state';
import type { ChannelValue } from '../../platform/channels/channel-value';
import { formatDuration } from '../format-duration';
import { isRecordedStatus, type LiveStream, LiveStreamStatus } from '../live-stream';
import { CallOverlay } from './call-overlay';
import { CallPlayback } from './call-playback';
import type { LiveCallDeps, LiveLifecycleState } from './live-call-deps';
import { LiveChat } from './live-chat';
import { type PlayerReceiver, PlayerState, playerStateText } from './player-channel';
import { StreamingState } from './streaming-state';

const TAG = 'Live';
const CLOSE_AFTER_END_MS = 3000;

/** The phases in which the player view shows. */
export const isPlayerPhase = (phase: StreamingState): boolean =>
  phase === StreamingState.streaming || phase === StreamingState.buffering;

/**
 * The call screen: one live stream received like a phone call. It rings, connects, plays the
 * stream or the recording with its live chat and hearts, and when the call ends shows the ended
 * view for three seconds and closes itself.
 *
 * The call's `phase` joins three parts, each with a phase of its own: the player
 * (`playback`), the live chat (`chat`) and the player view's controls (`overlay`). When the call
 * ends, or its screen goes while it runs, each part is given back once, and a part given back
 * stays so: a reply or a report that comes later moves nothing.
 */
export class LiveCallStreamingState extends ScreenState implements PlayerReceiver {
  phase = StreamingState.unready;
  stream: LiveStream | null = null;
  /** The fan's live-call notification switch when the screen opened; only logged. */
  isAlarmOn = true;
  readonly playback: CallPlayback;
  readonly chat: LiveChat;
  readonly overlay: CallOverlay;

  private releasing: Promise<void> | null = null;
  private stopLifecycle: (() => void) | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly streamId: number | null,
    private readonly deps: LiveCallDeps,
  ) {
    super();
    const update = (change?: () => void) => this.setState(change);
    const call = this;
    this.playback = new CallPlayback(deps, {
      get isRecorded() {
        return call.isRecorded;
      },
      update,
      onControllerPlaying: () => this.onControllerPlaying(),
      onControllerEnded: () => {
        if (this.mounted && this.phase === StreamingState.streaming) void this.endCall();
      },
      onPlaybackFailed: (error) => this.callFailed(error),
    });
    this.chat = new LiveChat(deps, {
      streamId,
      get artistId() {
        return call.stream?.ownerId ?? null;
      },
      get isShown() {
        return call.mounted;
      },
    });
    this.overlay = new CallOverlay(deps, { update, clicked: (action) => this.analytics(action) });
  }

  // ---- what the stream says

  /** `published`, `streamEnded` or `recordingEnded`. */
  get isRecorded(): boolean {
    return this.stream !== null && isRecordedStatus(this.stream.status);
  }

  get isPublic(): boolean {
    return this.stream?.status === LiveStreamStatus.published;
  }

  get isAudioOnly(): boolean {
    return this.stream?.isAudioOnly ?? false;
  }

  get nickname(): string {
    return this.stream?.nickname ?? '';
  }

  get backgroundPhotoUrl(): string {
    return this.stream?.livePhotoUrl ?? '';
  }

  get startedAt(): Date | null {
    return this.stream?.startedAt ?? null;
  }

  /** A recording's full length, when the stream has both its times. */
  get durationText(): string | null {
    const { stream } = this;
    if (stream === null || !this.isRecorded) return null;
    if (stream.startedAt === null || stream.finishedAt === null) return null;
    return formatDuration(stream.duration);
  }

  /** The live chat overlay shows: a live stream, playing, whose chat was entered. */
  get showsLiveChat(): boolean {
    return isPlayerPhase(this.phase) && !this.isRecorded && this.chat.isChatJoined;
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
    this.overlay.readBrightness();
    deps.logScreenView('LiveCallStreaming');
    try {
      await this.loadStream(this.streamId);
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
    this.sendCallLog('call/bridge');
    if (this.isRecorded) void this.startCall();
  }

  async loadStream(streamId: number): Promise<LiveStream> {
    const stream = await this.deps.streams.getLiveStream(streamId);
    if (!this.mounted) return stream;
    this.setState(() => {
      this.stream = stream;
      this.phase = StreamingState.ready;
    });
    // A recording that is not public ends the call at once.
    if (this.isRecorded && !this.isPublic) void this.endCall();
    return stream;
  }

  /** Still connecting, and still shown: what `startCall` does next still matters. */
  private get isConnecting(): boolean {
    return this.mounted && this.phase === StreamingState.preparing;
  }

  /** The accept step; also started by itself for a recording. */
  async startCall(): Promise<void> {
    const stream = this.stream;
    if (!this.mounted || stream === null || this.phase !== StreamingState.ready) return;
    this.setState(() => (this.phase = StreamingState.preparing));
    this.sendCallLog('call/connecting');
    try {
      if (this.isRecorded) {
        this.chat.goWithout();
      } else {
        await this.chat.join(stream.chatChannelUrl);
        // Ended, failed or gone while the channel answered: the server hears of no join.
        if (!this.isConnecting) return;
        await this.chat.loadLikes(stream.chatChannelUrl);
        if (!this.isConnecting) return;
      }
      const url = this.isRecorded ? stream.videoRecordingUrl : stream.playbackUrl;
      if (url === null) throw new Error(`stream ${stream.streamId} has no recording to play`);
      const told = this.isRecorded
        ? this.deps.streams.increaseViewCount(stream.streamId)
        : this.deps.streams.joinLiveStream(stream.streamId);
      void told.catch((error) => logError(TAG, String(error)));
      this.playback.start(url);
    } catch (error) {
      this.callFailed(error);
    }
  }

  /** The call could not connect: the fan hears why, the phone rings again, and may accept again. */
  private callFailed(error: unknown): void {
    logError(TAG, `startCall failed: ${String(error)}`);
    if (!this.isConnecting) return;
    this.playback.reset();
    this.setState(() => (this.phase = StreamingState.ready));
    this.deps.showToast(this.deps.errorText(error));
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

  /** Gives back what the call holds, once: the player, the chat channel, the brightness. */
  releaseCall(): Promise<void> {
    this.releasing ??= this.giveBack();
    return this.releasing;
  }

  private async giveBack(): Promise<void> {
    this.playback.release();
    await this.chat.leave();
    void this.deps.platform.screen.resetBrightness().catch((error) => logError(TAG, String(error)));
  }

  /** `disposeCall`: the screen is removed, maybe without `endCall` (a push replaced it). */
  protected override dispose(): void {
    const { deps } = this;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    if (this.playback.isLoaded || this.chat.holdsChannel) void this.releaseCall();
    void deps.platform.screen.allowSleep().catch((error) => logError(TAG, String(error)));
    // The page's one native player keeps what it was told: while its events are still this
    // screen's, nothing of this call may go on playing there.
    if (this.isIos && this.playback.isLoaded && deps.playerEvents.currentReceiver === this) {
      void deps.player.pause().catch((error) => logError(TAG, String(error)));
    }
    this.playback.dispose();
    // A later call screen may have taken the player's events over; then they stay its own.
    deps.playerEvents.release(this);
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
    this.closeTimer = null;
    this.chat.stop();
  }

  /** Phones pause on "inactive"; the browser and Android go straight to the background. */
  onAppLifecycleChanged(state: LiveLifecycleState): void {
    if (state === 'inactive' || state === 'paused') this.playback.pause();
    else if (state === 'resumed') this.playback.resume();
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

  /** The play/pause button of a recording. */
  onPlayPausePressed(): void {
    this.analytics('call_play_toggle');
    this.playback.onPlayPausePressed();
  }

  onMorePressed(): void {
    this.analytics('call_more');
  }

  /** A tap on the video: only in the player phases. */
  onVideoTapped(): void {
    if (isPlayerPhase(this.phase)) this.overlay.onVideoTapped();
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

  // ---- the player's reports

  /** The player plays: the player view shows. Never once the call is over. */
  private toStreaming(): void {
    if (!this.mounted || this.phase === StreamingState.end || this.playback.isReleased) return;
    this.setState(() => (this.phase = StreamingState.streaming));
    this.sendPlayLog();
  }

  private onControllerPlaying(): void {
    if (this.phase !== StreamingState.streaming) this.toStreaming();
  }

  /** The native player's states (iOS). */
  onPlayerStateChanged(state: PlayerState): void {
    const text = playerStateText(state);
    logDebug(TAG, `PlayerState : ${text}`);
    void this.deps.platform.analytics.logEvent('player_state', { state: text });
    switch (state) {
      case PlayerState.ready:
        void this.playback.onReady();
        break;
      case PlayerState.ended:
        void this.endCall();
        break;
      case PlayerState.playing:
        this.toStreaming();
        break;
      case PlayerState.buffering:
        if (this.phase === StreamingState.end || this.playback.isReleased) return;
        this.setState(() => (this.phase = StreamingState.buffering));
        break;
      case PlayerState.idle:
        break;
    }
  }

  /** The native player failed (iOS): while the call connects, that is a failed start. */
  onPlayerFailed(error: ChannelValue): void {
    this.callFailed(new Error(`the player failed: ${String(error)}`));
  }

  onPlaybackPosition(seconds: number): void {
    this.playback.onPlaybackPosition(seconds);
  }

  // ---- views

  /** The elapsed time of a live call; none while its start is unknown. */
  readonly elapsedTimeText = async (): Promise<string | null> => {
    const { startedAt } = this;
    if (startedAt === null) return null;
    return formatDuration(this.deps.now() - startedAt.getTime());
  };
}
