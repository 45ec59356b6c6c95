import { ApiException } from '../../core/net/exceptions';
import { ScreenState } from '../../core/state/screen-state';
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

const TAG = 'CalendarDetail';

/**
 * One event with its comments: the artist's first, then the fan's own, then the other fans',
 * more pages as the fan scrolls, and posting and deleting. Every load ends its spinner, failed
 * or not; a refresh drops what an older load brings back.
 */
export class CalendarDetailState extends ScreenState {
  event: CalendarEvent | null = null;
  comments: CalendarComment[] = [];
  isLoading = false;
  isEventMissing = false;
  /** A failed refresh, which the fan can try again. */
  loadFailed = false;
  /** "" before the first page, null when there is no further page. */
  afterCursor: string | null = '';
  artistCommentCount = 0;
  isTranslated = false;
  commentText = '';
  private loadingMore = false;
  private translationCount = 0;
  private generation = 0;

  constructor(
    private readonly deps: CalendarDetailDeps,
    readonly eventId: number,
    /** The event the card handed over; null when opened by its address. */
    readonly givenEvent: CalendarEvent | null,
    readonly onChanged: (() => void) | null,
  ) {
    super();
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

  /** Reloads the event, then refreshes its comments. */
  async loadCalendarEvent(): Promise<void> {
    this.setState();
    try {
      const event = await this.deps.repository.getEvent(this.eventId);
      this.setState(() => (this.event = event));
    } catch (error) {
      this.showFailure(error);
      return;
    }
    await this.loadCalendarComments(true);
  }

  /** The first page with the fan's own comments (refresh), or the next page. */
  async loadCalendarComments(refresh: boolean): Promise<void> {
    const event = this.event;
    if (event === null || this.isLoading) return;
    if (!refresh && (this.afterCursor === '' || this.afterCursor === null || this.loadingMore)) {
      return;
    }
    const generation = refresh ? ++this.generation : this.generation;
    if (refresh) {
      this.setState(() => {
        this.isLoading = true;
        this.loadFailed = false;
        this.afterCursor = '';
      });
    } else {
      this.loadingMore = true;
    }
    const current = () => generation === this.generation && this.mounted;
    try {
      const page = await this.deps.repository.getComments(
        event.eventId,
        false,
        this.afterCursor === '' ? null : this.afterCursor,
      );
      if (!current()) return;
      const artists = page.data.filter((c) => c.userGroup === UserGroupType.artist);
      const others = page.data.filter((c) => c.userGroup !== UserGroupType.artist);
      this.artistCommentCount = artists.length;
      const after = page.paging.cursors.after;
      if (!refresh) {
        this.setState(() => {
          this.comments = [...this.comments, ...page.data];
          this.afterCursor = after;
        });
        return;
      }
      const own = await this.ownComments(event.eventId);
      if (!current()) return;
      this.setState(() => {
        this.comments = [...artists, ...own, ...others];
        this.afterCursor = after;
        this.isLoading = false;
      });
    } catch (error) {
      if (!current()) return;
      const missing = error instanceof ApiException && error.statusCode === 404;
      this.setState(() => {
        if (refresh) this.isLoading = false;
        if (missing) this.isEventMissing = true;
        else if (refresh) this.loadFailed = true;
      });
      if (!missing) this.showFailure(error, refresh);
    } finally {
      if (!refresh) this.loadingMore = false;
    }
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

  setCommentText(text: string): void {
    this.setState(() => (this.commentText = text));
  }

  /** Sends the input as a new comment, then refreshes the comments, failed or not. */
  async postCalendarComment(): Promise<void> {
    const comment = this.commentText;
    if (comment === '') return;
    this.setState(() => (this.commentText = ''));
    try {
      await this.deps.repository.createComment({ eventId: this.eventId, comment });
    } catch (error) {
      this.deps.showToast(this.deps.errorText(error));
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
   * A refused call goes to the developer console, and to the fan only where asked (a failed
   * refresh, which would otherwise leave an empty list unexplained); anything else to the fan.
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
