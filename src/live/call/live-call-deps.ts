import type { ScreenDeps } from '../../core/state/screen-deps';
import type { PlatformServices } from '../../platform/services';
import type { LiveStream } from '../live-stream';
import type { FrameScheduler } from './live-chat-feed';
import type { LikeBatcher } from './like-batcher';
import type { LiveChatMessage } from './live-chat-message';
import type { PlayerChannel, PlayerChannelHandler } from './player-channel';

export type LiveLifecycleState = 'resumed' | 'inactive' | 'paused';

/** What the call screen asks of the chat service; start-up's wiring adapts the chat bridge. */
export interface LiveChatService {
  enterOpenChannel(url: string): Promise<boolean>;
  leaveOpenChannel(url: string): Promise<boolean>;
  /** The sent message; fails with the chat service's platform error. */
  sendMessage(url: string, text: string): Promise<LiveChatMessage>;
  /** 0 when the count cannot be had. */
  getLikes(url: string): Promise<number>;
}

export interface LiveChatListener {
  onMessageReceived(message: LiveChatMessage): void;
  onMessageUpdated(message: LiveChatMessage): void;
}

/** The collaborators of one call screen; start-up wires the real ones, tests hand in fakes. */
export interface LiveCallDeps extends ScreenDeps {
  platform: Pick<
    PlatformServices,
    'flavour' | 'analytics' | 'screen' | 'createVideoController' | 'playerView'
  >;
  streams: {
    getLiveStream(streamId: number): Promise<LiveStream>;
    joinLiveStream(streamId: number): Promise<void>;
    increaseViewCount(streamId: number): Promise<void>;
  };
  chat: LiveChatService;
  /** The process-wide batching of hearts. */
  likes: LikeBatcher;
  /** Makes the listener the channel's only one; gives the removal. */
  listenToChannel(url: string, listener: LiveChatListener): () => void;
  player: PlayerChannel;
  playerEvents: PlayerChannelHandler;
  /** The fan's live-call notification switch, as the chat channel manager holds it. */
  isLiveCallNotificationOn(): boolean;
  currentUserId(): string | null;
  /** The sheet with "Call.endCall" and "Call.cancel"; true for "Call.endCall". */
  confirmEndCall(): Promise<boolean>;
  openMessageReport(message: LiveChatMessage, streamId: number): void;
  observeLifecycle(onChange: (state: LiveLifecycleState) => void): () => void;
  dismissKeyboard(): void;
  /** The device's locale, for the compact heart count. */
  locale(): string;
  now(): number;
  /** When the live chat's list redraws: before the next frame. */
  nextFrame: FrameScheduler;
}
