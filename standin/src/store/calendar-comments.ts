import { COMMENTED_SLOT } from '../fixtures/calendar';

export interface CommentRecord {
  commentId: number;
  eventId: number;
  comment: string;
  userGroup: 'fan' | 'artist';
  userId: string;
  nickname: string;
  photoPath: string | null;
  createdAt: number;
  /** Marked reported by the service itself; null leaves the key out of the reply. */
  reported: boolean | null;
}

const MINUTE = 60 * 1000;
export const SEEDED_OWN_COMMENTS = 33;
export const SEEDED_OTHER_COMMENTS = 40;
const OTHER_FANS = [
  ['user-0002', 'fan_0002'],
  ['user-0003', 'Shadow'],
  ['user-1004', 'Comet'],
  ['user-1005', 'Nova'],
] as const;

/**
 * The comments of calendar events. An event's comments are made the first time it is asked for:
 * the commented slot of every month gets two artist comments, the first seeded fan's own
 * comments (more than a page) and other fans' ones, among them a locked one, one the service
 * marked reported and one without the mark.
 */
export class CalendarCommentBook {
  private readonly byEvent = new Map<number, CommentRecord[]>();
  private nextId = 1;
  /** Events cancelled by the test controls: gone from the months, 404 for everything else. */
  readonly cancelled = new Set<number>();

  reset(): void {
    this.byEvent.clear();
    this.cancelled.clear();
    this.nextId = 1;
  }

  /** Newest first. */
  of(eventId: number, eventStart: number): CommentRecord[] {
    let list = this.byEvent.get(eventId);
    if (!list) {
      list = eventId % 100 === COMMENTED_SLOT ? this.seed(eventId, eventStart) : [];
      this.byEvent.set(eventId, list);
    }
    return list;
  }

  /** The comments an event holds so far, without making its seeded ones. */
  peek(eventId: number): readonly CommentRecord[] {
    return this.byEvent.get(eventId) ?? [];
  }

  add(record: Omit<CommentRecord, 'commentId'>, eventStart: number): CommentRecord {
    const made = { ...record, commentId: this.nextId++ };
    this.of(record.eventId, eventStart).unshift(made);
    return made;
  }

  /** Removes a comment of the given writer; false when there is none. */
  remove(commentId: number, userId: string): boolean {
    for (const list of this.byEvent.values()) {
      const index = list.findIndex((c) => c.commentId === commentId && c.userId === userId);
      if (index >= 0) {
        list.splice(index, 1);
        return true;
      }
    }
    return false;
  }

  private seed(eventId: number, start: number): CommentRecord[] {
    const made: CommentRecord[] = [];
    let minutes = 0;
    const push = (fields: Partial<CommentRecord> & Pick<CommentRecord, 'comment'>) => {
      minutes += 7;
      made.push({
        commentId: this.nextId++,
        eventId,
        userGroup: 'fan',
        userId: 'user-1004',
        nickname: 'Comet',
        photoPath: null,
        createdAt: start - minutes * MINUTE,
        reported: false,
        ...fields,
      });
    };
    push({
      comment: 'Thank you all for coming! 💜',
      userGroup: 'artist',
      userId: 'artist-aurora',
      nickname: 'AURORA',
      photoPath: '/images/calendar/aurora.png',
    });
    for (let i = 0; i < SEEDED_OTHER_COMMENTS; i += 1) {
      const [userId, nickname] = OTHER_FANS[i % OTHER_FANS.length]!;
      push({ comment: i === 3 ? '' : `Can't wait! #${i + 1}`, userId, nickname });
      if (i === 1) {
        push({
          comment: 'See you soon, everyone.',
          userGroup: 'artist',
          userId: 'artist-aurora',
          nickname: 'AURORA',
          photoPath: '/images/calendar/aurora.png',
        });
      }
      if (i < SEEDED_OWN_COMMENTS) {
        push({ comment: `My note ${i + 1}`, userId: 'user-0001', nickname: 'Starlight' });
      }
    }
    push({ comment: 'Hidden by the service', reported: true });
    push({ comment: 'Without a report mark', reported: null });
    return made;
  }
}
