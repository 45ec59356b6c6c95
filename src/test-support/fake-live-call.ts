/*
 * Builds a live call screen state on a fake platform, for tests that steer what it gets and read
 * back what it did. The constructor wires one deps object whose functions record each call of
 * interest in arrays on the instance, then answer from replaceable fields. A test changes those
 * fields, opens a screen over the deps, lets promises settle, and then checks the records. Events
 * travel the other way through the stored chat listeners, the lifecycle callback and the player
 * channel. The remaining helpers build chat data and control the clock and promise turns that the
 * timing depends on.
 */
import type { ChannelValue } from '../platform/channels/channel-value';
import { PlatformException } from '../platform/channels/method-channel';
import type { PlatformFlavour } from '../platform/services';
import { resetApp, startTestApp, type TestApp } from './test-app';
import { LikeBatcher } from '../live/call/like-batcher';
import type {
  LiveCallDeps,
  LiveChatListener,
  LiveLifecycleState,
} from '../live/call/live-call-deps';
import { LiveCallStreamingState } from '../live/call/live-call-streaming-state';
import type { LiveChatMessage, LiveChatSender } from '../live/call/live-chat-message';
import { PLAYER_CHANNEL, PlayerChannel, PlayerChannelHandler } from '../live/call/player-channel';
import { type LiveStream, readLiveStream } from '../live/live-stream';
import { liveStreamJson } from './live-stream-json';
import { stubScreenDeps } from './screen-deps-stub';

/**
 * Months count from zero in `Date.UTC`, so the default `createdAt` is 1 May 2024, 10:05 UTC. A
 * `sender` given in `fields` replaces the default one whole, as the spread is shallow.
 */
export function chatMessage(fields: Partial<LiveChatMessage> = {}): LiveChatMessage {
  return {
    id: 1,
    message: 'hello',
    channelUrl: 'open-live-7',
    createdAt: Date.UTC(2024, 4, 1, 10, 5),
    isMine: false,
    isDeleted: false,
    sender: { id: 'fan-2', nickname: 'Moon', metaNickname: null, role: null, blockExpireIn: null },
    ...fields,
  };
}

/** A fan whose block on chatting lasts until `until`. */
export function blockedSender(until: Date, id = 'fan-3'): LiveChatSender {
  return { id, nickname: 'Shadow', metaNickname: null, role: null, blockExpireIn: until };
}

/** One call screen on a fake platform, with everything it talks to recorded. */
export class FakeLiveCall {
  readonly app: TestApp;
  readonly logs: [string, Record<string, unknown>][] = [];
  readonly toasts: string[] = [];
  readonly requests: string[] = [];
  readonly chatCalls: string[] = [];
  readonly reports: LiveChatMessage[] = [];
  readonly hearts: [string, number][] = [];
  closes = 0;
  listeners = new Map<string, LiveChatListener>();
  /**
   * Holds one observer: set when a screen starts observing, null again once it stops, so a test
   * must open the screen before calling it.
   */
  lifecycle: ((state: LiveLifecycleState) => void) | null = null;
  /** What the stream read answers. */
  loadStream: () => Promise<LiveStream>;
  /**
   * This and the other answer fields are read at the moment of the call, so a test may swap them
   * after the screen is open.
   */
  enterAnswer: () => Promise<boolean> = async () => true;
  sendAnswer: (text: string) => Promise<LiveChatMessage> = async (text) =>
    chatMessage({ id: 99, message: text, isMine: true });
  likesAnswer = 40;
  heartsAnswer: () => Promise<void> = async () => undefined;
  confirmAnswer = true;
  readonly likes: LikeBatcher;
  readonly playerEvents: PlayerChannelHandler;
  readonly deps: LiveCallDeps;

