/*
 * Runs ApiClient against scripted replies and failures, then checks what the caller receives, what
 * was sent and what was logged. Most tests build the client through `scripted`, which queues the
 * answers in the order the client will meet them and pairs it with a FakeSession whose refreshes
 * are counted. JSON calls pass through AuthorizedHttpClient and may refresh and repeat once after
 * a 403; uploads go straight to the platform client and do neither. Log lines are collected afresh
 * for each test.
 */
import { collectLogLines, type LogLine, messagesOf } from '../../test-support/log-lines';
import {
  errorReply,
  hangingFetch,
  rejectionOf,
  reply,
  ScriptedHttpClient,
  type ScriptedAnswer,
} from '../../test-support/scripted-http';
import { setLogSink } from '../log/debug-log';
import { tempFileUploadFiles } from '../../platform/upload/upload-files';
import { ApiClient } from './api-client';
import {
  ApiException,
  AuthException,
  ForbiddenException,
  FormatException,
  NetworkException,
  VantiroApiExceptionCode,
  VantiroNetworkExceptionCode,
} from './exceptions';
import {
  FetchHttpClient,
  type HttpClient,
  SocketError,
  TimeoutError,
} from '../../platform/net/http-client';
import type { SessionSource } from './session';

/**
 * Hides the global URL class within this module.
 */
const URL = 'https://api.example.com/fan/api/v1/items';

/** A signed-in session whose refresh hands out the next token. */
class FakeSession implements SessionSource {
  refreshes = 0;

  constructor(
    public token: string | null = 'access-1',
    private readonly refresh: () => Promise<void> = async () => {
      // The counter has already gone up when this runs, so the first refresh turns access-1 into
      // access-2.
      this.token = `access-${this.refreshes + 1}`;
    },
  ) {}

  accessToken(): string | null {
    return this.token;
  }

  async refreshToken(): Promise<void> {
    this.refreshes += 1;
    await this.refresh();
  }
}

let logs: LogLine[];

beforeEach(() => {
  logs = collectLogLines();
});

// Both are undone here and not at the end of a test, so a failed expectation can't leave fake
// timers or a log sink behind for the next one.
afterEach(() => {
  setLogSink(null);
  jest.useRealTimers();
});

/**
 * The client gets a function that returns this one session, so a test can read its `refreshes`
 * after the call.
 */
function clientWith(http: HttpClient, session = new FakeSession()) {
  return { api: new ApiClient(http, () => session), session };
}

function scripted(...answers: ScriptedAnswer[]) {
  const http = new ScriptedHttpClient(...answers);
  return { http, ...clientWith(http) };
}

