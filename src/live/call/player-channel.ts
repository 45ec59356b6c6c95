import { logDebug, logError } from '../../core/log/debug-log';
import { ReadError } from '../../core/json/readers';
import { type ChannelValue, Double, isInteger } from '../../platform/channels/channel-value';
import { type MethodCall, MethodChannel } from '../../platform/channels/method-channel';

export const PLAYER_CHANNEL = 'player';

export enum PlayerState {
  idle = 'idle',
  ready = 'ready',
  buffering = 'buffering',
  playing = 'playing',
  ended = 'ended',
}

const PLAYER_STATES = [
  PlayerState.idle,
  PlayerState.ready,
  PlayerState.buffering,
  PlayerState.playing,
  PlayerState.ended,
] as const;

export const playerStateText = (state: PlayerState) => `PlayerState.${state}`;

/** The native player's index of a state; none outside 0 to 4. */
export function playerStateFromNative(index: number): PlayerState | null {
  return PLAYER_STATES[index] ?? null;
}

/** The app's calls to the native player of iOS. */
export class PlayerChannel {
  constructor(readonly channel = new MethodChannel(PLAYER_CHANNEL)) {}

  async loadVideo(url: string): Promise<void> {
    await this.channel.invokeMethod('loadVideo', url);
  }

  async play(): Promise<void> {
    await this.channel.invokeMethod('play');
  }

  async pause(): Promise<void> {
    await this.channel.invokeMethod('pause');
  }

  async seek(seconds: number): Promise<void> {
    await this.channel.invokeMethod('seek', new Double(seconds));
  }

  async setQuality(name: string): Promise<void> {
    await this.channel.invokeMethod('setQuality', name);
  }

  async mute(muted: boolean): Promise<void> {
    await this.channel.invokeMethod('mute', muted);
  }

  async qualities(): Promise<string[]> {
    const reply = await this.channel.invokeMethod('qualities');
    if (!Array.isArray(reply) || !reply.every((name) => typeof name === 'string')) {
      throw new ReadError('qualities: expected a list of texts');
    }
    return reply as string[];
  }
}

/** What a call screen does with the native player's events. */
export interface PlayerReceiver {
  onPlayerStateChanged(state: PlayerState): void;
  onPlaybackPosition(seconds: number): void;
  /** The player could not load or play; the argument is what the native side said of it. */
  onPlayerFailed(error: ChannelValue): void;
}

/**
 * The one handler of the native player's events for the process. The call
 * screen that opened last receives them; a screen that closes gives them up
 * only while they are still its own.
 */
export class PlayerChannelHandler {
  private receiver: PlayerReceiver | null = null;
  private installed = false;

  constructor(private readonly channel: PlayerChannel) {}

  receiveWith(receiver: PlayerReceiver): void {
    if (!this.installed) {
      this.channel.channel.setMethodCallHandler(this.handle);
      this.installed = true;
    }
    this.receiver = receiver;
  }

  release(receiver: PlayerReceiver): void {
    if (this.receiver === receiver) this.receiver = null;
  }

  get currentReceiver(): PlayerReceiver | null {
    return this.receiver;
  }

  readonly handle = ({ method, argument }: MethodCall): null => {
    const receiver = this.receiver;
    switch (method) {
      case 'didChangeState': {
        const state = isInteger(argument) ? playerStateFromNative(argument) : null;
        if (state !== null) receiver?.onPlayerStateChanged(state);
        break;
      }
      case 'didUpdatePosition':
        if (argument instanceof Double) receiver?.onPlaybackPosition(argument.value);
        break;
      case 'didFailWithError':
        logError('Live', `player failed: ${String(argument)}`);
        receiver?.onPlayerFailed(argument);
        break;
      default:
        logDebug('Live', `unknown player event ${method}`);
    }
    return null;
  };
}

/** The number of picture lines before the first "p"; 0 when that is no whole number. */
function linesOf(name: string): number {
  const head = name.split('p')[0] ?? '';
  return /^\d+$/.test(head) ? Number.parseInt(head, 10) : 0;
}

/** Highest number of lines first. */
export function compareQualities(a: string, b: string): number {
  return linesOf(b) - linesOf(a);
}

/** "720p60" shows as "720p"; a name without "p" shows as it is. */
export function qualityLabel(name: string): string {
  const index = name.indexOf('p');
  return index < 0 ? name : name.slice(0, index + 1);
}
