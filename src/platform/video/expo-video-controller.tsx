/*
 * Wraps one expo-video player, converting its seconds to milliseconds and folding its events into
 * a single change signal. Listeners receive no data; they read value, which is computed from the
 * player on each access. initialize watches the player's status on its own subscription, and View
 * draws the same player until dispose releases it.
 */
import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { NetworkVideoController, VideoControllerValue } from './video-controller';

/** A video that never becomes ready is a failure, not a call left connecting. */
const INITIALIZE_LIMIT_MS = 20_000;

const EVENTS = [
  'statusChange',
  'playingChange',
  'timeUpdate',
  'playToEnd',
  'sourceLoad',
  'volumeChange',
  'videoTrackChange',
] as const;

/** The network video player of Android (and of the browser's Android flavour), over expo-video. */
export class ExpoVideoController implements NetworkVideoController {
  private readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(url: string) {
    this.player = createVideoPlayer(url);
    // In seconds, so a playing video signals its position about four times a second.
    this.player.timeUpdateEventInterval = 0.25;
    for (const event of EVENTS) {
      this.player.addListener(event, () => this.changed());
    }
  }

  private changed(): void {
    // Loops over a copy, so a listener that adds or removes listeners does not affect the current
    // round.
    for (const listener of [...this.listeners]) listener();
  }

  initialize(): Promise<void> {
    const { player } = this;
    // A player that is already ready may send no further statusChange, and waiting for one would
    // end in the timeout.
    if (player.status === 'readyToPlay') return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        subscription.remove();
        reject(new Error('the video did not become ready'));
      }, INITIALIZE_LIMIT_MS);
      const subscription = player.addListener('statusChange', ({ status, error }) => {
        // Idle and loading are passing states; only ready or error settles the promise, after
        // stopping the timer and the subscription.
        if (status !== 'readyToPlay' && status !== 'error') return;
        clearTimeout(timer);
        subscription.remove();
        if (status === 'readyToPlay') resolve();
        else reject(new Error(error?.message ?? 'the video cannot be played'));
      });
    });
  }

  async play(): Promise<void> {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seekTo(milliseconds: number): void {
    this.player.currentTime = milliseconds / 1000;
  }

  setVolume(volume: number): void {
    this.player.volume = Math.min(1, Math.max(0, volume));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Listeners go first, so nothing the player emits during release reaches them. The disposed
    // flag keeps release to a single call.
    this.listeners.clear();
    this.player.release();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * A duration of 0 becomes NaN, meaning unknown, while 12.5 becomes 12500. Without a track of
   * positive width the size is 1 by 1, which keeps an aspect ratio computable.
   */
  get value(): VideoControllerValue {
    const { player } = this;
    const size = player.videoTrack?.size;
    return {
      isPlaying: player.playing,
      positionMs: player.currentTime * 1000,
      durationMs: player.duration > 0 ? player.duration * 1000 : Number.NaN,
      volume: player.volume,
      size: size && size.width > 0 ? size : { width: 1, height: 1 },
    };
  }

  /**
   * Created once per controller, so React sees the same component type on every render and does
   * not remount the picture.
   */
  readonly View = ({ style }: { style?: StyleProp<ViewStyle> }) => (
    <VideoView
      // The browser's view takes the browser's player class, which createVideoPlayer makes there.
      player={this.player as ComponentProps<typeof VideoView>['player']}
      style={style}
      nativeControls={false}
      contentFit="contain"
    />
  );
}

export const createExpoVideoController = (url: string): NetworkVideoController =>
  new ExpoVideoController(url);