describe('ApiClient replies', () => {
  // 208 counts as a success like 200 and 201, and a JSON null is a valid reply, unlike an empty
  // body.
  it.each([
    [200, '{"id":1,"tags":["a"]}', { id: 1, tags: ['a'] }],
    [201, '[1,2]', [1, 2]],
    [208, '"already"', 'already'],
    [200, 'null', null],
  ])('answers %i with the decoded JSON', async (status, body, expected) => {
    const { api } = scripted(reply(status, body));
    await expect(api.get(URL)).resolves.toEqual(expected);
  });

  // 400, 404 and 500 need an "error" object with both "status" and "message" as texts; if either
  // is missing, the code falls back to unknown and both texts stay null. 202 and 503 take the
  // default branch, which doesn't read the body, so the readable error sent with 503 is dropped.
  it.each([
    ['202 is unknown without a message', reply(202, '{}'), 'unknown', 202, null, null],
    [
      '400 with a readable error body',
      errorReply(400, 'NEED_MORE', 'nickname is required'),
      'needMore',
      400,
      'NEED_MORE',
      'nickname is required',
    ],
    ['400 without "error"', reply(400, { status: 'x' }), 'unknown', 400, null, null],
    ['400 lacking "message"', reply(400, { error: { status: 'BAD' } }), 'unknown', 400, null, null],
    ['400 lacking "status"', reply(400, { error: { message: 'm' } }), 'unknown', 400, null, null],
    ['400 that is not JSON', reply(400, '<html>'), 'unknown', 400, null, null],
    [
      '404',
      errorReply(404, 'NOT_FOUND', 'no such album'),
      'notFound',
      404,
      'NOT_FOUND',
      'no such album',
    ],
    ['500', errorReply(500, 'INTERNAL', 'boom'), 'notFound', 500, 'INTERNAL', 'boom'],
    ['500 without a body', reply(500), 'unknown', 500, null, null],
    ['503', errorReply(503, 'DOWN', 'later'), 'unknown', 503, null, null],
  ])('maps %s to ApiException', async (_case, answer, code, statusCode, status, message) => {
    const { api } = scripted(answer);
    const error = await rejectionOf(api.get(URL));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code, statusCode, status, serverMessage: message });
  });

  // Only ForbiddenException starts the refresh, so a 401 leaves after one request. Its message is
  // the undecoded reply text, which is why errorText doesn't show it to the user.
  it('answers 401 with AuthException carrying the raw body, and never retries', async () => {
    const { api, http, session } = scripted(reply(401, '{"error":"token expired"}'));
    const error = await rejectionOf(api.get(URL));
    expect(error).toBeInstanceOf(AuthException);
    expect((error as AuthException).message).toBe('{"error":"token expired"}');
    expect(http.sent).toHaveLength(1);
    expect(session.refreshes).toBe(0);
  });

  // The byte 0xff can't occur in UTF-8, so the third case fails in the strict decoder, before the
  // status is looked at. The other two get as far as JSON.parse.
  it.each([
    ['an empty body', reply(200, '')],
    ['a body that is not JSON', reply(201, 'OK')],
    ['malformed UTF-8', { status: 200, bytes: new Uint8Array([0x7b, 0xff, 0x7d]) }],
  ])('fails a success with %s with a format error', async (_case, answer) => {
    const { api } = scripted(answer);
    await expect(api.get(URL)).rejects.toBeInstanceOf(FormatException);
  });

  // The list is compared whole, so the order counts too. The parameters line appears because post
  // has a body; a get would log three lines.
  it('logs the call, the raw reply and the status under "api"', async () => {
    const { api } = scripted(reply(200, '{"ok":true}'));
    await api.post(URL, { nickname: 'Minsu' });
    expect(messagesOf(logs, 'api', 'debug')).toEqual([
      `Calling API: ${URL}`,
      'Calling parameters: {"nickname":"Minsu"}',
      'raw response: {"ok":true}',
      'statusCode: 200',
    ]);
  });

  // secretReply leaves out only the "raw response" line; the status is still logged. The search
  // covers lines of every tag and level, not just "api".
  it('leaves the body of a reply that carries credentials out of the log', async () => {
    const { api } = scripted(reply(200, '{"sessionKey":"session-secret"}'));
    await expect(api.get(URL, {}, { secretReply: true })).resolves.toEqual({
      sessionKey: 'session-secret',
    });
    expect(logs.map((entry) => entry.line).join('\n')).not.toContain('session-secret');
    expect(messagesOf(logs, 'api')).toContain('statusCode: 200');
  });
});

describe('ApiClient requests', () => {
  // A post without parameters still sends an empty JSON object, while get and delete have no body
  // at all.
  it.each([
    ['get', (api: ApiClient) => api.get(URL), 'GET', undefined],
    ['post without parameters', (api: ApiClient) => api.post(URL), 'POST', '{}'],
    ['post', (api: ApiClient) => api.post(URL, { a: 1, b: [true] }), 'POST', '{"a":1,"b":[true]}'],
    ['put', (api: ApiClient) => api.put(URL, { name: '민수' }), 'PUT', '{"name":"민수"}'],
    ['delete', (api: ApiClient) => api.delete(URL), 'DELETE', undefined],
  ])('%s sends its method and body with a 30-second limit', async (_c, call, method, body) => {
    const { api, http } = scripted(reply(200, '{}'));
    await call(api);
    expect(http.sent).toHaveLength(1);
    const [sent] = http.sent;
    expect(sent?.request).toMatchObject({ method, url: URL, body });
    // Holds because apiTimeoutMs is not set in these tests; a set value would replace the default.
    expect(sent?.options).toEqual({ timeoutMs: 30_000 });
    expect(sent?.request.headers).toMatchObject({
      Authorization: 'Bearer access-1',
      'Content-Type': 'application/json;charset=utf-8',
    });
  });

  it('passes the caller headers of a get along', async () => {
    const { api, http } = scripted(reply(200, '{}'));
    await api.get(URL, { 'X-Extra': '1' });
    expect(http.requests[0]?.headers['X-Extra']).toBe('1');
  });

  // These failures hit the first attempt, where `call` translates them. On the repeat after a 403
  // they stay as they are.
  it.each([
    [
      'a socket failure',
      new SocketError('connection refused'),
      'noInternet',
      'No Internet connection',
    ],
    ['a time-out', new TimeoutError('no reply'), 'timeout', 'Timeout Connection'],
  ])('turns %s into NetworkException', async (_case, failure, code, message) => {
    const { api } = scripted(failure);
    const error = await rejectionOf(api.post(URL, { a: 1 }));
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({ code, message });
  });

  it('gives up after 30 seconds without a reply with NetworkException timeout', async () => {
    // nextTick and queueMicrotask stay real, so work queued through them still runs while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    const { api } = clientWith(new FetchHttpClient(hangingFetch));
    const outcome = rejectionOf(api.get(URL));
    await jest.advanceTimersByTimeAsync(29_999);
    // `outcome` comes first in the race, so "waiting" can win only while the call is still pending
    // at 29,999 ms. One more millisecond reaches the limit.
    await expect(Promise.race([outcome, Promise.resolve('waiting')])).resolves.toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ code: VantiroNetworkExceptionCode.timeout });
  });

  // Compared by identity: the error is neither wrapped nor copied.
  it('passes failures that are not the network unchanged', async () => {
    const failure = new RangeError('bad request object');
    const { api } = scripted(failure);
    await expect(api.get(URL)).rejects.toBe(failure);
  });
});

