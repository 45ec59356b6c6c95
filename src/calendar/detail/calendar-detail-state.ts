import { ApiException } from '../../core/net/exceptions';
import { ScreenState } from '../../core/state/screen-state';
import { takeGraphemes } from '../../core/text/graphemes';
import type { CalendarRepository } from '../calendar-api';
import {
  type CalendarComment,
  type CalendarEvent,
  EventStatus,
  UserGroupType,
} from '../calendar-models';

export interface CalendarDetailDeps {
  repository: Pick<
    CalendarRepository,
    'getEvent' | 'getComments' | 'createComment' | 'deleteComment'
  >;
  sendLog(pageId: string, actionId: string, extra?: Record<string, unknown>): void;
  logScreenView(name: string): void;
  showToast(text: string): void;
  errorText(error: unknown): string;
  /** A line on the developer console. */
  logError(tag: string, message: string): void;
  isSignedIn(): boolean;
  wait(ms: number): Promise<void>;
}

/** When the detail's view record goes out after an opening from a card. */
export const DETAIL_LOG_DELAY_MS = 2000;

/** The longest comment, in user-visible characters. */
export const MAX_COMMENT_LENGTH = 100;

const TAG = 'CalendarDetail';

/**
 * What the body shows: the spinner of a refresh (or of the event's first load), the comments, a
 * failed load with its retry, or the cancelled event.
 */
export type DetailPhase = 'loading' | 'listed' | 'failed' | 'missing';

const isNotFound = (error: unknown) => error instanceof ApiException && error.statusCode === 404;

/**
 * One event with its comments: the artist's first, then the fan's own, then the other fans',
 * more pages as the fan scrolls, and posting and deleting. Every load ends its spinner, failed
 * or not. Refreshes run one at a time: one asked for while another runs is held and runs once
 * that one ended, so the refresh of a post or a delete is never lost.
 */
export class CalendarDetailState extends ScreenState {
  event: CalendarEvent | null = null;
  comments: CalendarComment[] = [];
  phase: DetailPhase = 'listed';
  /** "" before the first page, null when there is no further page. */
  afterCursor: string | null = '';
  artistCommentCount = 0;
  isTranslated = false;
  commentText = '';
  private loadingMore = false;
  private translationCount = 0;
  /** Counts refreshes (and the screen's close), so a further page of an older list is dropped. */
  private generation = 0;
  private refreshing: Promise<void> | null = null;
  private heldRefresh: Promise<void> | null = null;

  constructor(
    private readonly deps: CalendarDetailDeps,
    readonly eventId: number,
    /** The event the card handed over; null when opened by its address. */
    readonly givenEvent: CalendarEvent | null,
    readonly onChanged: (() => void) | null,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this.phase === 'loading';
  }

  get isEventMissing(): boolean {
    return this.phase === 'missing';
  }

  /** A failed load, which the fan can try again. */
  get loadFailed(): boolean {
    return this.phase === 'failed';
  }

  /** The input shows only for a published event handed over by a card, to a signed-in fan. */
  get showsCommentInput(): boolean {
    return (
      !this.isEventMissing &&
      this.givenEvent !== null &&
      this.givenEvent.status === EventStatus.published &&
      this.deps.isSignedIn()
    );
  }

  get inputEnabled(): boolean {
    return this.event === null || this.event.status === EventStatus.published;
  }

  /** The comments that are shown: those the server marked as not reported. */
  get listedComments(): CalendarComment[] {
    return this.comments.filter((comment) => comment.isReported === false);
  }

  get commentCount(): number {
    return this.event?.commentCount ?? 0;
  }

  protected override async initState(): Promise<void> {
    this.deps.logScreenView('CalendarDetail');
    const given = this.givenEvent;
    if (given === null) {
      await this.loadCalendarEvent();
      return;
    }
    this.event = given;
    const logged = this.deps.wait(DETAIL_LOG_DELAY_MS).then(() =>
      this.deps.sendLog('calendar/event', 'view', {
        calendar_id: given.calendarId,
        event_id: given.eventId,
        owner_id: given.ownerId,
        comment_num: given.commentCount,
        artist_comment_num: this.artistCommentCount,
      }),
    );
    await Promise.all([this.loadCalendarComments(true), logged]);
  }

  protected override dispose(): void {
    this.generation += 1;
    this.onChanged?.();
  }

  /**
   * Reloads the event, then refreshes its comments. An event that never loaded shows its failure
   * with a retry; one the server no longer knows (404) shows as cancelled.
   */
  async loadCalendarEvent(): Promise<void> {
    const first = this.event === null;
    this.setState(() => {
      if (first) this.phase = 'loading';
    });
    try {
      const event = await this.deps.repository.getEvent(this.eventId);
      this.setState(() => (this.event = event));
    } catch (error) {
      if (!this.mounted) return;
      if (isNotFound(error)) this.setState(() => (this.phase = 'missing'));
      else if (first) this.setState(() => (this.phase = 'failed'));
      this.showFailure(error, first && !isNotFound(error));
      return;
    }
    await this.loadCalendarComments(true);
  }

  /** The first page with the fan's own comments (refresh), or the next page. */
  loadCalendarComments(refresh: boolean): Promise<void> {
    return refresh ? this.refreshComments() : this.loadNextPage();
  }

