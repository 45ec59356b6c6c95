/*
 * Tests the message list of one chat channel, and the loaders that page its files for the media
 * viewer, with a fake bridge in place of the native chat side. A test fills the bridge's held
 * messages, or makes it fail or wait, then drives the list through page loads, received messages
 * and replacements. It then compares the ids in the list, newest first, with the requests and read
 * marks the bridge recorded. App and bridge are new for each test, while the clock always stands
 * at the join time.
 */
import {
  FakeMessagesBridge,
  storedFields,
  storedText,
  testChannel,
} from '../test-support/chat-fixtures';
import { deferred } from '../test-support/deferred';
import { messagesOf } from '../test-support/log-lines';
import { startTestApp, type TestApp } from '../test-support/test-app';
import type { ChatChannel } from './chat-channel';
import {
  ChatFilter,
  ChatMessages,
  type ChatMessagesDeps,
  type ChatMessagesOptions,
  WELCOME_MESSAGE_ID,
} from './chat-messages';
import { SendbirdFileMessage, type SendbirdMessage } from './sendbird-message';
import { SendbirdMessageType } from './sendbird-types';
import { ViewerMedia } from '../core/models/viewer-media';
import { viewerMediaOfFileMessage } from './viewer-media-of-file';

/**
 * The address includes the sub-channel index; listeners are registered under the key without it,
 * "chat-room".
 */
const URL = 'chat-room-1';
const JOIN = new Date('2024-05-01T09:00:00Z');

/**
 * Time follows id by default, so text(2) is dated 2000 ms and sorts above text(1). Tests pass a
 * time when the two must differ.
 */
const text = (id: number, at = id * 1000) => storedText(id, at);
const file = (id: number, at = id * 1000) =>
  new SendbirdFileMessage(storedFields(id, at, { messageType: SendbirdMessageType.file }), {
    url: 'u',
    type: 'image',
    thumbnail: null,
  });

/**
 * The overrides replace whole fields: passing me drops the join date given here unless the new
 * value brings its own.
 */
const channel = (overrides: Partial<ChatChannel> = {}) =>
  testChannel({
    updatedAt: JOIN,
    me: { channelName: '', preferredNickname: '', isActive: true, isHide: false, joinAt: JOIN },
    welcomeMessage: 'Hi {name} in {channelName}',
    ...overrides,
  });

let app: TestApp;
let bridge: FakeMessagesBridge;
beforeEach(() => {
  app = startTestApp();
  bridge = new FakeMessagesBridge();
});

/**
 * Both arguments are spread last, so a test names only what differs from the defaults. The bridge
 * is read at the time of the call, which lets a test prepare it first.
 */
function controller(
  options: Partial<ChatMessagesOptions> = {},
  deps: Partial<ChatMessagesDeps> = {},
) {
  return new ChatMessages(
    {
      channel: channel(),
      userChannelUrl: URL,
      filter: ChatFilter.normal,
      onChanged: () => undefined,
      ...options,
    },
    {
      bridge,
      listeners: app.services.chatChannelListeners,
      // Compared with the channel's ownerId: a channel owned by "fan" is the fan's own and gets no
      // welcome message.
      chatUserId: () => 'fan',
      now: () => JOIN.getTime(),
      locale: 'en-US',
      ...deps,
    },
  );
}