describe('ApiClient after HTTP 403', () => {
  it('refreshes the session once and repeats the same request with the new token', async () => {
    const { api, http, session } = scripted(reply(403), reply(200, '{"repeated":true}'));
    await expect(api.put(URL, { name: 'Minsu' })).resolves.toEqual({ repeated: true });
    expect(session.refreshes).toBe(1);
    const [first, second] = http.requests;
    // The repeat sends the same request object. Only the token differs, because
    // AuthorizedHttpClient asks the session for it on each send.
    expect(second).toMatchObject({ method: 'PUT', url: URL, body: first?.body });
    expect(first?.headers.Authorization).toBe('Bearer access-1');
    expect(second?.headers.Authorization).toBe('Bearer access-2');
    expect(messagesOf(logs, 'api', 'ERROR')).toEqual([]);
  });

  // The repeat runs outside the `try` that catches the first 403, so a second one can't start
  // another refresh and the calls can't loop.
  it('hands a 403 on the repeat to the caller after one "api" error line', async () => {
    const { api, http, session } = scripted(reply(403), reply(403));
    await expect(api.get(URL)).rejects.toBeInstanceOf(ForbiddenException);
    expect(http.sent).toHaveLength(2);
    expect(session.refreshes).toBe(1);
    expect(messagesOf(logs, 'api', 'ERROR')).toEqual(['ForbiddenException']);
  });

  // Callers must therefore expect SocketError and TimeoutError as well as NetworkException from
  // one and the same method.
  it.each([
    ['times out', new TimeoutError('no reply'), TimeoutError],
    ['loses the connection', new SocketError('reset'), SocketError],
  ])('hands a repeat that %s to the caller untranslated', async (_case, failure, type) => {
    const { api } = scripted(reply(403), failure);
    const error = await rejectionOf(api.get(URL));
    expect(error).toBe(failure);
    expect(error).toBeInstanceOf(type);
    expect(error).not.toBeInstanceOf(NetworkException);
    expect(messagesOf(logs, 'api', 'ERROR')).toHaveLength(1);
  });

  // Refresh and repeat share one `try`: when the refresh throws, the second send is never reached,
  // and the error is logged once and passed on.
  it('hands a failed refresh to the caller without repeating', async () => {
    const http = new ScriptedHttpClient(reply(403));
    const session = new FakeSession('access-1', async () => {
      throw new AuthException("can't refresh token");
    });
    const { api } = clientWith(http, session);
    const error = await rejectionOf(api.get(URL));
    expect(error).toBeInstanceOf(AuthException);
    expect(http.sent).toHaveLength(1);
    expect(messagesOf(logs, 'api', 'ERROR')).toEqual([
      "AuthException{message: can't refresh token}",
    ]);
  });

  // The reply to the repeat goes through handleResponse again, so a 404 there carries the same
  // code as on a first attempt.
  it('maps the repeat reply like any other', async () => {
    const { api } = scripted(reply(403), errorReply(404, 'NOT_FOUND', 'gone'));
    const error = await rejectionOf(api.delete(URL));
    expect(error).toMatchObject({ code: VantiroApiExceptionCode.notFound, statusCode: 404 });
  });
});

