/*
 * Tests the chat list's state with Jest against in-memory dependencies and a clock that the tests
 * move by hand. setUp builds the state over a mutable `world`: a load copies `world.next` into
 * `world.channels`, and calls to many of the dependencies land in arrays whose content and order
 * the tests compare. Loads and spacing waits can be held open and let through one at a time, which
 * makes overlapping reloads repeatable. start() does not wait for the first load, so most tests
 * await settle() after it before they check the sections, the toasts or the calls.
 */
import { ApiException, NetworkException, VantiroApiExceptionCode } from '../../core/net/exceptions';
import { PlatformException } from '../../platform/channels/method-channel';
import { storedText, testChannel, testMembership } from '../../test-support/chat-fixtures';
import type { ChatChannelListener } from '../channel-listeners';
import { type ChatChannel, ChatChannelType } from '../chat-channel';
import type { SendbirdChannel } from '../sendbird-channel';
import { type ChannelProfileCard, type ChatListDeps, ChatListState } from './chat-list-state';
import { stubScreenDeps } from '../../test-support/screen-deps-stub';

// Gives each text key back as its own translation, so an expected toast such as
// `Common.networkError` is a key and depends on no language.
jest.mock('../../core/i18n/localization', () => ({ tr: (key: string) => key }));

const NOW = new Date('2024-05-10T12:00:00Z');
const HOUR = 3_600_000;

const member = testMembership;

/**
 * The url is also the key into `world.states`, so channel 1 finds its state under `chat-1`.
 * Overrides are spread last and win over these defaults.
 */
const channel = (channelId: number, overrides: Partial<ChatChannel> = {}): ChatChannel =>
  testChannel({ channelId, channelUrl: `chat-${channelId}`, name: `C${channelId}`, ...overrides });

/**
 * A null `lastAt` means no message yet, which the list sorts as time 0. The `url` here ends in
 * `-1` and so differs from the `chat-1` key a test stores the state under.
 */
const state = (id: number, lastAt: number | null, overrides: Partial<SendbirdChannel> = {}) => ({
  url: `chat-${id}-1`,
  lastMessage: lastAt === null ? null : storedText(id, lastAt),
  unreadCount: 0,
  notification: true,
  lastRead: 0,
  ...overrides,
});

const apiError = new ApiException(VantiroApiExceptionCode.unknown, 400, 'BAD', 'Refused');

/** A channel manager of plain values, whose load a test lets through. */
function setUp(initial: ChatChannel[] = [], states: Record<string, SendbirdChannel> = {}) {
  // The dependencies read these fields at call time, so a test may replace them after setUp. A
  // load that passes makes `next` the new `channels`; a non-null `loadResult` is thrown instead
  // and leaves `channels` as it was.
  const world = {
    channels: initial,
    states,
    loadResult: null as unknown,
    next: initial,
  };
  // One log shared by several dependencies, so that the order between them can be checked too.
  // Tests empty it in place, because the closures below keep pushing to this same array.
  const calls: string[] = [];
  const toasts: string[] = [];
  const cards: ChannelProfileCard[] = [];
  const listeners = new Set<ChatChannelListener>();
  // An Error stored instead of a date makes the read for that channel fail; a channel without an
  // entry reads as the epoch.
  const confirmed = new Map<number, Date | Error>();
  // Keeps the resolver of the latest held load only, so every held load needs its own release()
  // after it has begun.
  let releaseLoad: (() => void) | null = null;
  let reentered: (() => void) | null = null;
  let holdLoads = false;
  // Milliseconds since NOW. Nothing but a test moves it: letting a wait pass does not advance the
  // time.
  const clock = { elapsed: 0 };
  /** The spacing waits asked for; each settles when the test lets it. */
  const waits: { ms: number; pass: () => void }[] = [];
  let holdWaits = false;
  // The stub comes first so that the entries below replace its own. The state keeps this very
  // object and looks a method up at each call, so a test can swap one through `deps` even after
  // start().
  const deps: ChatListDeps = {
    ...stubScreenDeps(),
    channels: () => world.channels,
    channelStateOf: (key) => world.states[key] ?? null,
    loadChannels: async () => {
      // Logged before the hold, so a load that is still open already counts as begun, with the
      // clock's time at its start.
      calls.push(`load at ${clock.elapsed}`);
      if (holdLoads) await new Promise<void>((resolve) => (releaseLoad = resolve));
      if (world.loadResult !== null) throw world.loadResult;
      world.channels = world.next;
    },
    addSystemListener: (l) => listeners.add(l),
    removeSystemListener: (l) => listeners.delete(l),
    // `void` drops the number that push returns, so the promise resolves with nothing, as the
    // interface asks.
    joinChannel: async (id) => void calls.push(`join ${id}`),
    setMemberDisplay: async (id, isHide) => void calls.push(`display ${id} ${isHide}`),
    markAsRead: async (c) => void calls.push(`read ${c.channelId}`),
    toggleNotification: async (c, on) => {
      calls.push(`notify ${c.channelId} ${on}`);
      return on;
    },
    setAdPushOn: (on) => calls.push(`adPush ${on}`),
    readProfileConfirmedTime: async (id) => {
      const value = confirmed.get(id) ?? new Date(0);
      if (value instanceof Error) throw value;
      return value;
    },
    saveProfileConfirmedTime: async (id, at) => void confirmed.set(id, at),
    openChatRoom: (c) => calls.push(`room ${c.channelId}`),
    showProfile: (card) => cards.push(card),
    closeProfile: () => calls.push('closeProfile'),
    // Detaching clears the callback, so reenter() does nothing once the state has let go of it.
    watchReentry: (onReentered) => {
      reentered = onReentered;
      return () => (reentered = null);
    },
    close: () => calls.push('close'),
    sendLog: (page, action) => calls.push(`log ${page} ${action}`),
    logScreenView: (name) => calls.push(`screen ${name}`),
    logDebug: () => undefined,
    logError: () => undefined,
    showToast: (message) => toasts.push(message),
    translate: (key) => key,
    // Each wait is recorded with its length. Unless waits are held it resolves at once, with the
    // clock unchanged.
    wait: (ms) =>
      holdWaits
        ? new Promise<void>((pass) => waits.push({ ms, pass }))
        : Promise.resolve(void waits.push({ ms, pass: () => undefined })),
    now: () => new Date(NOW.getTime() + clock.elapsed),
    locale: 'en-US',
    signedInNickname: () => 'Fan',
  };
  const list = new ChatListState(deps);
  return {
    list,
    world,
    calls,
    toasts,
    cards,
    listeners,
    confirmed,
    // Affects loads that begin after it, so it has to be called before start() to catch the first
    // one.
    hold: () => (holdLoads = true),
    holdWaits: () => (holdWaits = true),
    waits,
    clock,
    release: () => releaseLoad?.(),
    reenter: () => reentered?.(),
    deps,
  };
}