const ids = (list: ChatMessages) => list.messages.map((m) => m.id);
/**
 * setImmediate fires after the pending promise callbacks, so work that a load started without
 * awaiting it can finish before the checks.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ChatMessages', () => {
  it('registers as the only listener of its channel and leaves on dispose', async () => {
    controller();
    // The second list takes the place of the first under the same key, so a single listener is
    // left.
    const list = controller();
    expect(app.services.chatChannelListeners.listenersOf('chat-room')).toEqual([list]);
    await list.dispose();
    expect(app.services.chatChannelListeners.listenersOf('chat-room')).toEqual([]);
    // The one mark comes from dispose, as neither list loaded or received anything.
    expect(bridge.marks).toBe(1);
  });

  it('keeps newest first and holds a stored message once, however often it comes', () => {
    const list = controller();
    list.addAll([text(3), text(1), text(2)]);
    list.addMessage(text(2));
    list.addAll([text(3), text(4)]);
    expect(ids(list)).toEqual([4, 3, 2, 1]);
    // Local messages have negative ids and are not merged by id: both copies stay. Their time of
    // 5000 puts them above message 4, dated 4000.
    const local = [text(-5000, 5000), text(-5000, 5000)];
    list.addAll(local);
    expect(ids(list)).toEqual([-5000, -5000, 4, 3, 2, 1]);
  });

  it('replaces by id, and only logs an update for a message it does not hold', () => {
    const list = controller();
    list.addAll([text(1), text(2)]);
    const changed = text(2, 2000);
    changed.message = 'changed';
    list.onMessageUpdated(changed);
    // Checks identity: the list now holds the new object itself, not the old one with its text
    // changed.
    expect(list.at(0)).toBe(changed);
    list.onMessageUpdated(text(9));
    expect(ids(list)).toEqual([2, 1]);
    expect(messagesOf(app.logs, 'Chat', 'ERROR')).toEqual([
      'Replace Message: Not found message, SendbirdUserMessage(id: 9, channelUrl: chat-room-1, message: m9)',
    ]);
  });

  it('gives neighbours one step older and newer, none at the ends', () => {
    const list = controller();
    const [a, b] = [text(2), text(1)];
    list.addAll([a, b]);
    expect(list.olderNeighbour(a)).toBe(b);
    expect(list.olderNeighbour(b)).toBeNull();
    expect(list.newerNeighbour(a)).toBeNull();
    expect(list.newerNeighbour(b)).toBe(a);
    expect(list.at(5)).toBeNull();
  });

  it('greets an empty channel once, with the template filled', async () => {
    // The nickname comes from the me option, as the channel's own membership has an empty one
    // here. Using {name} twice shows that every occurrence is filled, not just the first.
    const list = controller({
      channel: channel({ welcomeMessage: '{name}/{name} {channelName} {date}' }),
      me: { preferredNickname: 'Star' },
    });
    await list.initialLoad();
    // A further page request on the still empty channel must not add a second greeting.
    await list.loadPrev();
    expect(list.welcomeShown).toBe(true);
    expect(list.messages).toHaveLength(1);
    const welcome = list.at(0)!;
    expect(welcome).toMatchObject({
      id: WELCOME_MESSAGE_ID,
      messageType: SendbirdMessageType.welcome,
      createdAt: JOIN.getTime(),
      message: 'Star/Star Room May 1, 2024',
      sender: { id: 'artist', nickname: 'Room', metaNickname: 'Room', profileUrl: 'p' },
    });
  });

  // Without the me option {name} becomes empty text, which leaves two spaces in "Hi  in Room". In
  // the second row ownerId equals the chat user id, so the list stays empty.
  it.each([
    ['without settings the name places are empty', {}, 'Hi  in Room'],
    ['the owner of the channel is never greeted', { ownerId: 'fan' }, null],
  ])('%s', async (_name, overrides, shown) => {
    const list = controller({ channel: channel(overrides) });
    await list.initialLoad();
    expect(list.at(0)?.message ?? null).toBe(shown);
  });

  it('hands over the first page before it sends the read mark', async () => {
    bridge.held = [text(2), text(1)];
    const list = controller();
    const seen: [(number | null)[], number][] = [];
    // The callback records the list and the mark count at the moment it runs: the welcome message
    // is already in, and no mark has been sent yet.
    await list.initialLoad(() => seen.push([ids(list), bridge.marks]));
    expect(seen).toEqual([[[WELCOME_MESSAGE_ID, 2, 1], 0]]);
    expect(bridge.marks).toBe(1);
  });

  it('greets once the oldest message held is the first of the channel', async () => {
    bridge.held = Array.from({ length: 8 }, (_, i) => text(i + 1));
    const list = controller({ pageSize: 3 });
    await list.initialLoad();
    await settle();
    expect(ids(list)).toEqual([8, 7, 6]);
    // This request asks for one message after time 1, which finds the first message of the
    // channel. The list needs it to know when its oldest message is the very first.
    expect(bridge.loads[0]).toMatchObject({ next: 1, previous: 0, timestamp: 1 });
    expect(bridge.loads[1]).toMatchObject({ next: 5, previous: 3, timestamp: 0 });
    // With pages of three the list goes from 8, 7, 6 to 5, 4, 3 here. Message 1 is still not held,
    // so the greeting waits for the next page, which brings 2 and 1.
    await list.loadPrev();
    expect(list.welcomeShown).toBe(false);
    await list.loadPrev();
    // The welcome message dates from the join, after every message here.
    expect(ids(list)).toEqual([WELCOME_MESSAGE_ID, 8, 7, 6, 5, 4, 3, 2, 1]);
    await list.loadPrev();
    expect(ids(list)).toEqual([WELCOME_MESSAGE_ID, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  // The filter works on both paths: the page request asks for files only, so text 1 never arrives,
  // and of the received messages text 5 is dropped and file 6 kept.
  it('holds only files and the welcome message in the media archive', async () => {
    bridge.held = [text(1)];
    const list = controller({ filter: ChatFilter.mediaOnly });
    await list.initialLoad();
    expect(bridge.loads[1]?.options).toMatchObject({ fileOnly: true, inclusive: true });
    expect(ids(list)).toEqual([WELCOME_MESSAGE_ID]);
    list.onMessageReceived(text(5));
    list.onMessageReceived(file(6));
    expect(ids(list)).toEqual([WELCOME_MESSAGE_ID, 6]);
  });

  // The clock stands still, so the message times decide. The message at 10,000 sends a mark, the
  // one at 10,500 is too close, and the one at 11,500 sends the second.
  it('takes in received messages of its own sub-channel and marks read once a second', () => {
    let changes = 0;
    const list = controller({ onChanged: () => (changes += 1) });
    list.onMessageReceived(text(1, 10_000));
    list.onMessageReceived(text(2, 10_500));
    list.onMessageReceived(text(3, 11_500));
    const other = text(4, 20_000);
    // Same channel key but another sub-channel index: the message is not added, sends no mark and
    // reports no change.
    other.channelUrl = 'chat-room-2';
    list.onMessageReceived(other);
    expect(ids(list)).toEqual([3, 2, 1]);
    expect(bridge.marks).toBe(2);
    expect(changes).toBe(3);
  });

  // A failed load must not look like an empty channel, or the fan would be greeted above messages
  // that merely did not arrive. The list stays empty until loadNext fetches a first page.
  it('takes a failed first load for no answer: no welcome, and the next page request loads afresh', async () => {
    bridge.failing = true;
    const list = controller();
    await list.initialLoad();
    await settle();
    expect(list.isEmpty).toBe(true);
    expect(list.welcomeShown).toBe(false);
    bridge.failing = false;
    bridge.held = [text(1)];
    await list.loadNext();
    await settle();
    await list.loadPrev();
    expect(ids(list)).toEqual([WELCOME_MESSAGE_ID, 1]);
    expect(list.welcomeShown).toBe(true);
    expect(list.loaded).toBe(true);
  });

  describe('what the fan sent while the first page loaded', () => {
    // A local message takes its negated time as id, so local(5000) has id -5000 until the stored
    // copy replaces it.
    const local = (at: number) => storedText(-at, at, { isMine: true });
    const stored = (id: number, at: number) => storedText(id, at, { isMine: true });
    // The fan's own channel: no welcome message among the ids.
    const ownRoom = () => controller({ channel: channel({ ownerId: 'fan' }) });

    // The page holds only messages 1 and 2, so whatever the fan sent meanwhile has to survive its
    // arrival. Either order must end in 9, 2, 1, without a lost or doubled message.
    it.each([
      ['its local copy, the page answering first', false],
      ['the stored copy that took its place, the send answering first', true],
    ])('is kept whole: %s', async (_order, sendFirst) => {
      bridge.held = [text(1), text(2)];
      const page = deferred<void>();
      // Keeps the page back until the promise is resolved below, which puts the send in the middle
      // of the load.
      bridge.slow = page.promise;
      const list = ownRoom();
      const loading = list.initialLoad();
      const mine = local(5000);
      list.addMessage(mine);
      if (sendFirst) list.replaceMessage(mine, stored(9, 5000));
      page.resolve();
      await loading;
      if (!sendFirst) list.replaceMessage(mine, stored(9, 5000));
      expect(ids(list)).toEqual([9, 2, 1]);
    });

    it('keeps a failed local message to retry, also when a page request loads the list afresh', async () => {
      bridge.failing = true;
      const list = ownRoom();
      await list.initialLoad();
      const failed = local(5000);
      list.addMessage(failed);
      bridge.failing = false;
      bridge.held = [text(1)];
      await list.loadNext();
      // toContain compares by identity, so the retry works on the same object the fan's send
      // created.
      expect(list.messages).toContain(failed);
      expect(ids(list)).toEqual([-5000, 1]);
    });

    it('takes the stored copy in when its local one is gone, and only for a local one', () => {
      const list = ownRoom();
      // Nothing is held yet, so there is no local copy to replace and the stored message is added
      // instead. The call below names a stored message as the old one, and then an unknown id is
      // ignored.
      list.replaceMessage(local(5000), stored(9, 5000));
      expect(ids(list)).toEqual([9]);
      list.replaceMessage(stored(7, 4000), stored(7, 4000));
      expect(ids(list)).toEqual([9]);
    });
  });

  it('logs a failed read mark and goes on', async () => {
    const list = controller(
      {},
      {
        bridge: { ...bridge, markAsRead: () => Promise.reject(new Error('gone')) },
      },
    );
    // Resolves although the bridge rejects: a lost read mark is logged and does not reach the
    // caller.
    await list.markAsRead();
    expect(messagesOf(app.logs, 'ChatMessages', 'ERROR')).toEqual(['Error: gone']);
  });
});

describe('the viewer loaders', () => {
  // The "deleted" entry in the meta types is what marks the message as deleted; its file fields
  // stay in place.
  const deletedFile = (id: number) => {
    const message = file(id);
    message.meta = { type: ['deleted'] };
    return message;
  };
  const viewerItem = (message: SendbirdFileMessage) => viewerMediaOfFileMessage(message, 'en-US');
  // Passes null through, so a test can tell "no more items" from an empty page.
  const idsOf = (items: ViewerMedia[] | null) =>
    items?.map((item) => (item.chatMessage as SendbirdMessage).id) ?? null;

  it('pages older and newer file messages in display order, oldest first', async () => {
    bridge.held = [file(1), text(2), file(3), file(4), file(5), file(6)];
    const list = controller({ pageSize: 2 });
    // The item for file 4, dated 4000. Both requests start from that time, and the item itself is
    // in neither answer.
    const from = viewerItem(bridge.held[3] as SendbirdFileMessage);
    expect(idsOf(await list.loadPreviousViewerMedia(from))).toEqual([1, 3]);
    expect(idsOf(await list.loadNextViewerMedia(from))).toEqual([5, 6]);
    expect(bridge.loads.map((l) => [l.next, l.previous, l.timestamp, l.options?.fileOnly])).toEqual(
      [
        [0, 2, 4000, true],
        [2, 0, 4000, true],
      ],
    );
  });

  it('goes on behind a page of deleted messages and answers none at the end', async () => {
    bridge.held = [file(1), deletedFile(2), deletedFile(3), file(4)];
    const list = controller({ pageSize: 2 });
    const newest = viewerItem(bridge.held[3] as SendbirdFileMessage);
    // The first page before file 4 holds 2 and 3, both deleted. An empty answer would look like
    // the end of the archive, so the loader asks again from there and finds file 1.
    expect(idsOf(await list.loadPreviousViewerMedia(newest))).toEqual([1]);
    expect(await list.loadNextViewerMedia(newest)).toBeNull();
    expect(
      await list.loadPreviousViewerMedia(viewerItem(bridge.held[0] as SendbirdFileMessage)),
    ).toBeNull();
  });

  it('answers none for an item that is no chat message, and for a failed load', async () => {
    const list = controller();
    // This item carries no chat message, so there is no time to page from.
    expect(await list.loadNextViewerMedia(new ViewerMedia('u', 'image/png'))).toBeNull();
    bridge.failing = true;
    expect(await list.loadNextViewerMedia(viewerItem(file(1)))).toBeNull();
  });

  it('titles an item with its day and takes the url and type of the message', () => {
    // Built from local date parts, where month 4 is May, and set at noon, so the day in the title
    // does not depend on the machine's time zone.
    const item = viewerItem(file(1, new Date(2024, 4, 3, 12).getTime()));
    expect([item.url, item.mime, item.title]).toEqual(['u', 'image', '5/3/2024']);
  });
});
