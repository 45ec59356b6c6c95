/*
 * Checks both directions between a channel key and the url the chat service uses: cutting the
 * index off, and adding the signed-in user's. The first table runs one url through both cutting
 * functions, since their patterns differ; the rest goes through the address class with a user that
 * the test supplies.
 */
import { Role } from '../account/role';
import type { User } from '../account/user';
import { fanUser } from '../test-support/test-app';
import {
  FanChannelUrls,
  listenerKeyOf,
  normalizeChannelUrl,
  subChannelIndexOf,
} from './channel-urls';

describe('channel keys', () => {
  it.each([
    // url, the dispatcher's key, what links and routes normalise to
    ['chat-aurora-talk-3', 'chat-aurora-talk', 'chat-aurora-talk'],
    ['chat_aurora-12', 'chat_aurora', 'chat_aurora'],
    ['live-event-3', 'live-event', 'live-event'],
    ['service-system-100001', 'service-system', 'service-system'],
    // Only the dispatcher cuts "live-event" that is not followed by "-".
    ['live-eventx-3', 'live-eventx', 'live-eventx-3'],
    // Open channels of live calls are keys as they are.
    ['open-live-1001', 'open-live-1001', 'open-live-1001'],
    ['sendbird_open_channel_9', 'sendbird_open_channel_9', 'sendbird_open_channel_9'],
    // Nothing to cut: the url is its own key.
    ['chat', 'chat', 'chat'],
  ])('%p is listened to under %p and normalised to %p', (url, key, normalized) => {
    // Only the part after the last dash goes, so "chat-aurora-talk-3" loses "-3" and keeps its
    // inner dashes.
    expect(listenerKeyOf(url)).toBe(key);
    expect(normalizeChannelUrl(url)).toBe(normalized);
  });
});

describe('user channel urls', () => {
  // A plain object is not an instance of the fan class, so its index falls back to 1.
  const operator: User = {
    role: Role.webOperator,
    nickname: 'op',
    userId: 'u',
    serviceUserId: 's',
    accessToken: 'a',
  };

  it.each<[string, User | null, number]>([
    ['nobody signed in', null, 1],
    ['a fan', fanUser({ subChannelIndex: 3 }), 3],
    ['a user who is not a fan', operator, 1],
  ])('add the sub-channel index of %s', (_who, user, index) => {
    const urls = new FanChannelUrls(() => user);
    expect(subChannelIndexOf(user)).toBe(index);
    expect(urls.userChannelUrl({ channelUrl: 'chat-aurora-talk' })).toBe(
      `chat-aurora-talk-${index}`,
    );
    expect(urls.liveEventChannelUrl()).toBe(`live-event-${index}`);
    expect(urls.channelKey(`chat-aurora-talk-${index}`)).toBe('chat-aurora-talk');
  });

  it('follow a sign-in as another fan, read at each use', () => {
    // The closure reads this variable at each call, so assigning it later acts as a new sign-in.
    let user: User | null = fanUser({ subChannelIndex: 1 });
    // Taking the function off its object works because it is an arrow field; an ordinary method
    // would lose `this`.
    const { userChannelUrl } = new FanChannelUrls(() => user);
    expect(userChannelUrl({ channelUrl: 'chat-x' })).toBe('chat-x-1');
    user = fanUser({ subChannelIndex: 2 });
    expect(userChannelUrl({ channelUrl: 'chat-x' })).toBe('chat-x-2');
  });
});
