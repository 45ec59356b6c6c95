import { WriteOnce } from '../write-once';

export const apiHost = new WriteOnce<string>('apiHost');
export const apiBasePath = new WriteOnce<string>('apiBasePath');
/** The REST client's time limit per call; 30 seconds unless the build says otherwise. */
export const apiTimeoutMs = new WriteOnce<number>('apiTimeoutMs');

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/;

/**
 * The origin of a host over TLS. Plain http only for loopback hosts, where the
 * local stand-in of the maker's services runs.
 */
export function secureOrigin(host: string): string {
  return `${LOOPBACK.test(host) ? 'http' : 'https'}://${host}`;
}

/** The address of an endpoint of the maker's REST API, query values percent-encoded. */
export function buildApiUrl(path: string, query?: Record<string, string>): string {
  const url = `${secureOrigin(apiHost.get())}${apiBasePath.get()}${path}`;
  if (!query || Object.keys(query).length === 0) return url;
  return `${url}?${new URLSearchParams(query).toString()}`;
}

/** One path segment, percent-encoded, refusing an empty one. */
export function pathSegment(value: string): string {
  if (value === '') throw new Error('empty path segment');
  return encodeURIComponent(value);
}
