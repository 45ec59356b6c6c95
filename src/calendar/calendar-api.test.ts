/*
 * Runs the calendar repository on its real API layer and `ApiClient`, with a scripted HTTP client
 * in place of the network. Each test scripts the replies, calls the repository, then checks the
 * models it gets back or the requests that were sent. The signed-in user is a module variable that
 * the repository reads through a getter; it decides whose comments count as the fan's own and
 * whether a call may go out at all. The API host and base path are shared settings, set before
 * each test and reset after it.
 */
import { setLogSink } from '../core/log/debug-log';
import { ReadError } from '../core/json/readers';
import { ApiClient } from '../core/net/api-client';
import { apiBasePath, apiHost } from '../core/net/api-address';
import { ApiException, AuthException } from '../core/net/exceptions';
import { collectLogLines } from '../test-support/log-lines';
import { rejectionOf, reply, ScriptedHttpClient } from '../test-support/scripted-http';
import { fanUser } from '../test-support/test-app';
import type { User } from '../account/user';
import { CalendarApi, CalendarRepository } from './calendar-api';
import { EventStatus, UserGroupType } from './calendar-models';

/**
 * A valid event. Changes are spread last, so they win over the defaults, and a change to undefined
 * stands for an absent key.
 */
const eventJson = (changes: Record<string, unknown> = {}) => ({
  eventId: 42,
  calendarId: 7,
  calendarName: 'Own name',
  summary: 'Fan meeting',
  description: 'At the hall',
  photoUrl: '',
  startAt: '2024-05-10T01:00:00Z',
  endAt: '2024-05-10T03:00:00Z',
  createdAt: '',
  updatedAt: '2024-05-01T00:00:00Z',
  status: 'published',
  ownerId: 'artist-1',
  nickname: 'AURORA',
  commentCount: 4,
  ...changes,
});

/**
 * The default author is `user-2`, while the signed-in fan is `user-1`, so a comment belongs to
 * someone else unless a test changes `userId`.
 */
const commentJson = (changes: Record<string, unknown> = {}) => ({
  commentId: 17,
  eventId: 42,
  comment: 'Hello',
  userGroup: 'fan',
  userId: 'user-2',
  nickname: 'Moon',
  photoUrl: null,
  isReported: false,
  createdAt: '2024-05-01T12:34:56.789Z',
  ...changes,
});

/**
 * A null `after` cursor is the default, for tests that do not look at paging.
 */
const page = (data: unknown[], after: string | null = null) => ({
  paging: { cursors: { after, before: null } },
  data,
});

let signedIn: User | null;

function repositoryWith(http: ScriptedHttpClient): CalendarRepository {
  // The session has a token whoever is signed in, so a call without a user can't fail for lack of
  // a token.
  const session = { accessToken: () => 'access-1', refreshToken: async () => undefined };
  return new CalendarRepository(new CalendarApi(new ApiClient(http, () => session)), {
    // A getter, not a copied value: a change to `signedIn` is seen even by a repository that was
    // built earlier.
    get currentUser() {
      return signedIn;
    },
  });
}

beforeEach(() => {
  collectLogLines();
  apiHost.set('api.example.com');
  apiBasePath.set('/fan/api');
  signedIn = fanUser({ userId: 'user-1' });
});

// Host and base path live outside the tests, so they are put back here; otherwise they would carry
// over into later tests.
afterEach(() => {
  setLogSink(null);
  apiHost.reset();
  apiBasePath.reset();
});

const BASE = 'https://api.example.com/fan/api';

