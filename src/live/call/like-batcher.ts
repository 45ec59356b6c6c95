import { logError } from '../../core/log/debug-log';

const WINDOW_MS = 1000;

interface ChannelLikes {
  /** Tapped and not yet confirmed sent. */
  pending: number;
  /** Of `pending`, on their way in a request now. */
  inFlight: number;
  lastSentAt: number | null;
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
      likes = { pending: 0, inFlight: 0, lastSentAt: null };
      this.channels.set(channelUrl, likes);
    }
    return likes;
  }

  /** Hearts not yet sent to the channel. */
  pendingOf(channelUrl: string): number {
    return this.channels.get(channelUrl)?.pending ?? 0;
  }

  /** One heart; fails when the request that carried it failed (the hearts then wait). */
  async addLike(channelUrl: string): Promise<void> {
    const likes = this.of(channelUrl);
    likes.pending += 1;
    const now = this.now();
    if (likes.lastSentAt !== null && likes.lastSentAt + WINDOW_MS >= now) return;
    likes.lastSentAt = now;
    await this.flush(channelUrl, likes);
  }

  private async flush(channelUrl: string, likes: ChannelLikes): Promise<void> {
    const count = likes.pending - likes.inFlight;
    if (count <= 0) return;
    likes.inFlight += count;
    try {
      await this.send(channelUrl, count);
      // Taps made while the request was on its way stay for the next send.
      likes.pending -= count;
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
