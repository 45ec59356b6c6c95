import { SEEDED_LIVE_STREAMS, type LiveStreamFixture } from '../fixtures/live-streams';

export interface LiveStreamCalls {
  joins: number[];
  viewCounts: number[];
}

/** The broadcasts, what each fan did with them, and the calls tests count. */
export class LiveStreamBook {
  streams: LiveStreamFixture[] = [];
  /** Stream ids in the order the app said it joined or started them. */
  calls: LiveStreamCalls = { joins: [], viewCounts: [] };
  /** While on, every stream of a reply lacks its "me": a reply the app must refuse. */
  malformed = false;
  private readonly watched = new Map<string, { isWatched: boolean; viewCount: number }>();
  seededAt = 0;

  reset(now: number): void {
    this.streams = SEEDED_LIVE_STREAMS.map((s) => ({ ...s }));
    this.calls = { joins: [], viewCounts: [] };
    this.malformed = false;
    this.watched.clear();
    this.seededAt = now;
  }

  byId(streamId: number): LiveStreamFixture | undefined {
    return this.streams.find((s) => s.streamId === streamId);
  }

  viewerOf(accountId: string, stream: LiveStreamFixture) {
    return (
      this.watched.get(`${accountId}#${stream.streamId}`) ?? {
        isWatched: stream.isWatched,
        viewCount: stream.viewCount,
      }
    );
  }

  join(accountId: string, stream: LiveStreamFixture): void {
    this.calls.joins.push(stream.streamId);
    const viewer = this.viewerOf(accountId, stream);
    this.watched.set(`${accountId}#${stream.streamId}`, { ...viewer, isWatched: true });
  }

  countView(accountId: string, stream: LiveStreamFixture): void {
    this.calls.viewCounts.push(stream.streamId);
    const viewer = this.viewerOf(accountId, stream);
    this.watched.set(`${accountId}#${stream.streamId}`, {
      isWatched: true,
      viewCount: viewer.viewCount + 1,
    });
  }
}
