import { logError } from '../../core/log/debug-log';
import type { ReportRequest } from '../../core/models/report-request';
import {
  buildReportContentUrl,
  localIsoDateTime,
  VContent,
} from '../../core/report/report-content';
import type { ReportOutcome, ReportUser } from '../../core/report/report-message';
import { ReadError } from '../../core/json/readers';
import type { CalendarComment } from '../calendar-models';

/** The report of another fan's calendar comment. */
export function calendarCommentReport(comment: CalendarComment): ReportRequest {
  if (comment.createdAt === null) {
    // The report carries the comment's time; a comment without one cannot be reported.
    throw new ReadError('the comment has no "createdAt"');
  }
  return {
    reportedUserId: comment.userId,
    action: 'calendar:reportComment',
    contentUrl: buildReportContentUrl(VContent.calendar, { commentId: comment.commentId }),
    comment: {
      eventId: comment.eventId,
      commentId: comment.commentId,
      comment: comment.comment,
      createdAt: localIsoDateTime(comment.createdAt),
    },
  };
}

/** Sends the report; what became of it decides the fan's toast. */
export async function reportCalendarComment(
  reportUser: ReportUser,
  comment: CalendarComment,
): Promise<ReportOutcome> {
  try {
    const entries = await reportUser(calendarCommentReport(comment));
    return { sent: true, entry: entries[0] ?? null };
  } catch (error) {
    logError('CalendarComment', error instanceof Error ? error.toString() : String(error));
    return { sent: false, error };
  }
}
