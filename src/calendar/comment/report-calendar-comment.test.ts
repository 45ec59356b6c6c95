/*
 * Covers the two ways reportCalendarComment can end: a complete request is handed to reportUser,
 * or an outcome with sent false comes back instead of a rejected promise. The tests pass their own
 * reportUser stubs, which record the request or throw, and read the failures through
 * reportOutcomeText as the text the fan would get.
 */
import { reportOutcomeText } from '../../core/report/message-report-menu';
import { setLogSink } from '../../core/log/debug-log';
import { NetworkException } from '../../core/net/exceptions';
import { collectLogLines } from '../../test-support/log-lines';
import { tr } from '../../core/i18n/localization';
import type { ReportRequest } from '../../core/models/report-request';
import { calendarComment } from '../testing/calendar-fixtures';
import { reportCalendarComment } from './report-calendar-comment';

beforeEach(() => collectLogLines());
afterEach(() => setLogSink(null));

describe('reportCalendarComment', () => {
  it('reports comment 17 of event 5 with its content url, text and local time', async () => {
    const sent: ReportRequest[] = [];
    const outcome = await reportCalendarComment(async (request) => {
      sent.push(request);
      // An answer without entries gives entry: null, because the code falls back from entries[0]
      // to null.
      return [];
    }, calendarComment());
    expect(outcome).toEqual({ sent: true, entry: null });
    expect(sent).toEqual([
      {
        reportedUserId: 'user-2',
        action: 'calendar:reportComment',
        contentUrl: 'calendar:comment/17',
        comment: {
          eventId: 5,
          commentId: 17,
          comment: 'See you there',
          createdAt: '2024-05-01T12:34:56.789',
        },
      },
    ]);
  });

  it('tells a failure as such, never as a sent report', async () => {
    const offline = await reportCalendarComment(async () => {
      throw NetworkException.noInternet();
    }, calendarComment());
    expect(reportOutcomeText(offline)).toBe(tr('Common.networkError'));
    const sent: unknown[] = [];
    // Without createdAt, building the request throws before reportUser is called, so nothing is
    // recorded. The build happens inside the try, which turns the throw into an outcome.
    const timeless = await reportCalendarComment(
      async (r) => {
        sent.push(r);
        return [];
      },
      calendarComment({ createdAt: null }),
    );
    expect(sent).toEqual([]);
    expect(reportOutcomeText(timeless)).toBe(tr('Common.error'));
  });
});
