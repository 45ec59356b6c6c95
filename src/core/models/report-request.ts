import type { JsonObject } from '../net/api-client';

/** The body of a user report: who is reported, for what, and a copy of the reported item. */
export interface ReportRequest {
  /** The reported user's id; it comes from other users' messages and comments. */
  readonly reportedUserId: string;
  readonly action: string;
  readonly contentUrl: string;
  /** The reported message or comment, as its JSON. */
  readonly comment: JsonObject;
}

export function reportRequestJson(request: ReportRequest): JsonObject {
  return {
    reportedUserId: request.reportedUserId,
    action: request.action,
    contentUrl: request.contentUrl,
    comment: request.comment,
  };
}
