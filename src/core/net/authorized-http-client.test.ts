/*
 * Checks which headers reach the inner client: the session's token and the JSON content type win
 * over the caller's, whatever their spelling.
 */
import { reply, ScriptedHttpClient } from '../../test-support/scripted-http';
import { AuthorizedHttpClient } from './authorized-http-client';

const URL = 'https://api.example.com/fan/api/v1/me';

/**
 * Returns the inner client along with the pending send, so a test can await `done` and then look
 * at what arrived.
 */
function send(token: string | null, headers: Record<string, string>) {
  const inner = new ScriptedHttpClient(reply(200, '{}'));
  const client = new AuthorizedHttpClient(inner, () => ({
    accessToken: () => token,
    refreshToken: async () => undefined,
  }));
  return { inner, done: client.send({ method: 'GET', url: URL, headers }, { timeoutMs: 5 }) };
}

describe('AuthorizedHttpClient', () => {
  // The lower-case names must vanish; left beside the new ones, they would send the same header
  // twice.
  it("replaces the caller's Authorization and content type, keeping other headers", async () => {
    const { inner, done } = send('access-1', {
      authorization: 'Bearer stale',
      'content-type': 'text/plain',
      'X-Extra': 'kept',
    });
    await done;
    expect(inner.sent[0]?.request.headers).toEqual({
      Authorization: 'Bearer access-1',
      'Content-Type': 'application/json;charset=utf-8',
      'X-Extra': 'kept',
    });
    expect(inner.sent[0]?.options).toEqual({ timeoutMs: 5 });
  });

  // Without a token the caller's own Authorization passes through, while the content type is still
  // replaced.
  it('sets the JSON content type but no Authorization when signed out', async () => {
    const { inner, done } = send(null, { Authorization: 'Bearer caller' });
    await done;
    expect(inner.sent[0]?.request.headers).toEqual({
      Authorization: 'Bearer caller',
      'Content-Type': 'application/json;charset=utf-8',
    });
  });

  // `send` works on a copy, so a caller may reuse its headers for another request.
  it("leaves the caller's header object untouched", async () => {
    const headers = { 'content-type': 'text/plain' };
    await send('access-1', headers).done;
    expect(headers).toEqual({ 'content-type': 'text/plain' });
  });
});
