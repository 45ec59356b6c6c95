import { buildApiUrl, pathSegment } from '../core/net/api-address';
import type { ApiClient } from '../core/net/api-client';
import {
  type LiveStream,
  type LiveStreamPage,
  readLiveStream,
  readLiveStreamPage,
} from './live-stream';

const PAGE_SIZE = '30';

/** "/v1/liveStreams/{id}…", the id in decimal. */
function streamPath(streamId: number, action?: string): string {
  if (!Number.isSafeInteger(streamId)) throw new TypeError(`not a stream id: ${streamId}`);
  const path = `/v1/liveStreams/${pathSegment(String(streamId))}`;
  return action === undefined ? path : `${path}/${action}`;
}

/** The live-stream calls of the maker's REST API. */
export class LiveStreamApi {
  constructor(private readonly api: ApiClient) {}

  /** "limit" always first; "after" only when a cursor is given. */
  async getLiveStreams(cursor?: string | null): Promise<LiveStreamPage> {
    const query: Record<string, string> = { limit: PAGE_SIZE };
    if (cursor != null) query.after = cursor;
    return readLiveStreamPage(await this.api.get(buildApiUrl('/v1/liveStreams', query)));
  }

  async getLiveStream(streamId: number): Promise<LiveStream> {
    return readLiveStream(await this.api.get(buildApiUrl(streamPath(streamId))));
  }

  /** The fan has accepted a live call. The reply is not read. */
  async joinLiveStream(streamId: number): Promise<void> {
    await this.api.post(buildApiUrl(streamPath(streamId, 'join')));
  }

  /** The fan has started a recording. The reply is not read. */
  async increaseViewCount(streamId: number): Promise<void> {
    await this.api.post(buildApiUrl(streamPath(streamId, 'increaseViewCount')));
  }
}

/** The app-wide owner of the live-stream calls; it forwards each one unchanged. */
export class LiveStreamRepository {
  constructor(readonly api: LiveStreamApi) {}

  getLiveStreams(cursor?: string | null): Promise<LiveStreamPage> {
    return this.api.getLiveStreams(cursor);
  }

  getLiveStream(streamId: number): Promise<LiveStream> {
    return this.api.getLiveStream(streamId);
  }

  joinLiveStream(streamId: number): Promise<void> {
    return this.api.joinLiveStream(streamId);
  }

  increaseViewCount(streamId: number): Promise<void> {
    return this.api.increaseViewCount(streamId);
  }
}
