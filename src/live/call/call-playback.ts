import { logDebug, logError } from '../../core/log/debug-log';
import type { NetworkVideoController } from '../../platform/video/video-controller';
import { formatDuration } from '../format-duration';
import type { LiveCallDeps } from './live-call-deps';
import { compareQualities } from './player-channel';

const TAG = 'Live';

type Controller = NetworkVideoController | null;

/**
 * Where the call's player is. `controller` is the network video player of the Android road;
 * the iOS road plays through the native player channel and has none.
 *
 * - `idle`: nothing loaded yet (the phone rings, or rings again after a failed start).
 * - `loading`: asked to play a url; the player is not playing yet.
 * - `playing`, `paused`: what the fan or the app last asked of a loaded player.
 * - `released`: the call is over or its screen went. Final: nothing plays again.
 */
export type PlaybackPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' | 'playing' | 'paused'; readonly controller: Controller }
  | { readonly kind: 'released'; readonly controller: Controller };

/** A recording's position: unknown until the player tells it, or held by the fan's drag. */
export type PlaybackPosition =
  | { readonly kind: 'unknown' }
  | { readonly kind: 'reported' | 'dragged'; readonly seconds: number };

/** The sound: on, or muted with the volume to give back (Android). */
export type PlaybackAudio =
  { readonly kind: 'on' } | { readonly kind: 'muted'; readonly savedVolume: number };

/** What the playback asks of its call. */
export interface PlaybackCall {
  readonly isRecorded: boolean;
  /** Runs the change and rebuilds the screen, only while it is shown. */
  update(change?: () => void): void;
  /** The Android player plays. */
  onControllerPlaying(): void;
  /** The Android player stopped at or past the stream's end. */
  onControllerEnded(): void;
  /** The player could not load or play. */
  onPlaybackFailed(error: unknown): void;
}

/**
 * The call's player: loading and playing the stream, pausing and resuming it, the position
 * and the seek bar of a recording, the quality and the sound.
 */
