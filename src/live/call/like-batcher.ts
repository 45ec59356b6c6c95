import { logError } from '../../core/log/debug-log';

const WINDOW_MS = 1000;

interface ChannelLikes {
  /** Tapped and not yet confirmed sent. */
  pendingLikes: number;
  /** Of `pendingLikes`, on their way in a request now. */
  inFlight: number;
  lastLikeSentAt: number | null;
}

/**
 * Hearts to the chat service, at most one request a second per open channel:
 * a heart tapped within a second of the last send waits and goes with the
 * next one. Hearts are kept per channel, so none left from one call reaches
 * another call's channel; a call settles its own when it ends.
 */
export class LikeBatcher {
  private readonly channels = new Map<string, ChannelLikes>();

  constructor(
    private readonly send: (channelUrl: string, hearts: number) => Promise<void>,
    private readonly now: () => number = Date.now,
  ) {}

  private of(channelUrl: string): ChannelLikes {
    let likes = this.channels.get(channelUrl);
    if (!likes) {
      likes = { pendingLikes: 0, inFlight: 0, lastLikeSentAt: null };
      this.channels.set(channelUrl, likes);
    }
    return likes;
  }

  /** Hearts not yet sent to the channel. */
  pendingOf(channelUrl: string): number {
    return this.channels.get(channelUrl)?.pendingLikes ?? 0;
  }

  /** One heart; fails when the request that carried it failed (the hearts then wait). */
  async addLike(channelUrl: string): Promise<void> {
    const likes = this.of(channelUrl);
    likes.pendingLikes += 1;
    const now = this.now();
    if (likes.lastLikeSentAt !== null && likes.lastLikeSentAt + WINDOW_MS >= now) return;
    likes.lastLikeSentAt = now;
    await this.flush(channelUrl, likes);
  }

  private async flush(channelUrl: string, likes: ChannelLikes): Promise<void> {
    const count = likes.pendingLikes - likes.inFlight;
    if (count <= 0) return;
    likes.inFlight += count;
    try {
      await this.send(channelUrl, count);
      // Taps made while the request was on its way stay for the next send.
      likes.pendingLikes -= count;
    } finally {
      likes.inFlight -= count;
    }
  }

  /** The call on this channel ends: what still waits is sent now, and the channel forgotten. */
  async settle(channelUrl: string): Promise<void> {
    const likes = this.channels.get(channelUrl);
    if (!likes) return;
    try {
      await this.flush(channelUrl, likes);
    } catch (error) {
      logError('Live', `hearts left unsent: ${String(error)}`);
    }
    this.channels.delete(channelUrl);
  }
}
