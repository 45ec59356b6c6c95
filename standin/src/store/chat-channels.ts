import {
  type ChatChannelFixture,
  type MembershipFixture,
  SEEDED_CHAT_CHANNELS,
  SEEDED_MEMBERSHIPS,
} from '../fixtures/chat';
import { ARCHIVE_CHANNEL, ARCHIVE_MEMBERSHIPS } from '../fixtures/chat-archive';

export interface ChatChannelRecord extends Readonly<ChatChannelFixture> {
  /** Milliseconds since the epoch. */
  readonly updatedAt: number;
}

/** A fan's membership in a channel, as the REST API keeps it. */
export interface Membership {
  channelName: string;
  preferredNickname: string;
  /** False once the fan left. */
  isActive: boolean;
  isHide: boolean;
  joinAt: number;
}

/** The artist's chat channels and every fan's membership in them. */
export class ChatChannelBook {
  private channels: ChatChannelRecord[] = [];
  private readonly memberships = new Map<string, Membership>();

  reset(now: number): void {
    this.channels = [...SEEDED_CHAT_CHANNELS, ARCHIVE_CHANNEL].map((c) => ({
      ...c,
      updatedAt: now - c.updatedAgoMs,
    }));
    this.memberships.clear();
    // Should two seeds share an account and channel, the later one wins, so archive memberships
    // override the others.
    for (const seed of [...SEEDED_MEMBERSHIPS, ...ARCHIVE_MEMBERSHIPS])
      this.memberships.set(keyOf(seed), membershipOf(seed, now));
  }

  all(): readonly ChatChannelRecord[] {
    return this.channels;
  }

  byId(channelId: number): ChatChannelRecord | undefined {
    return this.channels.find((c) => c.channelId === channelId);
  }

  byUrl(channelUrl: string): ChatChannelRecord | undefined {
    return this.channels.find((c) => c.channelUrl === channelUrl);
  }

  membership(accountId: string, channelId: number): Membership | undefined {
    return this.memberships.get(keyOf({ accountId, channelId }));
  }

  /** Gives the account `to` every membership that `from` holds, as they stand. */
  copyMemberships(from: string, to: string): void {
    for (const channel of this.channels) {
      const membership = this.membership(from, channel.channelId);
      if (membership)
        this.memberships.set(keyOf({ accountId: to, channelId: channel.channelId }), {
          ...membership,
        });
    }
  }

  /** Joining again after leaving starts a new membership: a new join time, shown again. */
  join(accountId: string, channelId: number, now: number): Membership {
    // The old record is read before it is replaced, because the names survive a rejoin. An active
    // member who joins again also keeps the join time but is unhidden; after leaving, joinAt
    // becomes now.
    const old = this.membership(accountId, channelId);
    const joined: Membership = {
      channelName: old?.channelName ?? '',
      preferredNickname: old?.preferredNickname ?? '',
      isActive: true,
      isHide: false,
      joinAt: old?.isActive ? old.joinAt : now,
    };
    this.memberships.set(keyOf({ accountId, channelId }), joined);
    return joined;
  }
}

/**
 * Account 'a' in channel 7 gives 'a#7'. Reads and writes must both build keys here to meet.
 */
function keyOf(m: { accountId: string; channelId: number }): string {
  return `${m.accountId}#${m.channelId}`;
}

/**
 * A hidden seed is still active: 'hidden' gives isActive true and isHide true, while 'inactive'
 * gives false for both.
 */
function membershipOf(seed: MembershipFixture, now: number): Membership {
  return {
    channelName: seed.channelName ?? '',
    preferredNickname: seed.preferredNickname ?? '',
    isActive: seed.state !== 'inactive',
    isHide: seed.state === 'hidden',
    joinAt: now - seed.joinedAgoMs,
  };
}
