/** What the app sent to the services that only listen: the log service and the cloud recorders. */

export const CLOUD_RECORD_KINDS = [
  'crash',
  'analytics',
  'notification',
  'badge',
  'store',
  'link',
  'settings',
  'screen',
  'permission',
] as const;

export type CloudRecordKind = (typeof CLOUD_RECORD_KINDS)[number];

export function isCloudRecordKind(value: unknown): value is CloudRecordKind {
  return typeof value === 'string' && (CLOUD_RECORD_KINDS as readonly string[]).includes(value);
}

export type RequestHeaders = Record<string, string>;

export interface LogEntry {
  /** ISO-8601 time of receipt by the stand-in's clock. */
  receivedAt: string;
  headers: RequestHeaders;
  record: Record<string, unknown>;
}

export interface RefusedLogEntry {
  receivedAt: string;
  headers: RequestHeaders;
  /** The body as it arrived, since a refused one need not be JSON. */
  body: string;
  reason: string;
}

export interface CloudRecord {
  receivedAt: string;
  body: unknown;
  /** The browser profile that sent it, when the tests' browser named one. */
  profile?: string;
}

export class RecordBook {
  readonly logs: LogEntry[] = [];
  readonly refusedLogs: RefusedLogEntry[] = [];
  private readonly cloud = new Map<CloudRecordKind, CloudRecord[]>();

  reset(): void {
    this.logs.length = 0;
    this.refusedLogs.length = 0;
    this.cloud.clear();
  }

  addCloud(kind: CloudRecordKind, record: CloudRecord): void {
    const list = this.cloud.get(kind) ?? [];
    list.push(record);
    this.cloud.set(kind, list);
  }

  cloudRecords(kind: CloudRecordKind): readonly CloudRecord[] {
    return this.cloud.get(kind) ?? [];
  }
}
