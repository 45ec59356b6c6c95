/*
 * Drives the archive's state with its real message controller over a fake bridge, while logs,
 * toasts, saves and viewers go to recorders that the tests compare. A test puts its messages in
 * bridge.held before the state starts or pages, because the loads read from there. The cases cover
 * the grid and its paging, the selection, downloads with mixed results, the viewer, and the
 * handover of channel events between room and archive. App and bridge are made anew before each
 * test, so no listener or held message carries over.
 */
import type { ViewerMedia } from '../../core/models/viewer-media';
import { MediaFetchError } from '../../core/media/save-to-gallery';
import { PlatformException } from '../../platform/channels/method-channel';
import {
  FakeMessagesBridge,
  quietRoomListDeps,
  storedFields,
  storedText,
  testChannel,
} from '../../test-support/chat-fixtures';
import { startTestApp, type TestApp } from '../../test-support/test-app';
import type { ChatMessagesDeps } from '../chat-messages';
import { ChatRoomMessageListState } from '../room/chat-room-message-list-state';
import { SendbirdFileMessage, type SendbirdMessage } from '../sendbird-message';
import { SendbirdMessageType } from '../sendbird-types';
import {
  type ChatArchiveDeps,
  ChatRoomLibraryState,
  MAX_ARCHIVE_SELECTION,
} from './chat-archive-state';
import { stubScreenDeps } from '../../test-support/screen-deps-stub';

// With tr returning its key, the expected titles, toasts and notices below are message keys, not
// wording. Jest lifts this call above the imports, so the state module already loads with the
// mock.
jest.mock('../../core/i18n/localization', () => ({
  tr: (key: string) => key,
  currentLocale: () => 'en',
}));

/**
 * Room and archive register their controllers under this one listener key, so looking it up tells
 * which of the two receives the channel's events.
 */
const KEY = 'chat-room';
const URL = 'chat-room-1';

/**
 * Time grows with the id, so a higher id is a newer message and expected orders can be written as
 * plain ids. Only an undefined url gets the default address; an explicit null stays null and makes
 * a file message without one.
 */
const photo = (
  id: number,
  overrides: { type?: string; url?: string | null; deleted?: boolean } = {},
) =>
  new SendbirdFileMessage(
    storedFields(id, id * 1000, {
      messageType: SendbirdMessageType.file,
      channelUrl: URL,
      meta: overrides.deleted ? { type: ['deleted'] } : null,
    }),
    {
      url: overrides.url === undefined ? `https://media/${id}.jpg` : overrides.url,
      type: overrides.type ?? 'image/jpeg',
      thumbnail: null,
    },
  );

let app: TestApp;
let bridge: FakeMessagesBridge;
beforeEach(() => {
  app = startTestApp();
  bridge = new FakeMessagesBridge();
});

/**
 * Reads app and bridge at the time of the call, so a room and an archive built in the same test
 * share one bridge and one listener registry. The handover test depends on that.
 */
function messagesDeps(): ChatMessagesDeps {
  return {
    bridge,
    listeners: app.services.chatChannelListeners,
    chatUserId: () => 'fan',
    now: () => 0,
    locale: 'en-US',
  };
}

function setUp(
  options: {
    save?: (url: string) => Promise<boolean>;
    permission?: () => Promise<boolean>;
    onClosed?: () => void;
  } = {},
) {
  // One list takes logs, screen views, toasts, notices, saves and closing, so their order relative
  // to each other can be checked, and the last entry is the latest effect of any of these kinds.
  const events: string[] = [];
  const errors: string[] = [];
  const viewers: { media: ViewerMedia; loadPrevious: (i: ViewerMedia) => Promise<unknown> }[] = [];
  const reported: unknown[] = [];
  // Declared ahead of deps because saveImage reads it. The state can only be built once deps
  // exists, and no save runs before then.
  let state: ChatRoomLibraryState;
  const deps: ChatArchiveDeps = {
    ...stubScreenDeps(),
    messages: messagesDeps(),
    sendLog: (page, action, extras) =>
      events.push(`log ${page} ${action} ${JSON.stringify(extras)}`),
    logScreenView: (name) => events.push(`screen ${name}`),
    logError: (tag, message) => errors.push(`${tag} ${message}`),
    showToast: (text) => events.push(`toast ${text}`),
    showNotice: (text) => events.push(`notice ${text}`),
    requestMediaPermission: options.permission ?? (async () => true),
    saveImage: async (url) => {
      // The overlay is up, and counts only what was saved so far.
      events.push(`save ${url} ${state.isDownloading} ${state.downloadedCount}`);
      return options.save ? options.save(url) : true;
    },
    openViewer: (media, loaders) => viewers.push({ media, ...loaders }),
    close: () => events.push('close'),
    reportError: (error) => reported.push(error),
  };
  const closed: string[] = [];
  const onClosed = options.onClosed ?? (() => void closed.push('closed'));
  state = new ChatRoomLibraryState({ channel: testChannel(), userChannelUrl: URL, onClosed }, deps);
  return { state, events, errors, viewers, reported, closed };
}