describe('ApiClient.uploadJpeg', () => {
  // Four bytes long; the part size and the "write 4" step below depend on it.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

  // toEqual on the headers proves that no content type is set. The multipart encoder has to write
  // its own, with the boundary it chose, and the JSON type that AuthorizedHttpClient adds would
  // make the body unreadable to the server.
  it('posts one multipart JPEG part with the bearer token and no JSON content type', async () => {
    const { api, http } = scripted(reply(201, '{"url":"https://cdn.example.com/pic.jpg"}'));
    await expect(api.uploadJpeg(URL, jpeg)).resolves.toEqual({
      url: 'https://cdn.example.com/pic.jpg',
    });
    const [sent] = http.sent;
    expect(sent?.request).toMatchObject({ method: 'POST', url: URL });
    expect(sent?.request.headers).toEqual({ Authorization: 'Bearer access-1' });
    // Uploads are sent without options, so the limit for JSON calls doesn't apply to them.
    expect(sent?.options?.timeoutMs).toBeUndefined();
    const form = sent?.request.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    const part = form.get('file') as File;
    expect(part.name).toBe('pic.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(part.size).toBe(jpeg.length);
  });

  // The second reply is there for a repeat that must not happen; one request sent shows it was
  // left unused.
  it('raises ForbiddenException for a 403 without refreshing', async () => {
    const { api, http, session } = scripted(reply(403), reply(200, '{}'));
    await expect(api.uploadJpeg(URL, jpeg)).rejects.toBeInstanceOf(ForbiddenException);
    expect(http.sent).toHaveLength(1);
    expect(session.refreshes).toBe(0);
  });

  it('turns a socket failure into NetworkException noInternet', async () => {
    const { api } = scripted(new SocketError('refused'));
    await expect(api.uploadJpeg(URL, jpeg)).rejects.toMatchObject({
      code: VantiroNetworkExceptionCode.noInternet,
    });
  });

  // The file is released in a `finally`, so it goes whether the send answers or throws, and before
  // the reply is mapped.
  it.each([
    ['a reply', reply(201, '{}')],
    ['a socket failure', new SocketError('refused')],
  ])("removes a phone's temporary file after %s", async (_case, answer) => {
    const steps: string[] = [];
    const http = new ScriptedHttpClient(answer);
    const phoneParts = tempFileUploadFiles((bytes) => {
      steps.push(`write ${bytes.length}`);
      return { uri: 'file:///cache/upload.tmp', delete: () => void steps.push('delete') };
    });
    const api = new ApiClient(http, () => new FakeSession(), phoneParts);
    // The socket failure rejects the upload; it is swallowed here because only the steps matter.
    await api.uploadJpeg(URL, jpeg).catch(() => undefined);
    expect(http.sent).toHaveLength(1);
    expect(steps).toEqual(['write 4', 'delete']);
  });
});

describe('secrets in the log', () => {
  it('writes neither an address token nor the access token to any line', async () => {
    const address = 'https://api.example.com/fan/api/v1/me?token=SECRET&udid=x';
    // The address token gets three chances to leak: in the logged address, in a reply body that
    // echoes it and in the text of the error that ends the repeat.
    const http = new ScriptedHttpClient(
      reply(200, { self: address }),
      reply(403),
      new SocketError(`cannot reach ${address}`),
    );
    // This refresh changes nothing, so the repeat carries the same token. Since it contains
    // "SECRET", the single search below covers both the address token and the access token.
    const session = new FakeSession('ACCESS-SECRET', async () => undefined);
    const { api } = clientWith(http, session);

    await api.get(address);
    await rejectionOf(api.get(address));

    // Shows that the token really was in use, so its absence from the log means something.
    expect(http.requests[0]?.headers.Authorization).toBe('Bearer ACCESS-SECRET');
    const all = logs.map((entry) => entry.line).join('\n');
    expect(all).not.toContain('SECRET');
    // The rest of the address must survive: dropping whole lines would pass the check above but
    // make the log useless.
    expect(all).toContain('udid=x');
    expect(messagesOf(logs, 'api', 'ERROR')).toHaveLength(1);
  });
});
