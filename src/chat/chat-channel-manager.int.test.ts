import { DEFAULT_CHAT_APP_ID } from '../../standin/src/options';
import { SEEDED_CHAT_CHANNELS, SEEDED_CHAT_CREDENTIALS } from '../../standin/src/fixtures/chat';
import type { Standin } from '../../standin/src/server';
import { startTestStandin } from '../../standin/src/testing/test-standin';
import { ApiException } from '../core/net/exceptions';
import { isDeletedMessage, SendbirdFileMessage } from './sendbird-message';
import { startStandinApp, type StandinApp } from '../test-support/chat-standin-app';
import { resetApp } from '../test-support/test-app';

/**
 * The assertion hides a miss from the type checker: for an account without seeded credentials this
 * gives undefined, and the destructuring in signIn throws.
 */
const credentialOf = (accountId: string) =>
  SEEDED_CHAT_CREDENTIALS.find((c) => c.accountId === accountId)!;

let standin: Standin;
let app: StandinApp;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.control.reset());
// Only signIn assigns app, so a test that skipped it would close the app of the test before, or
// fail here if it came first.
afterEach(() => {
  app.close();
  resetApp();
});

/**
 * The bridge is initialised before it connects. The sub-channel index ends up in the native
 * addresses: with index 1, the key "chat-vantiro-events" is read as "chat-vantiro-events-1".
 */
async function signIn(accountId: string, subChannelIndex: number): Promise<void> {
  app = startStandinApp(standin, { accountId, subChannelIndex });
  await app.services.chatBridge.init(DEFAULT_CHAT_APP_ID);
  const { sendbirdId, sendbirdToken } = credentialOf(accountId);
  await app.services.chatBridge.connect(sendbirdId, sendbirdToken);
}

/**
 * Gives undefined both when the channel has no state and when its last message is null, so a test
 * that expects undefined must check the state separately.
 */
const lastTextOf = (key: string) =>
  app.services.chatChannelManager.channelStateOf(key)?.lastMessage?.message;

