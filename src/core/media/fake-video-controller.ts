/*
 * Plays the part of a video player without any media: a test drives loading, playback and position
 * by hand, and listeners are told synchronously. Every call to initialize returns the same
 * promise, which settles once, on the first becomeReady or failToLoad.
 */
import type { VideoController } from './video-controller';

/** A player in memory for tests: ready when told, playing when told. */
export class FakeVideoController implements VideoController {
  isPlaying = false;
  durationMs = 0;
  positionMs = 0;
  aspectRatio = 16 / 9;
  released = false;
  readonly seeks: number[] = [];
  private readonly listeners = new Set<() => void>();
  private ready!: () => void;
  private failed!: (error: unknown) => void;
  /**
   * The executor runs at once, so both functions are assigned before the constructor returns.
   */
  private readonly readiness = new Promise<void>((resolve, reject) => {
    this.ready = resolve;
    this.failed = reject;
  });

  constructor(readonly url: string) {}

  initialize(): Promise<void> {
    return this.readiness;
  }

  becomeReady(durationMs: number): void {
    // Set before the promise resolves and listeners run, so both find the new duration.
    this.durationMs = durationMs;
    this.ready();
    this.changed();
  }

  failToLoad(error: unknown): void {
    this.failed(error);
  }

  play(): void {
    this.isPlaying = true;
    this.changed();
  }

  pause(): void {
    this.isPlaying = false;
    this.changed();
  }

  seekTo(ms: number): void {
    this.seeks.push(ms);
    this.positionMs = ms;
    this.changed();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  release(): void {
    this.released = true;
  }

  changed(): void {
    // Loops over a copy, so listeners added or removed during the round do not alter it.
    for (const listener of [...this.listeners]) listener();
  }
}
