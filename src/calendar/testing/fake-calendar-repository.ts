/*
 * Stands in for the calendar's data source in tests. A test queues answers per month, comment page
 * or event, and the request methods log the call as a string first and then play the matching
 * answer. Months and pages keep repeating their last answer, while events are used up one by one.
 */
import type {
  Calendar,
  CalendarComment,
  CalendarCommentPage,
  CalendarEvent,
  CalendarCommentRequest,
} from '../calendar-models';

/**
 * A function is called when its turn comes, so it can return a `deferred` promise that the test
 * settles later.
 */
type Answer<T> = T | Error | (() => Promise<T>);

/**
 * Being async, it turns both throws into rejections of the returned promise. Undefined counts as
 * unscripted, so an answer without a value is scripted as a function such as `async () =>
 * undefined`.
 */
async function play<T>(answer: Answer<T> | undefined, what: string): Promise<T> {
  if (answer === undefined) throw new Error(`no answer for ${what}`);
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return (answer as () => Promise<T>)();
  return answer;
}

/** A promise with its resolve and reject, to answer out of order. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A calendar repository that answers from scripts and records what it was asked. */
export class FakeCalendarRepository {
  readonly calls: string[] = [];
  /** By "yyyy-M"; a list is played in order. */
  months = new Map<string, Answer<Calendar[]>[]>();
  events: Answer<CalendarEvent>[] = [];
  /** Pages by "mine:after". */
  pages = new Map<string, Answer<CalendarCommentPage>[]>();
  created: CalendarCommentRequest[] = [];
  createAnswer: Answer<CalendarComment> | null = null;
  deleteAnswer: Answer<void> = undefined as unknown as void;

  /**
   * Appends to what is already queued for the month; the key has no zero padding, so May 2024 is
   * "2024-5".
   */
  month(year: number, month: number, ...answers: Answer<Calendar[]>[]): this {
    this.months.set(`${year}-${month}`, [
      ...(this.months.get(`${year}-${month}`) ?? []),
      ...answers,
    ]);
    return this;
  }

  page(mine: boolean, after: string | null, ...answers: Answer<CalendarCommentPage>[]): this {
    // The first page has no `after` and is stored under "true:null" or "false:null".
    const key = `${mine}:${after}`;
    this.pages.set(key, [...(this.pages.get(key) ?? []), ...answers]);
    return this;
  }

  getMonth(year: number, month: number): Promise<Calendar[]> {
    this.calls.push(`month ${year}-${month}`);
    const list = this.months.get(`${year}-${month}`) ?? [];
    // The last answer repeats, so a month asked for again answers as before.
    const answer = list.length > 1 ? list.shift() : list[0];
    // An unscripted month is an empty list, whereas an unscripted comment page or event rejects.
    return play(answer ?? [], `month ${year}-${month}`);
  }

  getEvent(eventId: number): Promise<CalendarEvent> {
    this.calls.push(`event ${eventId}`);
    return play(this.events.shift(), `event ${eventId}`);
  }

  getComments(
    eventId: number,
    mine: boolean,
    after: string | null = null,
  ): Promise<CalendarCommentPage> {
    this.calls.push(`comments ${eventId} mine=${mine} after=${after}`);
    const list = this.pages.get(`${mine}:${after}`) ?? [];
    // With answers a and b queued, three requests get a, b and b.
    const answer = list.length > 1 ? list.shift() : list[0];
    return play(answer, `comments mine=${mine} after=${after}`);
  }

  createComment(request: CalendarCommentRequest): Promise<CalendarComment> {
    this.calls.push(`create ${request.eventId} ${request.comment}`);
    // Recorded before the answer is played, so a failing create still shows what was sent.
    this.created.push(request);
    if (this.createAnswer === null) throw new Error('no create answer');
    return play(this.createAnswer, 'create');
  }

  deleteComment(commentId: number): Promise<void> {
    this.calls.push(`delete ${commentId}`);
    return play(this.deleteAnswer, 'delete');
  }
}
