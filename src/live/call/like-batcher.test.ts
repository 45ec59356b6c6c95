/*
 * Checks how LikeBatcher groups hearts, with a hand-moved clock in place of Date.now and a fake
 * send that records each request and then waits on gate, which a test can hold open or make fail.
 */
import { setLogSink } from '../../core/log/debug-log';
import { collectLogLines } from '../../test-support/log-lines';
import { LikeBatcher } from './like-batcher';

let now = 0;
let sent: [string, number][];
let gate: Promise<void>;

function batcher(): LikeBatcher {
  return new LikeBatcher(
    async (url, hearts) => {
      sent.push([url, hearts]);
      await gate;
    },
    () => now,
  );
}

beforeEach(() => {
  collectLogLines();
  now = 10_000;
  sent = [];
  gate = Promise.resolve();
});
afterEach(() => setLogSink(null));

describe('LikeBatcher', () => {
  it('holds a heart tapped within a second of a send until the next tap after it', async () => {
    const likes = batcher();
    await likes.addLike('a');
    now += 500;
    await likes.addLike('a');
    now += 500;
    // At 11000 exactly a second has passed since the send at 10000, and the window still holds; at
    // 11001 the three waiting hearts go together.
    await likes.addLike('a');
    expect(sent).toEqual([['a', 1]]);
    now += 1;
    await likes.addLike('a');
    expect(sent).toEqual([
      ['a', 1],
      ['a', 3],
    ]);
  });

  it('keeps the taps made while a send is on its way', async () => {
    const likes = batcher();
    let release!: () => void;
    gate = new Promise((resolve) => (release = resolve));
    const first = likes.addLike('a');
    await likes.addLike('a');
    await likes.addLike('a');
    release();
    await first;
    expect(likes.pendingOf('a')).toBe(2);
    now += 1500;
    await likes.addLike('a');
    expect(sent).toEqual([
      ['a', 1],
      ['a', 3],
    ]);
  });

  it('keeps the count when a send fails, and sends it with the next one', async () => {
    const likes = batcher();
    gate = Promise.reject(new Error('offline'));
    await expect(likes.addLike('a')).rejects.toThrow('offline');
    gate = Promise.resolve();
    // A failed send still starts the window, so the clock must pass it before the next tap sends.
    now += 1500;
    await likes.addLike('a');
    expect(sent.slice(-1)).toEqual([['a', 2]]);
  });

  it("settles one channel's hearts to that channel and none to another", async () => {
    const likes = batcher();
    await likes.addLike('a');
    await likes.addLike('a');
    await likes.settle('a');
    // The first settle sends the waiting heart inside the window and forgets the channel, so this
    // one finds nothing to send.
    await likes.settle('a');
    await likes.addLike('b');
    expect(sent).toEqual([
      ['a', 1],
      ['a', 1],
      ['b', 1],
    ]);
  });
});
