/*
 * Checks the single slot that holds a fetch started before its room opens: who may take the
 * answer, what replaces it and where a failure goes. Each test makes its own prefetch, so nothing
 * held passes between them.
 */
import { testChannel } from '../test-support/chat-fixtures';
import { ChannelPrefetch } from './channel-prefetch';

describe('a channel fetched ahead of its room', () => {
  it('is handed to the room of its key once', async () => {
    const prefetch = new ChannelPrefetch();
    const asked: string[] = [];
    prefetch.start('talk-1', async (key) => {
      asked.push(key);
      return testChannel({ channelUrl: key });
    });
    // Asking with another key must not empty the slot, or the next line would get nothing.
    expect(prefetch.take('talk-2')).toBeNull();
    await expect(prefetch.take('talk-1')).resolves.toMatchObject({ channelUrl: 'talk-1' });
    // A second room of the key, or a retry, fetches its own.
    expect(prefetch.take('talk-1')).toBeNull();
    expect(asked).toEqual(['talk-1']);
  });

  it('keeps only the latest fetch, and nothing once dropped', async () => {
    const prefetch = new ChannelPrefetch();
    prefetch.start('talk-1', async (key) => testChannel({ channelUrl: key }));
    prefetch.start('talk-2', async (key) => testChannel({ channelUrl: key }));
    expect(prefetch.take('talk-1')).toBeNull();
    prefetch.drop();
    expect(prefetch.take('talk-2')).toBeNull();
  });

  it('hands a failed fetch to the room, which shows what failed, and leaves none unhandled', async () => {
    const prefetch = new ChannelPrefetch();
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', listener);
    try {
      // The second start replaces this failed fetch, so nobody ever takes it.
      prefetch.start('talk-1', () => Promise.reject(new Error('timeout')));
      prefetch.start('talk-2', () => Promise.reject(new Error('timeout')));
      // Node reports unhandled rejections only after pending promise callbacks have run, hence the
      // wait.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).toEqual([]);
      // The held promise still rejects, although `start` put a catch on it.
      await expect(prefetch.take('talk-2')).rejects.toThrow('timeout');
    } finally {
      process.off('unhandledRejection', listener);
    }
  });
});
