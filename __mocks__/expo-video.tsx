/* The video module has no native side under jest: a player that holds its values. */
import { View } from 'react-native';

/**
 * The payload is unknown, so a test can emit any shape and the listener has to narrow it itself.
 */
type Listener = (payload: unknown) => void;

class MockVideoPlayer {
  playing = false;
  currentTime = 0;
  duration = 0;
  volume = 1;
  muted = false;
  status = 'loading';
  timeUpdateEventInterval = 0;
  videoTrack = null;
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  /**
   * Each event has a Set, so adding the same function twice keeps one entry, and one remove() ends
   * it.
   */
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  /**
   * The test plays the native side here: play() and pause() flip the flag without emitting, so a
   * test that needs the event calls this as well.
   */
  emit(event: string, payload?: unknown) {
    for (const listener of this.listeners.get(event) ?? []) listener(payload);
  }

  play() {
    this.playing = true;
  }

  pause() {
    this.playing = false;
  }

  release() {
    this.listeners.clear();
  }
}

export const createVideoPlayer = (source: unknown) => new MockVideoPlayer(source);
/**
 * No React state is behind this hook: each call, and so each render, builds a new player.
 */
export const useVideoPlayer = createVideoPlayer;
export const VideoView = (props: Record<string, unknown>) => (
  <View testID="video-view" {...props} />
);