describe('CalendarRepository.getMonth', () => {
  // Covers both ends of the year. The month goes into the path as given, counted from 1 and
  // without a leading zero.
  it.each([
    [2024, 1, '/v2/calendars/0/month/2024/1'],
    [2024, 12, '/v2/calendars/0/month/2024/12'],
  ])('asks for %p-%p at %p', async (year, month, path) => {
    const http = new ScriptedHttpClient(reply(200, { data: [] }));
    await repositoryWith(http).getMonth(year, month);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: BASE + path });
  });

  it("gives every event its calendar's name, in reply order", async () => {
    const http = new ScriptedHttpClient(
      reply(200, {
        data: [
          {
            calendarId: 7,
            name: 'Aurora',
            photoUrl: '',
            ownerId: 'artist-1',
            privilege: '',
            events: [eventJson({ eventId: 2 }), eventJson({ eventId: 1, calendarName: undefined })],
          },
          { calendarId: 9, name: 'Lumi', photoUrl: 'p', ownerId: 'o', privilege: 'm', events: [] },
        ],
      }),
    );
    const calendars = await repositoryWith(http).getMonth(2024, 5);
    expect(calendars.map((c) => c.calendarId)).toEqual([7, 9]);
    // Event 2 was sent with its own name and event 1 with none, and both end up with the
    // calendar's name. The ids stay 2, 1 as sent, so nothing sorts them.
    expect(calendars[0]!.events.map((e) => [e.eventId, e.calendarName])).toEqual([
      [2, 'Aurora'],
      [1, 'Aurora'],
    ]);
  });

  // The empty `photoUrl` of the fixture is accepted while a missing one is not: the field may be
  // blank but must be a text.
  it.each([
    ['an unknown status', { status: 'cancelled' }, 'unknown Type'],
    ['a bad date', { startAt: 'tomorrow' }, 'is not an ISO-8601 date'],
    ['no photo url', { photoUrl: undefined }, '"photoUrl" must be a text'],
  ])('fails the whole month on %s', async (_what, changes, message) => {
    // A valid event comes before the changed one, so a reader that dropped bad events would still
    // return a month and miss the failure expected here.
    const http = new ScriptedHttpClient(
      reply(200, {
        data: [
          {
            calendarId: 7,
            name: 'A',
            photoUrl: '',
            ownerId: 'o',
            privilege: '',
            events: [eventJson(), eventJson(changes)],
          },
        ],
      }),
    );
    // Turns the rejection into a value, so that both its class and its message can be checked.
    const error = await rejectionOf(repositoryWith(http).getMonth(2024, 5));
    expect(error).toBeInstanceOf(ReadError);
    expect((error as Error).message).toContain(message);
  });
});

describe('CalendarRepository.getEvent', () => {
  // A single event comes without an enclosing calendar, so there is no name to put over its own,
  // unlike in a month.
  it('reads one event; its own name stays, an absent one is ""', async () => {
    const http = new ScriptedHttpClient(
      reply(200, eventJson()),
      reply(
        200,
        eventJson({ calendarName: undefined, commentCount: undefined, status: 'created' }),
      ),
    );
    const repository = repositoryWith(http);
    const first = await repository.getEvent(42);
    expect(http.requests[0]!.url).toBe(`${BASE}/v1/calendarEvents/42`);
    expect(first).toMatchObject({
      calendarName: 'Own name',
      commentCount: 4,
      status: EventStatus.published,
      startAt: new Date('2024-05-10T01:00:00Z'),
    });
    // The same call takes the second scripted reply. Missing values differ by field: the name
    // becomes an empty text, the comment count null.
    const second = await repository.getEvent(42);
    expect(second).toMatchObject({
      calendarName: '',
      commentCount: null,
      status: EventStatus.created,
    });
  });

  it('passes REST failures on unchanged', async () => {
    const http = new ScriptedHttpClient(
      reply(404, { error: { status: 'NOT_FOUND', message: 'Not Found' } }),
    );
    const error = await rejectionOf(repositoryWith(http).getEvent(1));
    expect(error).toBeInstanceOf(ApiException);
    // The message is the one inside the reply's `error` object, and the status code is that of the
    // HTTP reply.
    expect(error).toMatchObject({ statusCode: 404, message: 'Not Found' });
  });
});

