/** A network video player as the media views use it; expo-video serves it, tests fake it. */
export interface VideoController {
  readonly isPlaying: boolean;
  readonly durationMs: number;
  readonly positionMs: number;
  /** Width over height of the picture, once known. */
  readonly aspectRatio: number;
  /** Resolves when the player can play; rejects when it cannot load the video. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(ms: number): void;
  /** Called on every change of the player: playing, position, duration. */
  addListener(listener: () => void): () => void;
  release(): void;
}

export type CreateVideoController = (url: string) => VideoController;
