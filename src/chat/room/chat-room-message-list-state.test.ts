/*
 * Checks how a room's message list recovers once its first load has failed: by the retry, by
 * paging at either end, or by the app's return to the front. Each test builds its own list over a
 * fake bridge, starts it while the bridge is failing, then lets the bridge work again and triggers
 * one of these ways. The ids left in the list tell whether a load went through.
 */
import {
  FakeMessagesBridge,
  quietRoomListDeps,
  storedText,
  testChannel,
} from '../../test-support/chat-fixtures';
import { startTestApp } from '../../test-support/test-app';
import { WELCOME_MESSAGE_ID } from '../chat-messages';
import { ChatRoomMessageListState } from './chat-room-message-list-state';

function setUp() {
  const app = startTestApp();
  const bridge = new FakeMessagesBridge();
  // Does nothing until the list registers its listener through onResumed, which puts the real one
  // here.
  let resume = () => undefined as void;
  const list = new ChatRoomMessageListState(
    {
      channel: testChannel(),
      userChannelUrl: 'chat-room-1',
      settings: () => null,
      translatedIds: new Set(),
      toggleTranslation: async () => undefined,
    },
    {
      ...quietRoomListDeps({
        bridge,
        listeners: app.services.chatChannelListeners,
        chatUserId: () => 'fan',
        now: () => 0,
        locale: 'en-US',
      }),
      onResumed: (listener) => {
        resume = listener;
        return () => undefined;
      },
      signedInNickname: () => 'Star',
    },
  );
  // The wrapper reads the variable when called; passing resume itself would hand out whatever it
  // held at this moment, even the empty starter.
  return { list, bridge, resume: () => resume() };
}

const ids = (list: ChatRoomMessageListState) => list.messages.messages.map((m) => m.id);
/**
 * Lets promise callbacks that are already queued run first, for work that a test has no promise to
 * await.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ChatRoomMessageListState', () => {
  it('says a first load failed until one succeeds, by its retry', async () => {
    const { list, bridge } = setUp();
    bridge.failing = true;
    await list.start();
    expect([list.firstLoadFailed, list.count]).toEqual([true, 0]);
    await list.retryFirstLoad();
    expect(list.firstLoadFailed).toBe(true);
    bridge.failing = false;
    bridge.held = [storedText(1, 1000)];
    // Not awaited yet, so that the flag can be read while the load is still running.
    const retrying = list.retryFirstLoad();
    // While it runs the notice gives way.
    expect(list.firstLoadFailed).toBe(false);
    await retrying;
    await settle();
    expect([list.firstLoadFailed, ids(list)]).toEqual([false, [1, WELCOME_MESSAGE_ID]]);
  });

  it.each([
    ['the fan scrolls to the oldest end', (list: ChatRoomMessageListState) => list.loadOlder()],
    ['the fan scrolls to the newest end', (list: ChatRoomMessageListState) => list.loadNewer()],
  ])('loads afresh when %s of a list whose first load failed', async (_how, page) => {
    const { list, bridge } = setUp();
    bridge.failing = true;
    await list.start();
    // An empty list pages too: its first page is still to come.
    bridge.failing = false;
    await page(list);
    // No stored message was set up here, so the welcome message alone shows that the load
    // succeeded; after a failed one the list stays empty.
    expect([list.firstLoadFailed, ids(list)]).toEqual([false, [WELCOME_MESSAGE_ID]]);
  });

  it('loads afresh on return to the front after a failed first load', async () => {
    const { list, bridge, resume } = setUp();
    bridge.failing = true;
    await list.start();
    bridge.failing = false;
    // The listener gives back nothing to await, hence the settling before the check.
    resume();
    await settle();
    expect(ids(list)).toEqual([WELCOME_MESSAGE_ID]);
  });
});
