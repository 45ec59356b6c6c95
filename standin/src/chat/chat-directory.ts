import { ARTIST_CHAT_USER, STAFF_CHAT_USER } from '../fixtures/chat';
import { LIVE_CHAT_GUESTS } from '../fixtures/live-streams';
import type { ChatChannelRecord } from '../store/chat-channels';
import type { FanProfile } from '../store/fans';
import type { StandinStore } from '../store/store';

const DAY = 24 * 60 * 60 * 1000;

export const LIVE_EVENT_PREFIX = 'live-event-';
export const SERVICE_PREFIX = 'service-system-';

/** A group channel of the chat service, by what its url names. */
export type GroupChannelRef =
  | { kind: 'chat'; url: string; channel: ChatChannelRecord; index: number }
  | { kind: 'liveEvent'; url: string; index: number }
  | { kind: 'service'; url: string; userId: string };

/** A chat user as messages show them. */
export interface ChatUserView {
  id: string;
  nickname: string;
  /** On the media origin. */
  profilePath: string | null;
  meta: Record<string, string>;
}

/**
 * Who the chat service's users are and which group channels they belong to. Fans are the
 * fan-service users with chat credentials; a fan belongs to the sub-channel of their "subChannelIndex" of
 * every channel they joined and did not leave, to the live-event channel of that index, and to a
 * service channel of their own. The artist owns every sub-channel and sends every live call.
 */
export class ChatDirectory {
  constructor(private readonly store: StandinStore) {}

  group(url: string): GroupChannelRef | undefined {
    if (url.startsWith(LIVE_EVENT_PREFIX)) {
      const index = indexOf(url.slice(LIVE_EVENT_PREFIX.length));
      return index === undefined ? undefined : { kind: 'liveEvent', url, index };
    }
    if (url.startsWith(SERVICE_PREFIX)) {
      const userId = url.slice(SERVICE_PREFIX.length);
      return this.fan(userId) ? { kind: 'service', url, userId } : undefined;
    }
    const dash = url.lastIndexOf('-');
    const channel = this.store.chatChannels.byUrl(url.slice(0, dash));
    const index = indexOf(url.slice(dash + 1));
    if (!channel || index === undefined || index > channel.subChannelCount) return undefined;
    return { kind: 'chat', url, channel, index };
  }

  isMember(ref: GroupChannelRef, userId: string): boolean {
    if (userId === ARTIST_CHAT_USER.id) {
      return ref.kind === 'liveEvent' || (ref.kind === 'chat' && ref.channel.ownerId === userId);
    }
    const fan = this.fan(userId);
    if (!fan) return false;
    switch (ref.kind) {
      case 'service':
        return ref.userId === userId;
      case 'liveEvent':
        return fan.profile.subChannelIndex === ref.index;
      case 'chat':
        return (
          fan.profile.subChannelIndex === ref.index &&
          this.store.chatChannels.membership(fan.profile.accountId, ref.channel.channelId)
            ?.isActive === true
        );
    }
  }

  /** A fan hid the channel through the REST API; the chat service keeps the flag beside it. */
  isHidden(ref: GroupChannelRef, userId: string): boolean {
    const fan = this.fan(userId);
    if (ref.kind !== 'chat' || !fan) return false;
    return (
      this.store.chatChannels.membership(fan.profile.accountId, ref.channel.channelId)?.isHide ===
      true
    );
  }

  /** Until when a member had read the channel before any read mark of their own. */
  joinedAt(ref: GroupChannelRef, userId: string): number {
    const fan = this.fan(userId);
    if (ref.kind === 'chat' && fan) {
      const membership = this.store.chatChannels.membership(
        fan.profile.accountId,
        ref.channel.channelId,
      );
      if (membership) return membership.joinAt;
    }
    return this.store.chat.seededAt;
  }

  /** Every group channel the user belongs to. */
  groupsOf(userId: string): GroupChannelRef[] {
    const refs: GroupChannelRef[] = [];
    for (const channel of this.store.chatChannels.all()) {
      for (let index = 1; index <= channel.subChannelCount; index++) {
        refs.push({ kind: 'chat', url: `${channel.channelUrl}-${index}`, channel, index });
      }
    }
    for (const index of this.liveEventIndices()) {
      refs.push({ kind: 'liveEvent', url: `${LIVE_EVENT_PREFIX}${index}`, index });
    }
    if (this.fan(userId)) refs.push({ kind: 'service', url: SERVICE_PREFIX + userId, userId });
    return refs.filter((ref) => this.isMember(ref, userId));
  }

  /** The sub-channel indices fans have: one live-event channel each. */
  liveEventIndices(): number[] {
    const indices = this.fans().map((fan) => fan.profile.subChannelIndex);
    return [...new Set(indices)].sort((a, b) => a - b);
  }

  fans(): { userId: string; profile: FanProfile }[] {
    return this.store.chatCredentials.all().flatMap((credential) => {
      const profile = this.store.fans.byAccount(credential.accountId);
      return profile ? [{ userId: credential.sendbirdId, profile }] : [];
    });
  }

  fan(userId: string): { userId: string; profile: FanProfile } | undefined {
    const credential = this.store.chatCredentials.bySendbirdId(userId);
    const profile = credential && this.store.fans.byAccount(credential.accountId);
    return profile ? { userId, profile } : undefined;
  }

  user(userId: string): ChatUserView | undefined {
    if (userId === STAFF_CHAT_USER.id) {
      const { id, nickname, profilePath, meta } = STAFF_CHAT_USER;
      return { id, nickname, profilePath, meta: { ...meta } };
    }
    if (userId === ARTIST_CHAT_USER.id) {
      const { id, nickname, profilePath, meta } = ARTIST_CHAT_USER;
      return { id, nickname, profilePath, meta: { ...meta } };
    }
    const guest = Object.entries(LIVE_CHAT_GUESTS).find(([, g]) => g.id === userId);
    if (guest) return this.guestView(guest[0] as keyof typeof LIVE_CHAT_GUESTS);
    const fan = this.fan(userId);
    if (!fan) return undefined;
    const meta: Record<string, string> = { nickname: fan.profile.nickname };
    if (fan.profile.isBlocked) {
      // A blocked fan stays blocked for a week from the seed, so views can hide their messages.
      meta.blockExpireIn = new Date(this.store.chat.seededAt + 7 * DAY).toISOString();
    }
    return { id: userId, nickname: fan.profile.nickname, profilePath: null, meta };
  }

  /** A viewer of live calls who is no fan of the REST API; the blocked one for a week. */
  private guestView(kind: keyof typeof LIVE_CHAT_GUESTS): ChatUserView {
    const guest = LIVE_CHAT_GUESTS[kind];
    const meta: Record<string, string> = { nickname: guest.nickname };
    if (guest.role !== null) meta.role = guest.role;
    if (kind === 'blocked') {
      meta.blockExpireIn = new Date(this.store.chat.seededAt + 7 * DAY).toISOString();
    }
    return { id: guest.id, nickname: guest.nickname, profilePath: null, meta };
  }
}

function indexOf(text: string): number | undefined {
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : undefined;
}