const ids = (messages: readonly SendbirdMessage[]) => messages.map((m) => m.id);

describe('ChatRoomLibraryState', () => {
  it('opens with its log and screen view, and shows a channel of only the welcome as empty', async () => {
    const { state, events } = setUp();
    await state.start();
    // The file-only controller held the welcome (no media): the grid counts none of it.
    expect(state.messages.length).toBe(1);
    expect(state.gridMessages).toEqual([]);
    expect(events).toEqual([
      'log chat/channel/media_archive view {"channel_id":1,"owner_no":"artist","channel_type":"group"}',
      'screen ChatRoomLibrary',
    ]);
    expect(bridge.loads.at(-1)).toMatchObject({ options: { fileOnly: true, inclusive: true } });
    state.toggleSelecting();
    expect(state.title).toBe('0/30');
    state.toggleSelecting();
    expect(state.title).toBe('Message.storage');
  });

  it('shows only file messages with an address, newest first, and asks for one older page at a time', async () => {
    // The first page of 30 holds ids 41 down to 12. Photo 41 has no address and is left out, so 29
    // cells remain, 40 down to 12. The second page adds 11 down to 1, which makes the 40 expected
    // later.
    bridge.held = [...Array.from({ length: 40 }, (_, i) => photo(i + 1)), photo(41, { url: null })];
    const { state } = setUp();
    await state.start();
    expect(ids(state.gridMessages)).toEqual(Array.from({ length: 29 }, (_, i) => 40 - i));
    const loads = bridge.loads.length;
    // Two scroll events at the end before the page arrives: the guard holds at once.
    state.loadArchivePrevious(100, 100);
    // Offset 101 is still within the one unit allowed past the maximum of 100, and it moves
    // towards the end, so only the loading flag can stop this call.
    state.loadArchivePrevious(101, 100);
    expect(state.isLoading).toBe(true);
    // The scroll handler returns no promise to await, so one turn of the event loop gives the page
    // time to arrive.
    await new Promise((resolve) => setImmediate(resolve));
    expect(bridge.loads.length).toBe(loads + 1);
    expect(state.isLoading).toBe(false);
    expect(state.gridMessages).toHaveLength(40);
    // Away from the end, or scrolling back, nothing loads.
    state.loadArchivePrevious(50, 100);
    state.loadArchivePrevious(40, 100);
    // From 40 to 120 is towards the end again, but 120 lies more than one unit past 100 and counts
    // as overscroll.
    state.loadArchivePrevious(120, 100);
    expect(bridge.loads.length).toBe(loads + 1);
  });

  it('shows no media that its sender deleted, and drops it from the selection when deleted there', async () => {
    bridge.held = [
      photo(1),
      photo(2, { deleted: true }),
      photo(3, { type: 'video/mp4', deleted: true }),
      photo(4),
    ];
    const { state, events } = setUp();
    await state.start();
    expect(ids(state.gridMessages)).toEqual([4, 1]);

    state.toggleSelecting();
    state.tapCell(state.gridMessages[0]!);
    state.tapCell(state.gridMessages[1]!);
    expect(state.title).toBe('2/30');
    // The sender deletes photo 4 while the archive is open.
    state.messages.onMessageUpdated(photo(4, { deleted: true }));
    // No tap happens in between: the controller's change callback compares the selection with the
    // grid by id and drops what is no longer shown.
    expect(ids(state.gridMessages)).toEqual([1]);
    expect(ids(state.selectedMessages)).toEqual([1]);
    expect(state.title).toBe('1/30');
    await state.downloadArchiveMedia();
    expect(events.filter((e) => e.startsWith('save'))).toEqual(['save https://media/1.jpg true 0']);
  });

  it('selects up to 30 photos by id, warns at the 31st, and ignores videos', async () => {
    bridge.held = [
      ...Array.from({ length: 31 }, (_, i) => photo(i + 1)),
      photo(40, { type: 'video/mp4' }),
    ];
    const { state, events } = setUp();
    await state.start();
    // The first page takes the video and photos 31 to 3, which is 30 messages. Photos 2 and 1 need
    // this second page, and without it there would be no 31st photo to refuse.
    await state.messages.loadPrev();
    state.toggleSelecting();
    const video = state.gridMessages.find((m) => m.id === 40)!;
    expect(state.isEnabled(video)).toBe(false);
    state.tapCell(video);
    // The grid runs newest first, so photos 31 to 2 fill the 30 places and photo 1 is the one
    // refused, with a single notice.
    for (const message of state.gridMessages.filter((m) => m !== video)) state.tapCell(message);
    expect(state.title).toBe(`${MAX_ARCHIVE_SELECTION}/30`);
    expect(events.filter((e) => e.startsWith('notice'))).toEqual(['notice Album.30itemsWarning']);
    expect(state.selectedMessages.some((m) => m.id === 1)).toBe(false);

    // An update replaces the object: the new one is still the selected message.
    const updated = photo(31);
    state.messages.onMessageUpdated(updated);
    expect(state.isSelected(updated)).toBe(true);
    state.tapCell(updated);
    expect(state.title).toBe('29/30');
    state.toggleSelecting();
    expect(state.selectedMessages).toEqual([]);
    // Outside selection mode a tap opens the viewer and logs it. The missing log shows that the
    // tap on the disabled video did not fall through to that.
    expect(events.some((e) => e.startsWith('log chat/channel/media_viewer'))).toBe(false);
  });

  describe('downloading', () => {
    // The overlay of a completed download goes away after 2000 ms; fake timers let the test step
    // over that wait.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function selectTwo(setup: ReturnType<typeof setUp>) {
      bridge.held = [photo(1), photo(2)];
      await setup.state.start();
      setup.state.toggleSelecting();
      setup.state.tapCell(setup.state.gridMessages[0]!);
      setup.state.tapCell(setup.state.gridMessages[1]!);
    }

    it.each([
      ['every item saved', 2, 'Album.downloadCompleted', [true, true]],
      ['the second item failed', 1, 'Album.tryAgain', [true, new MediaFetchError(404)]],
      ['the platform saved nothing', 1, 'Album.tryAgain', [false, true]],
      ['every item failed', 0, 'Album.tryAgain', [new Error('gone'), false]],
    ] as const)('%s: %i saved, ends with %s', async (_case, count, text, answers) => {
      // Copied because the replies are used up one by one, while the untouched answers are still
      // needed for the expected counts below.
      const replies = [...answers];
      const setup = setUp({
        save: async () => {
          const reply = replies.shift()!;
          if (reply instanceof Error) throw reply;
          return reply;
        },
      });
      await selectTwo(setup);
      const { state, events, errors } = setup;
      await state.downloadArchiveMedia();
      // Saves follow tap order, and photo 2 was tapped first. The trailing number is the count
      // before each save: with answers false and true, both lines end in 0 although one photo is
      // saved in the end.
      expect(events.filter((e) => e.startsWith('save'))).toEqual([
        'save https://media/2.jpg true 0',
        `save https://media/1.jpg true ${answers[0] === true ? 1 : 0}`,
      ]);
      expect(state.downloadedCount).toBe(count);
      expect(events.filter((e) => e.startsWith('toast'))).toEqual([`toast ${text}`]);
      // A rejected save and an answer of false each log one error, and neither stops the loop, so
      // the errors are the two items less those saved.
      expect(errors).toHaveLength(2 - count);
      if (count === 2) {
        expect(state.isDownloading).toBe(true);
        jest.advanceTimersByTime(2000);
        expect(state.selectedMessages).toEqual([]);
      } else {
        // The selection stays for another try.
        expect(state.selectedMessages).toHaveLength(2);
      }
      expect(state.isDownloading).toBe(false);
      expect(state.isSelecting).toBe(true);
    });

    it('asks for a selection first, and shows no overlay when the permission is refused', async () => {
      const setup = setUp({ permission: async () => false });
      await setup.state.start();
      await setup.state.downloadArchiveMedia();
      // The permission here would be refused, yet the toast is about the empty selection: that
      // check comes first.
      expect(setup.events.at(-1)).toBe('toast Album.NoSelectDownload');
      await selectTwo(setup);
      await setup.state.downloadArchiveMedia();
      expect(setup.state.isDownloading).toBe(false);
      expect(setup.events.some((e) => e.startsWith('save'))).toBe(false);
    });

    // Both errors are logged and shown once. Only one that is neither an app exception nor a
    // platform exception is also reported as a fault.
    it.each([
      ['a fault of the app', new TypeError('broken'), 1],
      ['a platform error', new PlatformException('denied', 'no library'), 0],
    ])(
      'shows a failed permission request (%s) without an overlay, reporting %i',
      async (_case, error, reported) => {
        const setup = setUp({
          permission: async () => {
            throw error;
          },
        });
        await selectTwo(setup);
        await setup.state.downloadArchiveMedia();
        expect(setup.events.at(-1)).toMatch(/^toast /);
        expect(setup.errors).toHaveLength(1);
        expect(setup.reported).toHaveLength(reported);
        expect(setup.state.isDownloading).toBe(false);
      },
    );
  });

  it('opens the viewer at a cell, paging through the archive until it closes', async () => {
    bridge.held = [photo(1), photo(2), photo(3)];
    const { state, events, viewers, closed } = setUp();
    await state.start();
    state.tapCell(state.gridMessages[0]!);
    expect(events.at(-1)).toBe(
      'log chat/channel/media_viewer view {"channel_id":1,"owner_no":"artist","channel_type":"group","message_id":3}',
    );
    const [viewer] = viewers;
    expect(viewer?.media.url).toBe('https://media/3.jpg');
    const older = (await viewer!.loadPrevious(viewer!.media)) as ViewerMedia[];
    // The loader answers in time order, oldest first, the reverse of the grid.
    expect(older.map((m) => m.url)).toEqual(['https://media/1.jpg', 'https://media/2.jpg']);
    state.stop();
    expect(closed).toEqual(['closed']);
    // The viewer can outlive the archive. Its loaders check whether the state is still mounted,
    // and answer null instead of using the disposed controller.
    await expect(viewer!.loadPrevious(viewer!.media)).resolves.toBeNull();
  });

  it('gives the room its events back when it closes, and the room loads what arrived meanwhile', async () => {
    bridge.held = [storedText(1, 1000, { channelUrl: URL }), photo(2)];
    const room = new ChatRoomMessageListState(
      {
        channel: testChannel(),
        userChannelUrl: URL,
        settings: () => null,
        translatedIds: new Set(),
        toggleTranslation: async () => undefined,
      },
      { ...quietRoomListDeps(messagesDeps()), signedInNickname: () => 'Star' },
    );
    await room.start();
    // The room's menu hands the archive what runs when it closes.
    const { state: archive } = setUp({ onClosed: () => void room.resumeListening() });
    await archive.start();
    const listeners = () => app.services.chatChannelListeners.listenersOf(KEY);
    expect(listeners()).toEqual([archive.messages]);

    // A text arrives while the archive is open: the archive's file-only list drops it.
    const text = storedText(3, 3000, { channelUrl: URL });
    // The text is also put in the bridge, because the room misses the live event and can only find
    // it by loading when it resumes.
    bridge.held.push(text);
    for (const listener of listeners()) listener.onMessageReceived(text);
    expect(ids(room.messages.messages)).not.toContain(3);

    archive.stop();
    expect(listeners()).toEqual([room.messages]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(ids(room.messages.messages)).toContain(3);
    const later = storedText(4, 4000, { channelUrl: URL });
    // This text is never put in the bridge, so it can reach the room only through the listener it
    // got back.
    for (const listener of listeners()) listener.onMessageReceived(later);
    expect(ids(room.messages.messages)).toContain(4);
  });
});
