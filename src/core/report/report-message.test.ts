/*
 * Follows a message report from its content address, through the request that is sent, to the
 * words shown afterwards. Each sending test passes its own request function, so it can see what
 * was sent or that nothing was. Collected log lines tell a message without a report action from
 * one without a sender.
 */
import { initLocalization, tr, type TranslationKey } from '../i18n/localization';
import { ApiException, NetworkException, VantiroApiExceptionCode } from '../net/exceptions';
import type { ReportRequest } from '../models/report-request';
import { collectLogLines, messagesOf } from '../../test-support/log-lines';
import { reportOutcomeText } from './message-report-menu';
import { buildReportContentUrl, VContent } from './report-content';
import { type ReportedMessage, type ReportOutcome, sendMessageReport } from './report-message';

function message(
  overrides: { id?: number | null; sender?: ReportedMessage['sender'] } = {},
): ReportedMessage {
  // Overrides are compared with undefined because null is a meaningful value here: `sender: null`
  // must stay null and not fall back to the default. The creation time is built from local parts
  // (month 4 is May) and later printed in local time, so the expected text holds in any time zone.
  return {
    id: overrides.id === undefined ? 1234 : overrides.id,
    message: 'hello there',
    channelUrl: 'live_open_1',
    sender: overrides.sender === undefined ? { id: 'user/77' } : overrides.sender,
    createdAt: new Date(2024, 4, 1, 12, 34, 56, 789).getTime(),
  };
}

beforeAll(() => initLocalization('en_US'));

describe('buildReportContentUrl', () => {
  // Each kind of content uses its own ids and ignores the others, which default to 0.
  it.each([
    [VContent.live, { streamId: 77, messageId: 1234 }, 'live:stream/77/1234'],
    [VContent.chat, { channelId: 5, messageId: 9 }, 'chat:channel/5/9'],
    [VContent.calendar, { commentId: 42 }, 'calendar:comment/42'],
  ])('%s %p gives %s', (content, ids, url) => {
    expect(buildReportContentUrl(content, ids)).toBe(url);
  });
});

describe('sendMessageReport', () => {
  it('sends a live chat message report with its content address and a local creation time', async () => {
    const sent: ReportRequest[] = [];
    // With no channel id given, the stream id 77 selects both the live action and the live
    // address.
    const outcome = await sendMessageReport(
      async (request) => {
        sent.push(request);
        return [];
      },
      message(),
      { streamId: 77 },
    );
    // An empty reply still counts as sent: its first entry is undefined, which becomes null.
    expect(outcome).toEqual({ sent: true, entry: null });
    expect(sent).toEqual([
      {
        reportedUserId: 'user/77',
        action: 'live:reportMessage',
        contentUrl: 'live:stream/77/1234',
        comment: {
          channel_url: 'live_open_1',
          message_id: 1234,
          message: 'hello there',
          createdAt: '2024-05-01T12:34:56.789',
        },
      },
    ]);
  });

  it('sends nothing for a chat room message and says so under "Report"', async () => {
    const lines = collectLogLines();
    const reportUser = jest.fn();
    // A channel id of 1 or more rules out an action, so the function logs and returns before it
    // builds a request.
    const outcome = await sendMessageReport(reportUser, message(), { channelId: 5 });
    expect(outcome.sent).toBe(false);
    expect(reportUser).not.toHaveBeenCalled();
    // The tag matters: a request that fails is logged under "ReportMenu" instead.
    expect(messagesOf(lines, 'Report', 'ERROR')).toEqual(['No match action found']);
  });

  it('sends nothing and writes nothing for a message without a sender', async () => {
    const lines = collectLogLines();
    const reportUser = jest.fn();
    // The stream id 1 would have an action, but the missing sender is checked first, and that
    // early return logs nothing.
    expect(
      (await sendMessageReport(reportUser, message({ sender: null }), { streamId: 1 })).sent,
    ).toBe(false);
    expect(reportUser).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });
});

describe('what the fan is told', () => {
  const notFound = new ApiException(VantiroApiExceptionCode.notFound, 404, 'NF', 'No user');
  // Among the unsent rows, an API error shows the server's message with its status code, while a
  // null error falls back to the general text.
  it.each<[ReportOutcome, string]>([
    [{ sent: true, entry: null }, 'Common.reported'],
    [{ sent: false, error: notFound }, 'No user(404)'],
    [{ sent: false, error: NetworkException.noInternet() }, 'Common.networkError'],
    [{ sent: false, error: null }, 'Common.error'],
  ])('%#: thanks only after the server took the report', (outcome, text) => {
    // Expected values that begin with "Common." are translation keys and go through `tr`; others
    // are compared literally.
    expect(reportOutcomeText(outcome)).toBe(
      text.startsWith('Common.') ? tr(text as TranslationKey) : text,
    );
  });
});