const ids = (channels: readonly ChatChannel[]) => channels.map((c) => c.channelId);

/** Lets every pending promise of the state run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ChatListState sections', () => {
  it('splits joined shown channels by last message and friends by position, then updatedAt', async () => {
    const channels = [
      channel(1, { type: ChatChannelType.group, me: member() }),
      channel(2, { type: ChatChannelType.private, me: member(), position: 3 }),
      channel(3, { type: ChatChannelType.private, me: member({ isHide: true }), position: 1 }),
      channel(4, { type: ChatChannelType.bot, position: 3, updatedAt: new Date(5) }),
      channel(5, { type: ChatChannelType.ad, me: member({ isActive: false }), position: 2 }),
      channel(6, { type: ChatChannelType.group }),
    ];
    // Last messages at 300, 200 and 100 give the order 2, 5, 1. Channel 5 belongs there although
    // its membership is inactive: the section asks for a membership that is not hidden, not for an
    // active one.
    const t = setUp([], {
      'chat-1': state(1, 100),
      'chat-2': state(2, 300),
      'chat-5': state(5, 200),
    });
    t.world.next = channels;
    await t.list.start();
    await settle();
    // A private channel shows in both sections; a hidden one only among the friends.
    expect(ids(t.list.visibleChannels)).toEqual([2, 5, 1]);
    // Positions 1 and 2 lead with channels 3 and 5. Channels 4 and 2 tie at position 3, where the
    // later `updatedAt` goes first; the group channels 1 and 6 are left out.
    expect(ids(t.list.nonGroupChannels)).toEqual([3, 5, 4, 2]);
    expect(t.list.isLoading).toBe(false);
    // The first load is entered synchronously, ahead of the log and screen calls, while the ad
    // switch has to wait for its result. It is false because the one ad channel, 5, has an
    // inactive membership.
    expect(t.calls).toEqual(['load at 0', 'log chat view', 'screen ChatList', 'adPush false']);
  });

  it('shows the loading indicator only while nothing joined is cached', async () => {
    const empty = setUp();
    empty.hold();
    empty.world.next = [channel(1, { me: member() })];
    void empty.list.start();
    expect(empty.list.isLoading).toBe(true);
    empty.release();
    await settle();
    expect(empty.list.isLoading).toBe(false);
    expect(ids(empty.list.visibleChannels)).toEqual([1]);

    const cached = setUp([channel(1, { me: member() })]);
    cached.hold();
    void cached.list.start();
    // The load is still held here, but a joined channel was there to show from the start, so the
    // indicator stays off.
    expect(cached.list.isLoading).toBe(false);
    expect(ids(cached.list.visibleChannels)).toEqual([1]);
  });

  it('turns ad pushes on when an ad channel has an active membership', async () => {
    const t = setUp();
    t.world.next = [channel(1, { type: ChatChannelType.ad, me: member() })];
    await t.list.start();
    await settle();
    expect(t.calls).toContain('adPush true');
  });
});

describe('ChatListState reloads', () => {
  const loads = (calls: string[]) => calls.filter((c) => c.startsWith('load'));

  it('folds the changes and re-entries that come while a reload runs into one more, 500 ms after it began', async () => {
    const t = setUp();
    t.hold();
    t.holdWaits();
    await t.list.start();
    expect(t.listeners.has(t.list)).toBe(true);
    // The load that began at 0 is still open, so the three changes and the re-entry below only
    // mark that one more reload is wanted.
    t.clock.elapsed = 120;
    for (let i = 0; i < 3; i++) for (const l of t.listeners) l.onChannelChanged(state(1, 1));
    t.reenter();
    t.release();
    await settle();
    expect(loads(t.calls)).toEqual(['load at 0']);
    // The next start is due at 0 + 500 and the clock stands at 120, which leaves 380 ms to wait.
    expect(t.waits.map((w) => w.ms)).toEqual([380]);
    t.clock.elapsed = 500;
    t.waits[0]!.pass();
    await settle();
    // The second load is held as well. Ending it gives a surplus reload the chance to show up in
    // the log.
    t.release();
    await settle();
    expect(loads(t.calls)).toEqual(['load at 0', 'load at 500']);
  });

  it('reloads at once when the last reload began long enough ago, and never when closed', async () => {
    const t = setUp();
    t.holdWaits();
    await t.list.start();
    await settle();
    // The last reload began at 0, so its spacing ended at 500 and the change at 700 needs no wait.
    t.clock.elapsed = 700;
    for (const l of t.listeners) l.onChannelChanged(state(1, 1));
    await settle();
    expect(loads(t.calls)).toEqual(['load at 0', 'load at 700']);
    // This re-entry comes 100 ms after the reload at 700 and is left waiting for 400 ms, so stop()
    // below meets a reload that is already pending.
    t.clock.elapsed = 800;
    t.reenter();
    t.list.stop();
    expect(t.listeners.size).toBe(0);
    // Lets the pending wait end after the stop: the state checks that it is still mounted after
    // each wait and starts no load.
    t.waits[0]?.pass();
    await settle();
    t.reenter();
    await settle();
    expect(loads(t.calls)).toEqual(['load at 0', 'load at 700']);
  });

  it.each([
    ['an ApiException', apiError, 'Refused(400)'],
    ['a NetworkException', NetworkException.noInternet(), 'Common.networkError'],
    ['a lost chat connection', new PlatformException('800200'), 'Common.error'],
    ['a programming error', new TypeError('boom'), 'Common.error'],
  ])('keeps the sections and shows one toast for %s', async (_case, error, toast) => {
    const t = setUp([channel(1, { me: member() })]);
    t.world.loadResult = error;
    // The load fails twice, here before start() and again through it, yet one toast is expected.
    // The toast is raised inside the setState callback, so the call before start() must add none.
    await expect(t.list.loadChannels()).resolves.toBeUndefined();
    void t.list.start();
    await settle();
    expect(t.toasts).toEqual([toast]);
    expect(ids(t.list.visibleChannels)).toEqual([1]);
    expect(t.list.isLoading).toBe(false);
  });
});

describe('ChatListState friends', () => {
  it('shows the dot until the profile is opened, and again after the channel changes', async () => {
    // Never confirmed reads as the epoch, which is before an update one hour ago, so the dot
    // shows. Opening the profile saves NOW, and the later update at NOW plus one hour is news
    // again.
    const friend = channel(4, {
      type: ChatChannelType.bot,
      updatedAt: new Date(NOW.getTime() - HOUR),
    });
    const t = setUp();
    t.world.next = [friend];
    expect(t.list.profileNews.has(4)).toBe(false);
    await t.list.start();
    await settle();
    expect(t.list.profileNews.get(4)).toBe(true);
    t.list.showChannelProfile(friend);
    expect(t.list.profileNews.get(4)).toBe(false);
    t.world.next = [{ ...friend, updatedAt: new Date(NOW.getTime() + HOUR) }];
    // Called directly, not through reload(), so the 500 ms spacing plays no part.
    await t.list.loadChannels();
    expect(t.list.profileNews.get(4)).toBe(true);
  });

  // When the confirmed time cannot be read, the update's age decides: one hour is inside the
  // 24-hour limit, 25 hours is outside.
  it.each([
    ['within a day', HOUR, true],
    ['older than a day', 25 * HOUR, false],
  ])('shows the dot of an unreadable time for news %s: %p', async (_case, ago, dot) => {
    const t = setUp();
    t.world.next = [
      channel(4, { type: ChatChannelType.bot, updatedAt: new Date(NOW.getTime() - ago) }),
    ];
    t.confirmed.set(4, new Error('not an int'));
    await t.list.start();
    await settle();
    expect(t.list.profileNews.get(4)).toBe(dot);
  });

  // The label of a private channel follows from its type alone; the others depend on an active
  // membership. The action always goes by the membership: without an active one it joins first,
  // and a hidden channel is shown again before the room opens.
  it.each([
    [
      'a private channel',
      ChatChannelType.private,
      member(),
      'Message.startTalking',
      ['closeProfile', 'room 7'],
    ],
    ['a joined bot', ChatChannelType.bot, member(), 'Message.getNews', ['closeProfile', 'room 7']],
    [
      'a left ad channel',
      ChatChannelType.ad,
      member({ isActive: false }),
      'Message.addChannel',
      ['join 7', 'closeProfile', 'room 7'],
    ],
    [
      'a bot never joined',
      ChatChannelType.bot,
      null,
      'Message.addChannel',
      ['join 7', 'closeProfile', 'room 7'],
    ],
    [
      'a hidden private channel',
      ChatChannelType.private,
      member({ isHide: true }),
      'Message.startTalking',
      ['display 7 false', 'closeProfile', 'room 7'],
    ],
  ])('labels and runs the card action of %s', async (_case, type, me, label, calls) => {
    const t = setUp();
    await t.list.start();
    t.list.showChannelProfile(channel(7, { type, me }));
    const card = t.cards[0]!;
    expect(card.actionLabel()).toBe(label);
    // Drops what start() and the opening of the card logged, so the comparison below covers the
    // action alone.
    t.calls.length = 0;
    card.onAction();
    await settle();
    expect(t.calls).toEqual(calls);
  });

  // `as const` keeps the method names as literal types, which lets `t.deps[call]` be assigned
  // below.
  it.each([
    ['join', null, 'joinChannel'],
    ['un-hide', member({ isHide: true }), 'setMemberDisplay'],
  ] as const)(
    'keeps the card open and tells the fan when the %s fails',
    async (_case, me, call) => {
      const t = setUp();
      await t.list.start();
      t.deps[call] = async () => {
        throw apiError;
      };
      t.list.showChannelProfile(channel(7, { type: ChatChannelType.private, me }));
      t.calls.length = 0;
      t.cards[0]!.onAction();
      await settle();
      expect(t.toasts).toEqual(['Refused(400)']);
      expect(t.calls).not.toContain('closeProfile');
      expect(t.calls).not.toContain('room 7');
    },
  );
});

describe('ChatListState swipe actions', () => {
  // A channel without state counts as having pushes on, so its first switch turns them off.
  it.each([
    ['without state', undefined, 'notify 1 false'],
    ['with pushes on', state(1, 1), 'notify 1 false'],
    ['with pushes off', state(1, 1, { notification: false }), 'notify 1 true'],
  ])('switches the notification to its opposite %s', async (_case, channelState, call) => {
    const t = setUp([], channelState ? { 'chat-1': channelState } : {});
    await t.list.toggleChannelNotification(channel(1, { me: member() }));
    expect(t.calls).toEqual([call]);
  });

  // The new value is the opposite of the membership's `isHide`, so the same action serves both
  // directions.
  it('hides and un-hides by the membership', async () => {
    const t = setUp();
    await t.list.setChannelHidden(channel(1, { me: member() }));
    await t.list.setChannelHidden(channel(1, { me: member({ isHide: true }) }));
    expect(t.calls).toEqual(['display 1 true', 'display 1 false']);
  });

  it.each([
    ['toggleNotification', (l: ChatListState, c: ChatChannel) => l.toggleChannelNotification(c)],
    ['markAsRead', (l: ChatListState, c: ChatChannel) => l.markAsRead(c)],
    ['setMemberDisplay', (l: ChatListState, c: ChatChannel) => l.setChannelHidden(c)],
  ] as const)('shows the error toast when %s fails and keeps the row', async (call, run) => {
    const rows = [channel(1, { me: member() })];
    const t = setUp(rows);
    // Started first because the error toast goes through setState, as in the load test above.
    await t.list.start();
    await settle();
    t.deps[call] = async () => {
      throw NetworkException.timeout();
    };
    await expect(run(t.list, rows[0]!)).resolves.toBeUndefined();
    expect(t.toasts).toEqual(['Common.networkError']);
    expect(ids(t.list.visibleChannels)).toEqual([1]);
  });
});