  /** The retry of a failed load: the event when it never loaded, else its comments. */
  retry(): Promise<void> {
    return this.event === null ? this.loadCalendarEvent() : this.loadCalendarComments(true);
  }

  /** Runs a refresh, or holds one (however often asked) until the running one ended. */
  private refreshComments(): Promise<void> {
    if (this.refreshing === null) {
      this.refreshing = this.runRefresh().finally(() => (this.refreshing = null));
      return this.refreshing;
    }
    this.heldRefresh ??= this.refreshing.then(() => {
      this.heldRefresh = null;
      return this.refreshComments();
    });
    return this.heldRefresh;
  }

  private async runRefresh(): Promise<void> {
    const event = this.event;
    if (event === null || !this.mounted) return;
    const generation = ++this.generation;
    const current = () => generation === this.generation && this.mounted;
    this.setState(() => {
      this.phase = 'loading';
      this.afterCursor = '';
    });
    try {
      const page = await this.deps.repository.getComments(event.eventId, false, null);
      if (!current()) return;
      const artists = page.data.filter((c) => c.userGroup === UserGroupType.artist);
      const others = page.data.filter((c) => c.userGroup !== UserGroupType.artist);
      this.artistCommentCount = artists.length;
      const own = await this.ownComments(event.eventId);
      if (!current()) return;
      this.setState(() => {
        this.comments = [...artists, ...own, ...others];
        this.afterCursor = page.paging.cursors.after;
        this.phase = 'listed';
      });
    } catch (error) {
      if (current()) this.commentsFailed(error, true);
    }
  }

  /** The next page, appended in server order; one at a time, and never during a refresh. */
  private async loadNextPage(): Promise<void> {
    const event = this.event;
    const after = this.afterCursor;
    if (event === null || this.refreshing !== null || this.loadingMore) return;
    if (after === '' || after === null) return;
    const generation = this.generation;
    const current = () => generation === this.generation && this.mounted;
    this.loadingMore = true;
    try {
      const page = await this.deps.repository.getComments(event.eventId, false, after);
      if (!current()) return;
      this.setState(() => {
        this.comments = [...this.comments, ...page.data];
        this.afterCursor = page.paging.cursors.after;
      });
    } catch (error) {
      // The cursor stays, so the next scroll asks for the same page again.
      if (current()) this.commentsFailed(error, false);
    } finally {
      this.loadingMore = false;
    }
  }

  /** A 404 cancels the event; a failed refresh offers its retry; the fan is told either way. */
  private commentsFailed(error: unknown, refresh: boolean): void {
    const missing = isNotFound(error);
    this.setState(() => {
      if (missing) this.phase = 'missing';
      else if (refresh) this.phase = 'failed';
    });
    if (!missing) this.showFailure(error, true);
  }

  /** The fan's own comments; without them when they fail to load. */
  private async ownComments(eventId: number): Promise<CalendarComment[]> {
    try {
      return (await this.deps.repository.getComments(eventId, true, null)).data;
    } catch (error) {
      this.showFailure(error);
      return [];
    }
  }

  /** The input's text, cut at the limit between user-visible characters, never inside one. */
  setCommentText(text: string): void {
    this.setState(() => (this.commentText = takeGraphemes(text, MAX_COMMENT_LENGTH)));
  }

  /**
   * Sends the input as a new comment, then refreshes the comments, failed or not. The input is
   * cleared at once; a failed post gives the fan the text back, unless something new was typed.
   */
  async postCalendarComment(): Promise<void> {
    const comment = this.commentText;
    if (comment === '') return;
    this.setState(() => (this.commentText = ''));
    try {
      await this.deps.repository.createComment({ eventId: this.eventId, comment });
    } catch (error) {
      this.deps.showToast(this.deps.errorText(error));
      if (this.commentText === '') this.setState(() => (this.commentText = comment));
    }
    await this.loadCalendarComments(true);
  }

  async deleteCalendarComment(comment: CalendarComment): Promise<void> {
    try {
      await this.deps.repository.deleteComment(comment.commentId);
    } catch (error) {
      this.deps.showToast(this.deps.errorText(error));
    }
    await this.loadCalendarComments(true);
  }

  toggleTranslation(): void {
    this.setState(() => {
      this.isTranslated = !this.isTranslated;
      if (this.isTranslated) this.translationCount += 1;
    });
  }

  /** Counts the switches on, so each one asks for the translation anew; null while off. */
  get translationRequest(): number | null {
    return this.isTranslated ? this.translationCount : null;
  }

  /** Loads the next page when the fan reached the end of the list scrolling towards it. */
  onScrolledToEnd(): void {
    void this.loadCalendarComments(false);
  }

  /**
   * A refused call goes to the developer console, and to the fan only where asked (a failed load
   * of the event or of comments, which would otherwise leave a list unexplained); anything else
   * to the fan.
   */
  private showFailure(error: unknown, toastRefusal = false): void {
    if (!this.mounted) return;
    if (error instanceof ApiException) {
      this.deps.logError(TAG, `${error.message}(${error.statusCode})`);
      if (!toastRefusal) return;
    }
    this.deps.showToast(this.deps.errorText(error));
  }
}