  constructor(
    stream: Record<string, unknown> = {},
    options: { flavour?: PlatformFlavour; playerEvents?: PlayerChannelHandler } = {},
  ) {
    this.app = startTestApp({ flavour: options.flavour ?? 'android' });
    const player = new PlayerChannel();
    // A handler passed in is used as it is; only the default one is built on this instance's own
    // player.
    this.playerEvents = options.playerEvents ?? new PlayerChannelHandler(player);
    for (const method of ['loadVideo', 'play', 'pause', 'seek', 'setQuality', 'mute']) {
      this.app.transport.on(PLAYER_CHANNEL, method, () => null);
    }
    // The qualities come unsorted, so an order seen in a result was made by the app.
    this.app.transport.on(PLAYER_CHANNEL, 'qualities', () => ['480p', '1080p', '720p60']);
    const json = liveStreamJson(stream);
    // Each read parses the same JSON again, so a reload answers with the same stream until a test
    // replaces `loadStream`.
    this.loadStream = async () => readLiveStream(json);
    this.likes = new LikeBatcher(async (url, count) => {
      // Recorded before the answer is awaited, so a batch whose sending fails still shows up in
      // `hearts`.
      this.hearts.push([url, count]);
      await this.heartsAnswer();
    });
    this.deps = {
      ...stubScreenDeps(),
      logScreenView: (name) => void this.app.platform.analytics.logScreenView(name),
      platform: this.app.platform,
      streams: {
        getLiveStream: async (id) => {
          this.requests.push(`get ${id}`);
          return this.loadStream();
        },
        joinLiveStream: async (id) => void this.requests.push(`join ${id}`),
        increaseViewCount: async (id) => void this.requests.push(`increaseViewCount ${id}`),
      },
      chat: {
        enterOpenChannel: async (url) => {
          this.chatCalls.push(`enter ${url}`);
          return this.enterAnswer();
        },
        leaveOpenChannel: async (url) => {
          this.chatCalls.push(`leave ${url}`);
          return true;
        },
        sendMessage: async (url, text) => {
          this.chatCalls.push(`send ${url} ${text}`);
          return this.sendAnswer(text);
        },
        getLikes: async (url) => {
          this.chatCalls.push(`getLikes ${url}`);
          return this.likesAnswer;
        },
      },
      likes: this.likes,
      listenToChannel: (url, listener) => {
        // Keyed by url: a second listener on the same channel takes the first one's place.
        this.listeners.set(url, listener);
        return () => this.listeners.delete(url);
      },
      player,
      playerEvents: this.playerEvents,
      isLiveCallNotificationOn: () => false,
      currentUserId: () => 'user-1',
      // Every record of the call screen is a view.
      sendLog: (pageId, actionId, extra = {}) =>
        void this.logs.push([actionId === 'view' ? pageId : `${pageId} ${actionId}`, extra]),
      showToast: (text) => void this.toasts.push(text),
      confirmEndCall: async () => this.confirmAnswer,
      openMessageReport: (message) => void this.reports.push(message),
      close: () => void (this.closes += 1),
      observeLifecycle: (onChange) => {
        this.lifecycle = onChange;
        return () => (this.lifecycle = null);
      },
      dismissKeyboard: () => undefined,
      locale: () => 'en_US',
      now: () => Date.now(),
      nextFrame: (draw) => {
        // Stands in for a frame of about 16 ms; under Jest's fake timers nothing is drawn until
        // the test advances the clock that far.
        const timer = setTimeout(draw, 16);
        return () => clearTimeout(timer);
      },
    };
  }

  /** A new screen for the stream, started. */
  open(streamId: number | null = 7): LiveCallStreamingState {
    const state = new LiveCallStreamingState(streamId, this.deps);
    // The start is not awaited, so the returned state may still be loading; await `settle()`
    // before checking it.
    void state.start();
    return state;
  }

  /**
   * Views appear as the bare page id, while any other action is appended to it: page `p` with
   * action `tap` gives `p tap`.
   */
  get pageIds(): string[] {
    return this.logs.map(([pageId]) => pageId);
  }

  /** The player channel methods the app invoked, with their arguments. */
  get playerCalls(): string[] {
    // A null argument leaves the method name alone, so a pause reads `pause` and a seek to 30
    // reads `seek 30`.
    return this.app.transport.calls
      .filter((c) => c.channel === PLAYER_CHANNEL)
      .map((c) => (c.argument === null ? c.method : `${c.method} ${String(c.argument)}`));
  }

  /** The native player reports an event, as the phone's would. */
  playerEvent(method: string, argument: ChannelValue): Promise<ChannelValue> {
    return this.app.transport.callApp(PLAYER_CHANNEL, { method, argument });
  }

  get controller() {
    const controllers = this.app.platform.records.videoControllers;
    // The newest controller, or undefined while no player has been made.
    return controllers[controllers.length - 1];
  }

  failing(code: string): PlatformException {
    return new PlatformException(code, 'refused');
  }

  /** The Android players made from now on initialise as `initialization` says. */
  initializePlayersWith(initialization: Promise<void>): void {
    // A failure nobody waits for yet is no unhandled rejection.
    initialization.catch(() => undefined);
    // Taken from the app's own platform, not from `deps`, so a second call replaces the earlier
    // initialization instead of wrapping it.
    const create = this.app.platform.createVideoController;
    this.deps.platform = {
      ...this.app.platform,
      createVideoController: (url) => {
        const controller = create(url) as ReturnType<typeof create> & { initialization: unknown };
        controller.initialization = initialization;
        return controller;
      },
    };
  }
}

/** Jest's clock, pinned at `now`, for each test of the file; the test app goes after each. */
export function pinCallClock(now: number): void {
  // These register hooks, so call this at the top of a file or in a `describe`, never inside a
  // test. Fake timers go in first because `setSystemTime` needs them.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(now);
  });
  afterEach(() => {
    jest.useRealTimers();
    resetApp();
  });
}

/** Lets every pending promise settle, also under fake timers. */
export async function settle(turns = 10): Promise<void> {
  // Each pass runs one round of microtasks and fires no timers; a chain of more than ten awaits
  // needs a larger `turns`.
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
