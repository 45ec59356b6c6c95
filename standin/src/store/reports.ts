/** A user report as the app sent it, kept for tests. */
export interface ReportEntry {
  /** ISO-8601 time of receipt by the stand-in's clock. */
  receivedAt: string;
  /** The signed-in fan who reported. */
  reporterUserId: string;
  /** The reported user's id as the path carried it, decoded. */
  pathUserId: string;
  body: Record<string, unknown>;
}

export class ReportBook {
  readonly entries: ReportEntry[] = [];

  reset(): void {
    this.entries.length = 0;
  }

  add(entry: ReportEntry): void {
    this.entries.push(entry);
  }
}
