/*
 * Turns the fixture messages into stored chat messages. Both seed lists are merged in time order,
 * each seed is resolved to one sender and to one or more channel urls, and a separate message is
 * added under each url. Open channels are then registered by url alone. Chat credentials and chat
 * channels must already be in the store, because senders and sub-channel urls are looked up there.
 */
import {
  ARTIST_CHAT_USER,
  STAFF_CHAT_USER,
  SEEDED_MESSAGES,
  SEEDED_OPEN_CHANNELS,
  type SeedMessage,
} from '../fixtures/chat';
import { ARCHIVE_MESSAGES } from '../fixtures/chat-archive';
import { LIVE_OPEN_CHANNELS } from '../fixtures/live-streams';
import type { StandinStore } from '../store/store';

/** Puts the seeded messages into the chat world, oldest first, so that ids grow with time. */
export function seedChat(store: StandinStore): void {
  const now = store.now();
  // A larger agoMs lies further back, so the descending sort adds a seed of 5000 before one of
  // 1000.
  const seeds = [...SEEDED_MESSAGES, ...ARCHIVE_MESSAGES].sort((a, b) => b.agoMs - a.agoMs);
  for (const seed of seeds) {
    const senderId = senderOf(store, seed);
    for (const url of urlsOf(store, seed)) {
      store.chat.add({
        id: store.chat.newMessageId(),
        channelUrl: url,
        channelType: 'group',
        kind: seed.file ? 'file' : 'user',
        message: seed.text,
        senderId,
        customType: seed.customType ?? null,
        createdAt: now - seed.agoMs,
        meta: { ...seed.meta, ...(seed.deleted ? { type: ['deleted'] } : {}) },
        data: seed.data ? JSON.stringify(seed.data) : '',
        og: seed.og ? { ...seed.og } : null,
        parentId: 0,
        replyCount: 0,
        lastRepliedAt: 0,
        repliedUserIds: [],
        translations: {},
        file: seed.file
          ? {
              path: seed.file.path,
              type: seed.file.type,
              name: seed.file.name,
              size: seed.file.size,
              thumbnailPath: seed.file.thumbnailPath,
            }
          : null,
      });
    }
  }
  for (const url of SEEDED_OPEN_CHANNELS) store.chat.addOpenChannel(url);
  for (const url of LIVE_OPEN_CHANNELS) store.chat.addOpenChannel(url);
}

/**
 * An account without chat credentials stops the seeding with an error.
 */
function senderOf(store: StandinStore, seed: SeedMessage): string {
  if (seed.from === 'artist') return ARTIST_CHAT_USER.id;
  if (seed.from === 'staff') return STAFF_CHAT_USER.id;
  const credential = store.chatCredentials.forAccount(seed.from);
  if (!credential) throw new Error(`seed message from ${seed.from}, who has no chat user`);
  return credential.sendbirdId;
}

/**
 * Without a sub, a seed goes to every sub-channel: a count of 3 gives the suffixes -1, -2 and -3.
 * A url that matches no chat channel is used unchanged.
 */
function urlsOf(store: StandinStore, seed: SeedMessage): string[] {
  const channel = store.chatChannels.byUrl(seed.channel);
  if (!channel) return [seed.channel];
  if (seed.sub !== undefined) return [`${channel.channelUrl}-${seed.sub}`];
  return Array.from(
    { length: channel.subChannelCount },
    (_, i) => `${channel.channelUrl}-${i + 1}`,
  );
}