describe('CalendarRepository.getComments', () => {
  // `commenter=me` is sent just for the fan's own comments, and a null cursor leaves `after` out
  // instead of sending it empty.
  it.each([
    [true, 'c-30', '?limit=30&eventId=42&commenter=me&after=c-30'],
    [false, null, '?limit=30&eventId=42'],
  ])('with mine %p and cursor %p asks %p', async (mine, after, query) => {
    const http = new ScriptedHttpClient(reply(200, page([])));
    await repositoryWith(http).getComments(42, mine, after);
    expect(http.requests[0]!.url).toBe(`${BASE}/v2/calendarComments${query}`);
  });

  it("keeps the fan's own comments only in the page asked for as mine", async () => {
    const replyBody = page(
      [commentJson({ commentId: 1, userId: 'user-1' }), commentJson({ commentId: 2 })],
      'next',
    );
    // Both calls get the same body, so any difference between the two results comes from the
    // `mine` argument.
    const http = new ScriptedHttpClient(reply(200, replyBody), reply(200, replyBody));
    const repository = repositoryWith(http);
    const others = await repository.getComments(42, false);
    // Comment 1 is by `user-1`, the signed-in fan, and is dropped. The page can thus be shorter
    // than what the server sent, while its cursor still points onward.
    expect(others.data.map((c) => [c.commentId, c.isMine])).toEqual([[2, false]]);
    expect(others.paging.cursors.after).toBe('next');
    const mine = await repository.getComments(42, true);
    // Comment 2 is by `user-2` and yet counts as mine: in this mode the flag follows the request,
    // not the author's id.
    expect(mine.data.map((c) => [c.commentId, c.isMine])).toEqual([
      [1, true],
      [2, true],
    ]);
  });

  // An empty `createdAt` is read as no date, and an absent `isReported` as null, which keeps "not
  // told" apart from false.
  it('reads "" and absent optional values as null', async () => {
    const http = new ScriptedHttpClient(
      reply(
        200,
        page([commentJson({ createdAt: '', isReported: undefined, userGroup: 'artist' })]),
      ),
    );
    const [comment] = (await repositoryWith(http).getComments(42, false)).data;
    expect(comment).toMatchObject({
      createdAt: null,
      isReported: null,
      userGroup: UserGroupType.artist,
    });
  });
});

describe('CalendarRepository.createComment and deleteComment', () => {
  it("posts the body and reads the answer as the fan's own", async () => {
    const http = new ScriptedHttpClient(
      reply(201, commentJson({ userId: 'user-1' })),
      reply(200, {}),
    );
    const repository = repositoryWith(http);
    const created = await repository.createComment({ eventId: 42, comment: 'Hi & bye' });
    expect(created.isMine).toBe(true);
    expect(http.requests[0]).toMatchObject({ method: 'POST', url: `${BASE}/v2/calendarComments` });
    // The body is parsed before comparing, so key order does not matter, and the `&` has to come
    // through unescaped.
    expect(JSON.parse(http.requests[0]!.body as string)).toEqual({
      eventId: 42,
      comment: 'Hi & bye',
    });
    // Deleting goes to a v1 path while posting goes to v2, so the two can't share one base path.
    await repository.deleteComment(17);
    expect(http.requests[1]).toMatchObject({
      method: 'DELETE',
      url: `${BASE}/v1/calendarComments/17`,
    });
  });
});

describe('CalendarRepository without a signed-in user', () => {
  it.each([
    ['getMonth', (r: CalendarRepository) => r.getMonth(2024, 5)],
    ['getEvent', (r: CalendarRepository) => r.getEvent(1)],
    ['getComments', (r: CalendarRepository) => r.getComments(1, false)],
    ['createComment', (r: CalendarRepository) => r.createComment({ eventId: 1, comment: 'x' })],
    ['deleteComment', (r: CalendarRepository) => r.deleteComment(1)],
  ])('%s fails with "no current user" and sends nothing', async (_name, call) => {
    // Overrides the user that `beforeEach` signed in.
    signedIn = null;
    const http = new ScriptedHttpClient();
    const error = await rejectionOf(call(repositoryWith(http)));
    expect(error).toBeInstanceOf(AuthException);
    expect((error as AuthException).message).toBe('no current user');
    // No reply is scripted, and the empty list shows that the user is checked before a request is
    // built and sent, for reads as well as writes.
    expect(http.requests).toEqual([]);
  });
});
