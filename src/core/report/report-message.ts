import type { BlockedUserEntry } from '../models/blocked-user-entry';
import type { ReportRequest } from '../models/report-request';
import { logError } from '../log/debug-log';
import { buildReportContentUrl, localIsoDateTime, VContent } from './report-content';

/** The few fields of a chat, live chat or calendar message that its report carries. */
export interface ReportedMessage {
  readonly id: number | null;
  readonly message: string;
  readonly channelUrl: string | null;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly sender: { readonly id: string } | null;
}

export type ReportUser = (request: ReportRequest) => Promise<BlockedUserEntry[]>;

/** What became of a report: sent (with the first block entry of the reply) or not, and why. */
export type ReportOutcome =
  { sent: true; entry: BlockedUserEntry | null } | { sent: false; error: unknown };

const isPositive = (value: number | null | undefined): value is number =>
  value !== null && value !== undefined && value >= 1;

/** Sends the report of a chat or live chat message, when there is an action for it. */
export async function sendMessageReport(
  reportUser: ReportUser,
  message: ReportedMessage,
  {
    channelId = null,
    streamId = null,
  }: { channelId?: number | null; streamId?: number | null } = {},
): Promise<ReportOutcome> {
  const senderId = message.sender?.id ?? null;
  if (senderId === null || message.id === null) return { sent: false, error: null };
  // Chat room messages have no report action of their own; live chat messages do.
  const action = isPositive(channelId) ? null : isPositive(streamId) ? 'live:reportMessage' : null;
  if (action === null) {
    logError('Report', 'No match action found');
    return { sent: false, error: null };
  }
  try {
    const request: ReportRequest = {
      reportedUserId: senderId,
      action,
      contentUrl: buildReportContentUrl(isPositive(channelId) ? VContent.chat : VContent.live, {
        channelId: channelId ?? 0,
        streamId: streamId ?? 0,
        messageId: message.id,
      }),
      comment: {
        channel_url: message.channelUrl ?? '',
        message_id: message.id,
        message: message.message,
        createdAt: localIsoDateTime(new Date(message.createdAt)),
      },
    };
    const entries = await reportUser(request);
    return { sent: true, entry: entries[0] ?? null };
  } catch (error) {
    logError('ReportMenu', error instanceof Error ? error.toString() : String(error));
    return { sent: false, error };
  }
}

/** The report of a message; answers the first block entry of the reply, or null. */
export async function reportMessage(
  reportUser: ReportUser,
  channelId: number | null,
  message: ReportedMessage,
  streamId: number | null,
): Promise<BlockedUserEntry | null> {
  const outcome = await sendMessageReport(reportUser, message, { channelId, streamId });
  return outcome.sent ? outcome.entry : null;
}
