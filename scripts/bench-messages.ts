// `npm run bench:messages`: the message list controller with a channel of 10,000 messages. The
// first page and each page of 50 older messages, as main-thread time. Not a test: it prints a
// table and one JSON line. Paging must not grow with the messages already held.
import { performance } from 'node:perf_hooks';

import { ChannelListeners } from '../src/chat/channel-listeners';
import { ChatFilter, ChatMessages } from '../src/chat/chat-messages';
import type { SendbirdMessage } from '../src/chat/sendbird-message';
import { storedText, testChannel } from '../src/test-support/chat-fixtures';

const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 10_000);
const PAGE = 50;
const PAGING_BUDGET_MS = 50;

const channel = testChannel({ channelUrl: 'chat-bench', welcomeMessage: 'Welcome {name}' });

/** Oldest first, one a minute; ids grow with time. */
const history: SendbirdMessage[] = Array.from({ length: MESSAGES }, (_, i) =>
  storedText(i + 1, 1_700_000_000_000 + i * 60_000, { channelUrl: 'chat-bench-1' }),
);

/** The chat service's answer to a load, newest first; its own cost is not the controller's. */
function answer(next: number, previous: number, timestamp: number, inclusive: boolean) {
  const at = timestamp < 1 ? Number.MAX_SAFE_INTEGER : timestamp;
  let end = history.length;
  while (
    end > 0 &&
    !(history[end - 1]!.createdAt < at || (inclusive && history[end - 1]!.createdAt === at))
  )
    end--;
  const before = history.slice(Math.max(0, end - previous), end);
  const after = history.slice(end, end + next);
  return [...before, ...after].reverse();
}

/** Main-thread time of the controller's work, the answer prepared outside the timing. */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function main(): Promise<void> {
  let pending: SendbirdMessage[] | null = null;
  const list = new ChatMessages(
    { channel, userChannelUrl: 'chat-bench-1', filter: ChatFilter.normal, onChanged() {} },
    {
      bridge: {
        tryLoadMessages: async (_url, next, previous, timestamp, options) =>
          pending ?? answer(next, previous, timestamp, options?.inclusive ?? false),
        markAsRead: async () => undefined,
      },
      listeners: new ChannelListeners(),
      chatUserId: () => 'fan',
      now: () => Date.now(),
      locale: 'en',
    },
  );
  // The answers are built before each timing, so only the controller's work is measured.
  pending = answer(PAGE, 0, 0, true);
  const first = await timed(() => list.loadPage(true, true, 0, { inclusive: true }));
  const pages: { held: number; ms: number }[] = [];
  while (list.length < MESSAGES) {
    pending = answer(0, PAGE, list.at(list.length - 1)!.createdAt, false);
    const held = list.length;
    const ms = await timed(() => list.loadPage(false, true, list.at(held - 1)!.createdAt));
    pages.push({ held, ms });
  }
  const slowest = pages.reduce((a, b) => (b.ms > a.ms ? b : a));
  const early = pages.slice(0, 10).reduce((s, p) => s + p.ms, 0) / 10;
  const late = pages.slice(-10).reduce((s, p) => s + p.ms, 0) / 10;
  console.table({
    'first page': { ms: first.toFixed(2) },
    'page of 50 older (first 10, mean)': { ms: early.toFixed(3) },
    'page of 50 older (last 10, mean)': { ms: late.toFixed(3) },
    'slowest page': { ms: slowest.ms.toFixed(3), held: slowest.held },
  });
  const result = {
    messages: MESSAGES,
    firstPageMs: Number(first.toFixed(3)),
    pageEarlyMs: Number(early.toFixed(3)),
    pageLateMs: Number(late.toFixed(3)),
    slowestPageMs: Number(slowest.ms.toFixed(3)),
    pagingBudgetMs: PAGING_BUDGET_MS,
  };
  console.log(JSON.stringify(result));
  if (slowest.ms > PAGING_BUDGET_MS) {
    console.error(`a page took ${slowest.ms.toFixed(1)} ms, over ${PAGING_BUDGET_MS} ms`);
    process.exitCode = 1;
  }
}

void main();
