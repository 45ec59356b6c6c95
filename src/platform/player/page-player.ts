import { type ChannelValue, Double } from '../channels/channel-value';
import { decodeValue, encodeValue } from '../channels/codec';
import { PlatformException, type MethodCallHandler } from '../channels/method-channel';

export const PLAYER_CHANNEL = 'player';

/** The indices the native player reports its states by: idle, ready, buffering, playing, ended. */
const STATE = { idle: 0, ready: 1, buffering: 2, playing: 3, ended: 4 } as const;

/** The quality names the stand-in offers, deliberately out of order. */
export const PAGE_PLAYER_QUALITIES = ['480p', '1080p', '720p60'] as const;

/** What the page player needs of an HTML video element; tests hand in a fake. */
export interface VideoElementLike {
  src: string;
  currentTime: number;
  muted: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  addEventListener(type: string, listener: () => void): void;
}

/**
 * The native side of the "player" channel in the browser: one HTML video
 * element that the "player/player" view shows. It answers the app's calls and
 * reports states as integers and positions as doubles, through the channel
 * codec as a phone's player would.
 */
export class PagePlayer {
  private handler: MethodCallHandler | null = null;
  /** What the app chose, for tests to read. */
  quality = 'auto';
  private readyReported = false;

  constructor(readonly video: VideoElementLike) {
    const report = (method: string, argument: ChannelValue) => void this.report(method, argument);
    video.addEventListener('canplay', () => {
      // "ready" once per loaded video: the app then asks for the qualities and plays.
      if (this.readyReported) return;
      this.readyReported = true;
      report('didChangeState', STATE.ready);
    });
    video.addEventListener('waiting', () => report('didChangeState', STATE.buffering));
    video.addEventListener('playing', () => report('didChangeState', STATE.playing));
    video.addEventListener('ended', () => report('didChangeState', STATE.ended));
    video.addEventListener('timeupdate', () =>
      report('didUpdatePosition', new Double(video.currentTime)),
    );
    video.addEventListener('error', () => report('didFailWithError', 'the video cannot be played'));
  }

  setHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  private async report(method: string, argument: ChannelValue): Promise<void> {
    const handler = this.handler;
    if (handler === null) return;
    try {
      await handler({ method, argument: decodeValue(encodeValue(argument)) });
    } catch {
      // The app's failure to handle an event stays on the app's side.
    }
  }

  async invoke(method: string, wireArgument: ChannelValue): Promise<ChannelValue> {
    const argument = decodeValue(encodeValue(wireArgument));
    const { video } = this;
    switch (method) {
      case 'loadVideo':
        if (typeof argument !== 'string') throw new PlatformException('invalid_argument', method);
        this.readyReported = false;
        video.src = argument;
        video.load();
        return null;
      case 'play':
        try {
          await video.play();
        } catch (error) {
          // The browser's autoplay policy, or nothing loaded to play.
          throw new PlatformException('play_failed', String(error));
        }
        return null;
      case 'pause':
        video.pause();
        return null;
      case 'seek':
        if (!(argument instanceof Double)) throw new PlatformException('invalid_argument', method);
        video.currentTime = argument.value;
        return null;
      case 'setQuality':
        if (typeof argument !== 'string') throw new PlatformException('invalid_argument', method);
        this.quality = argument;
        return null;
      case 'mute':
        if (typeof argument !== 'boolean') throw new PlatformException('invalid_argument', method);
        video.muted = argument;
        return null;
      case 'qualities':
        return [...PAGE_PLAYER_QUALITIES];
      default:
        throw new PlatformException('not_implemented', method);
    }
  }
}

/** A player over a new video element of the page; the browser's platform services hold one. */
export function createPagePlayer(): PagePlayer {
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.setAttribute('data-testid', 'page-player-video');
  video.style.width = '100%';
  video.style.height = '100%';
  video.style.objectFit = 'contain';
  return new PagePlayer(video);
}