export class CallPlayback {
  phase: PlaybackPhase = { kind: 'idle' };
  position: PlaybackPosition = { kind: 'unknown' };
  audio: PlaybackAudio = { kind: 'on' };
  /** The native player's quality names, highest first (iOS). */
  qualities: string[] = [];
  /** The chosen quality; none is automatic. */
  qualityIndex: number | null = null;
  /** The settings sheet's real-time switch; it changes nothing else. */
  isRealTimeMode = true;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly deps: Pick<LiveCallDeps, 'platform' | 'player'>,
    private readonly call: PlaybackCall,
  ) {}

  private get isIos(): boolean {
    return this.deps.platform.flavour === 'ios';
  }

  get isPaused(): boolean {
    return this.phase.kind === 'paused';
  }

  get isReleased(): boolean {
    return this.phase.kind === 'released';
  }

  /** Something was loaded, so there is something to give back. */
  get isLoaded(): boolean {
    return this.phase.kind !== 'idle';
  }

  get videoController(): NetworkVideoController | null {
    return this.phase.kind === 'idle' ? null : this.phase.controller;
  }

  get isMuted(): boolean {
    return this.audio.kind === 'muted';
  }

  get isSeeking(): boolean {
    return this.position.kind === 'dragged';
  }

  /** Seconds of a recording; 0 while unknown. */
  get positionSeconds(): number {
    return this.position.kind === 'unknown' ? 0 : this.position.seconds;
  }

  get positionText(): string | null {
    const { position } = this;
    return position.kind === 'unknown' ? null : formatDuration(Math.round(position.seconds) * 1000);
  }

  /** The player still serves this call: it is loaded and the call has not given it back. */
  private serves(controller: Controller): boolean {
    const { phase } = this;
    return phase.kind !== 'idle' && phase.kind !== 'released' && phase.controller === controller;
  }

  /** `startPlayback`. */
  start(url: string): void {
    if (this.isReleased) return;
    if (this.isIos) {
      this.phase = { kind: 'loading', controller: null };
      this.deps.player.loadVideo(url).catch((error: unknown) => this.call.onPlaybackFailed(error));
      return;
    }
    const controller = this.deps.platform.createVideoController(url);
    this.phase = { kind: 'loading', controller };
    this.stopListening = controller.addListener(() => this.onVideoControllerUpdate());
    controller
      .initialize()
      // A player that became ready after the call ended, or for a start given up, stays still.
      .then(() => (this.serves(controller) ? this.play() : undefined))
      .catch((error: unknown) => this.call.onPlaybackFailed(error));
    // The picture's view must be in place for the player to load in the browser.
    this.call.update();
  }

  /** The native player (iOS) has loaded the video: its qualities, then play. */
  async onReady(): Promise<void> {
    // Nothing of this call is loaded (it rings again after a failure), or it is over.
    if (!this.serves(null)) return;
    try {
      const qualities = await this.deps.player.qualities();
      if (!this.serves(null)) return;
      this.qualities = [...qualities].sort(compareQualities);
      await this.play();
    } catch (error) {
      // A player refused (the browser's autoplay policy) leaves the call connecting otherwise.
      this.call.onPlaybackFailed(error);
    }
  }

  /** Plays; its callers make sure the player still serves this call. */
  private async play(): Promise<void> {
    this.moveTo('playing');
    if (this.isIos) await this.deps.player.play();
    else await this.videoController?.play();
  }

  private moveTo(kind: 'playing' | 'paused'): void {
    const { phase } = this;
    if (phase.kind === 'idle' || phase.kind === 'released') return;
    this.phase = { kind, controller: phase.controller };
    this.call.update();
  }

  /** `pausePlayback`: also while ringing, when the iOS player has nothing loaded yet. */
  pause(): void {
    if (this.isReleased) return;
    if (this.isIos) void this.deps.player.pause().catch((error) => logError(TAG, String(error)));
    else this.videoController?.pause();
    this.moveTo('paused');
  }

  /** `resumePlayback`; never once the call has given the player back. */
  resume(): void {
    if (this.isReleased) return;
    void this.play().catch((error) => logError(TAG, String(error)));
  }

  onPlayPausePressed(): void {
    if (this.isPaused) this.resume();
    else this.pause();
  }

  /** The call is over: the player pauses and never plays for it again. */
  release(): void {
    if (this.isReleased) return;
    if (!this.isPaused) this.pause();
    this.phase = { kind: 'released', controller: this.videoController };
  }

  /** A start given up (the call rings again): the player goes, a later accept makes a new one. */
  reset(): void {
    if (this.isReleased) return;
    this.disposeController();
    this.phase = { kind: 'idle' };
  }

  /** The screen goes: the Android player is disposed. */
  dispose(): void {
    this.disposeController();
  }

  private disposeController(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.videoController?.dispose();
  }

  /** The Android player's listener. */
  onVideoControllerUpdate(): void {
    const controller = this.videoController;
    if (controller === null) return;
    const value = controller.value;
    if (value.isPlaying) {
      this.call.onControllerPlaying();
    } else if (
      // A stream of unknown or no length would end on any pause.
      Number.isFinite(value.durationMs) &&
      value.durationMs > 0 &&
      Math.floor(value.positionMs) >= Math.floor(value.durationMs)
    ) {
      this.call.onControllerEnded();
    }
    this.onPlaybackPosition(Math.floor(value.positionMs / 1000));
  }

  /** A reported position moves a recording's bar, unless the fan holds it. */
  onPlaybackPosition(seconds: number): void {
    if (this.call.isRecorded && !this.isSeeking) this.setPlaybackPosition(seconds);
  }

  private setPlaybackPosition(seconds: number, kind: 'reported' | 'dragged' = 'reported'): void {
    this.call.update(() => (this.position = { kind, seconds }));
  }

  onSeekStart(): void {
    this.position = { kind: 'dragged', seconds: this.positionSeconds };
  }

  onSeekUpdate(seconds: number): void {
    this.setPlaybackPosition(seconds, 'dragged');
  }

  onSeekEnd(seconds: number): void {
    this.position = { kind: 'reported', seconds: this.positionSeconds };
    if (this.isIos) void this.deps.player.seek(seconds).catch((e) => logError(TAG, String(e)));
    else this.videoController?.seekTo(Math.round(seconds) * 1000);
    this.setPlaybackPosition(seconds);
  }

  onQualitySelected(index: number | null): void {
    const name = index === null ? 'auto' : (this.qualities[index] ?? 'auto');
    logDebug(TAG, `quality: ${name}`);
    this.call.update(() => (this.qualityIndex = index));
    if (this.isIos) void this.deps.player.setQuality(name).catch((e) => logError(TAG, String(e)));
  }

  onAudioToggled(audioOn: boolean): void {
    const controller = this.videoController;
    if (audioOn) {
      // The volume saved when muting; none was saved when the sound was never off.
      if (this.audio.kind === 'muted' && !this.isIos) controller?.setVolume(this.audio.savedVolume);
      this.audio = { kind: 'on' };
    } else {
      this.audio = { kind: 'muted', savedVolume: controller?.value.volume ?? 0 };
      if (!this.isIos) controller?.setVolume(0);
    }
    if (this.isIos) {
      void this.deps.player.mute(!audioOn).catch((e) => logError(TAG, String(e)));
    }
  }
}
