/*
 * Runs the fetch-based client against scripted fetch functions and checks what its callers see. A
 * reply must come back with its status and complete body, and the two kinds of failure must arrive
 * as separate error classes.
 */
import { hangingFetch, rejectionOf } from '../../test-support/scripted-http';
import { FetchHttpClient, SocketError, TimeoutError } from './http-client';

const request = { method: 'GET' as const, url: 'https://api.example.com/x', headers: {} };

// Also runs after a failed test, so the fake clock of one test can't leak into the next.
afterEach(() => jest.useRealTimers());

describe('FetchHttpClient', () => {
  it('returns the status and the whole body', async () => {
    const fetchImpl = jest.fn(async () => new Response('{"a":1}', { status: 208 }));
    const client = new FetchHttpClient(fetchImpl);
    const response = await client.send({ ...request, method: 'POST', body: '{}' });
    expect(response.status).toBe(208);
    expect(new TextDecoder().decode(response.bytes)).toBe('{"a":1}');
    expect(fetchImpl).toHaveBeenCalledWith(
      request.url,
      expect.objectContaining({ method: 'POST', body: '{}' }),
    );
  });

  it('fails with TimeoutError when the limit passes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    // The promise is not awaited yet: the 100 ms limit passes only once the clock is advanced
    // below.
    const outcome = rejectionOf(
      new FetchHttpClient(hangingFetch).send(request, { timeoutMs: 100 }),
    );
    await jest.advanceTimersByTimeAsync(100);
    expect(await outcome).toBeInstanceOf(TimeoutError);
  });

  it('fails with SocketError when the connection fails', async () => {
    const client = new FetchHttpClient(async () => {
      throw new TypeError('Network request failed');
    });
    const error = await rejectionOf(client.send(request, { timeoutMs: 100 }));
    expect(error).toBeInstanceOf(SocketError);
    // Both classes extend Error directly, so a broken connection within the limit must match only
    // one.
    expect(error).not.toBeInstanceOf(TimeoutError);
  });
});
