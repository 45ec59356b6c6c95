import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a network video player shows of itself; times in milliseconds. */
export interface VideoControllerValue {
  readonly isPlaying: boolean;
  readonly positionMs: number;
  /** NaN or Infinity while unknown or for an endless stream. */
  readonly durationMs: number;
  readonly volume: number;
  /** 1 by 1 until the player knows the picture. */
  readonly size: { readonly width: number; readonly height: number };
}

/** A player of one network video, with its own view of the picture. */
export interface NetworkVideoController {
  /** Settles when the video can play; fails when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(milliseconds: number): void;
  setVolume(volume: number): void;
  dispose(): void;
  /** Called on every change of the value; gives the removal. */
  addListener(listener: () => void): () => void;
  readonly value: VideoControllerValue;
  /** The picture of this player. */
  readonly View: ComponentType<{ style?: StyleProp<ViewStyle> }>;
}

export type CreateVideoController = (url: string) => NetworkVideoController;