describe('ChatChannelManager against the stand-in', () => {
  it("loads every channel with the fan's state of those the fan belongs to", async () => {
    await signIn('acc-0001', 1);
    const manager = app.services.chatChannelManager;
    await manager.loadChannels();
    expect(manager.channels.map((c) => c.channelUrl)).toEqual([
      'chat-aurora-talk',
      'chat-aurora-private',
      'chat-lumi-private',
      'chat-aurora-news',
      'chat-aurora-shop',
      'chat-vantiro-events',
      'chat-aurora-diary',
      'chat-aurora-quiet',
      'chat-aurora-photos',
      'chat-aurora-clips',
      'chat-aurora-files',
      'chat-aurora-oops',
      'chat-aurora-gallery',
    ]);
    // loadOnce stores a state only when the native side returns one, so these channels stay in the
    // list but have no entry in channelStates.
    const withState = manager.channels.filter((c) => manager.channelStateOf(c.channelUrl) !== null);
    // Left (shop) and never joined (events): the chat service knows no state of them.
    expect(withState.map((c) => c.channelUrl)).toEqual([
      'chat-aurora-talk',
      'chat-aurora-private',
      'chat-lumi-private',
      'chat-aurora-news',
      'chat-aurora-diary',
      'chat-aurora-quiet',
      'chat-aurora-photos',
      'chat-aurora-clips',
      'chat-aurora-files',
      'chat-aurora-oops',
      'chat-aurora-gallery',
    ]);
    expect(lastTextOf('chat-aurora-talk')).toMatch(/^See you tomorrow/);
    expect(manager.isNotificationOn('chat-aurora-talk')).toBe(true);
    // The live-event state is kept under a fixed key, while its url carries the fan's sub-channel
    // index.
    expect(manager.channelStateOf('live-event')?.url).toBe('live-event-1');
  });

  // resolveLastMessage drops a message older than joinAt for bot and ad channels only. That is why
  // the third row still shows a text sent before the fan joined.
  it.each([
    ['acc-0001', 1, 'chat-aurora-news', undefined],
    ['acc-0002', 2, 'chat-aurora-shop', undefined],
    ['acc-0002', 2, 'chat-aurora-talk', 'See you tomorrow at the show, @@🐰!'],
  ])(
    '%s (sub-channel %i) joined after the messages of %s: its last message is %p',
    async (accountId, index, key, shown) => {
      await signIn(accountId, index);
      await app.services.chatChannelManager.loadChannels();
      // Tells a last message that was cleared from a channel whose state was never read; both
      // would give undefined below.
      expect(app.services.chatChannelManager.channelStateOf(key)).not.toBeNull();
      expect(lastTextOf(key)).toBe(shown);
    },
  );

  it('shows a bot message sent after the fan joined', async () => {
    await signIn('acc-0001', 1);
    standin.control.chat.artistMessage({ channelUrl: 'chat-aurora-news', text: 'fresh news' });
    await app.services.chatChannelManager.loadChannels();
    expect(lastTextOf('chat-aurora-news')).toBe('fresh news');
  });

  // The live-event read is the last step of loadOnce, so holding it there means the private
  // channel was already read with its old text. The second call only sets reloadRequested, and the
  // running load then makes another pass, which finds "still up?".
  it('loads once more when a call came while a load ran, so the newest state is read', async () => {
    await signIn('acc-0001', 1);
    const manager = app.services.chatChannelManager;
    // The first load has read every channel and waits for the live-event state ...
    const held = app.channels.hold('getChannelInfo', 'live-event-1');
    // Not awaited, because this promise cannot settle until the hold is released further down.
    const first = manager.loadChannels();
    await held.reached;
    // ... when the artist writes, and the chat list asks for a reload.
    standin.control.chat.artistMessage({ channelUrl: 'chat-aurora-private', text: 'still up?' });
    await manager.loadChannels();
    expect(manager.isLoading).toBe(true);
    held.release();
    // Waits for both passes, since the repeat runs inside the first call.
    await first;
    expect(lastTextOf('chat-aurora-private')).toBe('still up?');
    expect(manager.isLoading).toBe(false);
  });

  it('resolves a last message of every kind', async () => {
    await signIn('acc-0001', 1);
    const manager = app.services.chatChannelManager;
    await manager.loadChannels();
    const last = (key: string) => manager.channelStateOf(key)?.lastMessage;
    expect([
      (last('chat-aurora-photos') as SendbirdFileMessage).type,
      (last('chat-aurora-clips') as SendbirdFileMessage).type,
      (last('chat-aurora-files') as SendbirdFileMessage).type,
    ]).toEqual(['image/png', 'video/mp4', 'application/pdf']);
    expect(isDeletedMessage(last('chat-aurora-oops')!)).toBe(true);
  });

  it('loads through a lost chat connection: the first native read reconnects', async () => {
    await signIn('acc-0001', 1);
    standin.control.chat.disconnect(app.device);
    const manager = app.services.chatChannelManager;
    // A failed read of a single channel is only logged, so a resolved load proves little by
    // itself. The state checks below show that the reads succeeded.
    await expect(manager.loadChannels()).resolves.toBeUndefined();
    expect(manager.channelStateOf('chat-aurora-talk')).not.toBeNull();
    expect(manager.channelStateOf('live-event')).not.toBeNull();
  });

  it('keeps the list of the last load when a load fails, and loads again afterwards', async () => {
    await signIn('acc-0001', 1);
    const manager = app.services.chatChannelManager;
    await manager.loadChannels();
    standin.control.addFault({ path: '/fan/api/v2/chatChannels', status: 500 });
    // getChannels rejects before loadOnce assigns the list or clears the map, so both keep the
    // values of the load before.
    await expect(manager.loadChannels()).rejects.toBeInstanceOf(ApiException);
    // The seeded channels and the media archive's gallery channel.
    expect(manager.channels).toHaveLength(SEEDED_CHAT_CHANNELS.length + 1);
    // A size equal to the list length also shows that no two channels share a key, as a duplicate
    // would overwrite the first entry.
    expect(manager.channelsByUrl.size).toBe(SEEDED_CHAT_CHANNELS.length + 1);
    // Channel 106 is "chat-vantiro-events", which had no state in the first load because this fan
    // had never joined it.
    await app.services.chatChannelRepository.joinChannel(106);
    await manager.loadChannels();
    expect(manager.channels.find((c) => c.channelId === 106)?.me?.isActive).toBe(true);
    expect(manager.channelStateOf('chat-vantiro-events')).toMatchObject({ unreadCount: 0 });
  });
});

describe('ChatChannelRepository against the stand-in', () => {
  it('joins, renames, hides and leaves a channel', async () => {
    await signIn('acc-0001', 1);
    const repository = app.services.chatChannelRepository;
    await repository.joinChannel(106);
    await repository.updateMemberPreference(106, 'Events', 'Star');
    await repository.setMemberDisplay(106, true);
    expect((await repository.getChannelByUrl('chat-vantiro-events')).me).toMatchObject({
      channelName: 'Events',
      preferredNickname: 'Star',
      isActive: true,
      isHide: true,
    });
    await repository.leaveChannel(106);
    // Leaving keeps the membership record and turns isActive off; a null membership would give
    // undefined and fail here. The native side, in contrast, has no state left for the channel.
    expect((await repository.getChannelByUrl('chat-vantiro-events')).me?.isActive).toBe(false);
    expect(await app.services.chatBridge.getChannelInfo('chat-vantiro-events-1')).toBeNull();
  });

  it('sends a key from a link as one encoded query value', async () => {
    await signIn('acc-0001', 1);
    const repository = app.services.chatChannelRepository;
    // Unencoded, "&channelUrl=chat-aurora-news" would become a second parameter.
    await expect(
      repository.getChannelByUrl('nowhere&channelUrl=chat-aurora-news'),
    ).rejects.toMatchObject({ statusCode: 404 });
    expect((await repository.getChannelByUrl('chat-aurora-news')).type).toBe('bot');
  });
});
