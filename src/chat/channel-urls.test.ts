import { resetApp, startTestApp, fanUser } from '../test-support/test-app';
import { ServiceRegistry } from '../shell/service-registry';
import {
  listenerKeyOf,
  liveEventChannelUrl,
  normalizeChannelUrl,
  userChannelUrl,
} from './channel-urls';

afterEach(() => resetApp());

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
    expect(listenerKeyOf(url)).toBe(key);
    expect(normalizeChannelUrl(url)).toBe(normalized);
  });
});

describe('user channel urls', () => {
  it("add the signed-in fan's sub-channel index, 1 without a fan", () => {
    startTestApp();
    expect(userChannelUrl({ channelUrl: 'chat-aurora-talk' })).toBe('chat-aurora-talk-1');
    expect(liveEventChannelUrl()).toBe('live-event-1');
    ServiceRegistry.authRepository.currentUser = fanUser({ subChannelIndex: 3 });
    expect(userChannelUrl({ channelUrl: 'chat-aurora-talk' })).toBe('chat-aurora-talk-3');
    expect(liveEventChannelUrl()).toBe('live-event-3');
  });

  it('need the app services', () => {
    startTestApp({ createServices: false });
    expect(() => liveEventChannelUrl()).toThrow(/appServices/);
  });
});
