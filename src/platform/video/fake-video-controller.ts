import type { NetworkVideoController, VideoControllerValue } from './video-controller';

/** A player that tests drive: they set its value and it tells its listeners. */
export class FakeVideoController implements NetworkVideoController {
  value: VideoControllerValue = {
    isPlaying: false,
    positionMs: 0,
    durationMs: Number.NaN,
    volume: 1,
    size: { width: 1, height: 1 },
  };
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  /** What `initialize` does; resolves by default. */
  initialization: Promise<void> = Promise.resolve();
  playFailure: Error | null = null;

  constructor(readonly url: string) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.initialization;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.playFailure) throw this.playFailure;
  }

  pause(): void {
    this.calls.push('pause');
  }

  seekTo(milliseconds: number): void {
    this.calls.push(`seekTo ${milliseconds}`);
  }

  setVolume(volume: number): void {
    this.calls.push(`setVolume ${volume}`);
    this.value = { ...this.value, volume };
  }

  dispose(): void {
    this.calls.push('dispose');
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the value and tells the listeners, as the player does. */
  update(change: Partial<VideoControllerValue>): void {
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  readonly View = () => null;
}
