// `npm run bench:chat-list`: the chat list under 100 channel events a second for 10 seconds, in
// node against an in-process stand-in (the app's channel socket and REST calls are real). Every
// event reloads the list through the channel manager, which runs one load at a time and folds the
// events that arrive meanwhile into one more pass. Counts the loads running and queued at any
// moment, and measures the time from the last event until the list shows the state after it.
// Prints the figures beside the goals and exits non-zero when a goal is missed.
import { performance } from 'node:perf_hooks';

import { DEFAULT_CHAT_APP_ID } from '../standin/src/options';
import { SEEDED_CHAT_CREDENTIALS } from '../standin/src/fixtures/chat';
import { startTestStandin } from '../standin/src/testing/test-standin';
import type { ChatChannelManager } from '../src/chat/chat-channel-manager';
import { ChatListState } from '../src/chat/list/chat-list-state';
import { setLogSink } from '../src/core/log/debug-log';
import { startStandinApp } from '../src/test-support/chat-standin-app';
import { stubScreenDeps } from '../src/test-support/screen-deps-stub';
import { resetApp } from '../src/test-support/test-app';

const RATE_PER_SECOND = Number(process.env.BENCH_EVENTS_PER_SECOND ?? 100);
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 10_000);
const GOALS = { loadsRunning: 1, loadsQueued: 1, lastEventShownMs: 1000 };
const CHANNEL = 'chat-aurora-talk';
const WATCHDOG_MS = 2 * 60_000;

/** The manager's load passes, counted from the outside: one running, and whether one is asked for. */
function countLoads(manager: ChatChannelManager) {
  const figures = { calls: 0, passes: 0, running: 0, maxRunning: 0, maxQueued: 0 };
  const inner = manager as unknown as {
    loadOnce: () => Promise<void>;
    reloadRequested: boolean;
  };
  const loadOnce = inner.loadOnce.bind(manager);
  inner.loadOnce = async () => {
    figures.passes += 1;
    figures.running += 1;
    figures.maxRunning = Math.max(figures.maxRunning, figures.running);
    try {
      await loadOnce();
    } finally {
      figures.running -= 1;
    }
  };
  const loadChannels = manager.loadChannels.bind(manager);
  manager.loadChannels = async () => {
    figures.calls += 1;
    const result = loadChannels();
    // A call while a pass runs leaves one pass asked for; more calls fold into the same one.
    figures.maxQueued = Math.max(figures.maxQueued, inner.reloadRequested ? 1 : 0);
    return result;
  };
  return figures;
}

async function main(): Promise<void> {
  const watchdog = setTimeout(() => {
    console.error('chat-list bench: stopped by its watchdog');
    process.exit(2);
  }, WATCHDOG_MS);
  const standin = await startTestStandin();
  const app = startStandinApp(standin, { accountId: 'acc-0001', subChannelIndex: 1 });
  const credential = SEEDED_CHAT_CREDENTIALS.find((c) => c.accountId === 'acc-0001')!;
  await app.services.chatBridge.init(DEFAULT_CHAT_APP_ID);
  await app.services.chatBridge.connect(credential.sendbirdId, credential.sendbirdToken);
  // The debug lines of a thousand loads are not the list's work.
  setLogSink(() => undefined);

  const services = app.services;
  const manager = services.chatChannelManager;
  const loads = countLoads(manager);
  let lastText = '';
  let shownAt = 0;
  const list = new ChatListState({
    channels: () => manager.channels,
    channelStateOf: (key) => manager.channelStateOf(key),
    loadChannels: () => manager.loadChannels(),
    addSystemListener: (l) => services.chatChannelListeners.addSystemListener(l),
    removeSystemListener: (l) => services.chatChannelListeners.removeChannelListener('system', l),
    joinChannel: async () => undefined,
    setMemberDisplay: async () => undefined,
    markAsRead: async () => undefined,
    toggleNotification: async () => true,
    setAdPushOn: () => undefined,
    readProfileConfirmedTime: async () => new Date(0),
    saveProfileConfirmedTime: async () => undefined,
    openChatRoom: () => undefined,
    showProfile: () => undefined,
    closeProfile: () => undefined,
    watchReentry: () => () => undefined,
    ...stubScreenDeps(),
    sendLog: () => undefined,
    logScreenView: () => undefined,
    logDebug: () => undefined,
    logError: (message) => console.error(message),
    showToast: (message) => console.error(`toast: ${message}`),
    translate: (key) => key,
    now: () => new Date(),
    locale: 'en-US',
    signedInNickname: () => 'Starlight',
  });
  // A rebuild is what the screen shows: the first one that holds the last event's message.
  list.subscribe(() => {
    if (shownAt !== 0 || lastText === '') return;
    const row = list.visibleChannels.find((c) => c.channelUrl === CHANNEL);
    const shown = row && manager.channelStateOf(row.channelUrl)?.lastMessage?.message;
    if (shown === lastText) shownAt = performance.now();
  });
  await list.start();
  await manager.loadChannels();

  const total = Math.round((RATE_PER_SECOND * DURATION_MS) / 1000);
  const start = performance.now();
  let lastEventAt = 0;
  for (let i = 1; i <= total; i++) {
    const due = start + (i * 1000) / RATE_PER_SECOND;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const text = `bench event ${i}`;
    if (i === total) lastText = text;
    standin.control.chat.artistMessage({ channelUrl: CHANNEL, text });
    lastEventAt = performance.now();
  }
  const emitSeconds = (lastEventAt - start) / 1000;
  const deadline = lastEventAt + 10_000;
  while (shownAt === 0 && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  list.stop();
  app.close();
  resetApp();
  await standin.close();
  clearTimeout(watchdog);

  const shownMs = shownAt === 0 ? Number.POSITIVE_INFINITY : shownAt - lastEventAt;
  const rows = [
    ['events', `${total} in ${emitSeconds.toFixed(2)} s`, ''],
    ['list reloads asked for', String(loads.calls), ''],
    ['load passes run', String(loads.passes), ''],
    ['most loads running at once', String(loads.maxRunning), `<= ${GOALS.loadsRunning}`],
    ['most loads queued at once', String(loads.maxQueued), `<= ${GOALS.loadsQueued}`],
    ['last event to shown', `${shownMs.toFixed(1)} ms`, `<= ${GOALS.lastEventShownMs} ms`],
  ];
  console.log('chat list under channel events');
  for (const [name, value, goal] of rows) {
    console.log(`  ${name!.padEnd(28)} ${value!.padStart(18)}  ${goal}`);
  }
  const figures = {
    events: total,
    reloads: loads.calls,
    passes: loads.passes,
    maxRunning: loads.maxRunning,
    maxQueued: loads.maxQueued,
    lastEventShownMs: Number(shownMs.toFixed(1)),
  };
  console.log(JSON.stringify({ bench: 'chat-list', ...figures }));
  const missed =
    loads.maxRunning > GOALS.loadsRunning ||
    loads.maxQueued > GOALS.loadsQueued ||
    !(shownMs <= GOALS.lastEventShownMs);
  if (missed) {
    console.error('chat-list bench: a goal was missed');
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
