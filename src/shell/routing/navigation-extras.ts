/**
 * Route parameters are texts, so objects that travel with a navigation (a
 * channel, an album, a callback) are handed over here, keyed per navigation.
 * A deep link arrives without its extra, and screens must work without it.
 */
const extras = new Map<string, unknown>();
let counter = 0;

export const EXTRA_PARAM = 'extra';

export function putExtra(value: unknown): string {
  counter += 1;
  const key = `${Date.now().toString(36)}-${counter}`;
  extras.set(key, value);
  return key;
}

/** The extra of a navigation; undefined when there is none (a deep link, a reload). */
export function readExtra(key: string | string[] | undefined): unknown {
  const text = Array.isArray(key) ? key[0] : key;
  return text === undefined ? undefined : extras.get(text);
}

/** A location with its extra attached. */
export function withExtra(location: string, value: unknown): string {
  const separator = location.includes('?') ? '&' : '?';
  return `${location}${separator}${EXTRA_PARAM}=${putExtra(value)}`;
}
