/*
 * Adapts an expo-video player to the app's controller interface and draws its picture. Player
 * events and seeks end in the same notification without arguments, after which listeners read the
 * current state through the getters. The player counts in seconds and the interface in
 * milliseconds, so times are converted on the way in and out. The controller owns its player,
 * which makes release the last call on it.
 */
import type { ComponentProps } from 'react';
import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoController } from '../../media/video-controller';

/** The network video player over expo-video. */
export class ExpoVideoController implements VideoController {
  readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[];

  constructor(url: string) {
    this.player = createVideoPlayer({ uri: url });
    // In seconds, so a playing video notifies about four times a second.
    this.player.timeUpdateEventInterval = 0.25;
    const changed = () => this.changed();
    this.subscriptions = [
      this.player.addListener('playingChange', changed),
      this.player.addListener('statusChange', changed),
      this.player.addListener('timeUpdate', changed),
      this.player.addListener('sourceLoad', changed),
      this.player.addListener('playToEnd', changed),
    ];
  }

  get isPlaying(): boolean {
    return this.player.playing;
  }

  get durationMs(): number {
    const seconds = this.player.duration;
    // A duration that is NaN or infinite becomes 0, so callers can calculate with it; 12.5 seconds
    // give 12500.
    return Number.isFinite(seconds) ? seconds * 1000 : 0;
  }

  get positionMs(): number {
    return this.player.currentTime * 1000;
  }

  get aspectRatio(): number {
    const size = this.player.videoTrack?.size;
    // Stands in until a track with a real size is known, which also avoids a division by zero. A
    // track of 1080 by 1920 gives 0.5625.
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : 16 / 9;
  }

  initialize(): Promise<void> {
    // A player that is already ready may report no further status change, and waiting for one
    // could then go on forever.
    if (this.player.status === 'readyToPlay') return Promise.resolve();
    return new Promise((resolve, reject) => {
      // Other statuses, such as loading, keep the wait going; the first ready or error status ends
      // it and removes this subscription.
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          subscription.remove();
          resolve();
        } else if (status === 'error') {
          subscription.remove();
          reject(new Error(error?.message ?? 'the video cannot be played'));
        }
      });
    });
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seekTo(ms: number): void {
    this.player.currentTime = ms / 1000;
    // A paused player reports no time updates, so the seek bar hears of the seek here.
    this.changed();
  }

  private changed(): void {
    // Goes over a copy, so a listener may remove itself or add others during the round.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  release(): void {
    // The player's events are cut off before the player is released, so no listener is called back
    // to read from a released player.
    for (const subscription of this.subscriptions) subscription.remove();
    this.listeners.clear();
    this.player.release();
  }
}

export const createExpoVideoController = (url: string): VideoController =>
  new ExpoVideoController(url);

/** The player's picture; nothing for a player of another kind. */
export function VideoSurface({
  controller,
  style,
}: {
  controller: VideoController;
  style: StyleProp<ViewStyle>;
}) {
  if (!(controller instanceof ExpoVideoController)) return null;
  return (
    <VideoView
      player={controller.player as ComponentProps<typeof VideoView>['player']}
      style={style}
      nativeControls={false}
      contentFit="contain"
      testID="video-surface"
    />
  );
}
