/**
 * Route parameters are texts, so objects that travel with a navigation (a
 * channel, an album, a callback) are handed over here, keyed per navigation.
 * A deep link arrives without its extra, and screens must work without it.
 *
 * An entry lives while its route is open: the route reads it at every render if
 * it likes (`useExtraKey`) and releases it when it closes, so no opening leaves
 * its object behind. A location that is never opened releases its own
 * (`releaseLocationExtra`).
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

function keyOf(key: string | string[] | undefined): string | undefined {
  return Array.isArray(key) ? key[0] : key;
}

/** The extra of a navigation; undefined when there is none (a deep link, a reload, a closed route). */
export function readExtra(key: string | string[] | undefined): unknown {
  const text = keyOf(key);
  return text === undefined ? undefined : extras.get(text);
}

/** Forgets the extra of a navigation whose route has closed. */
export function releaseExtra(key: string | string[] | undefined): void {
  const text = keyOf(key);
  if (text !== undefined) extras.delete(text);
}

/** Forgets the extra a location carries, for a location that will not be opened after all. */
export function releaseLocationExtra(location: string): void {
  const query = location.split('#', 1)[0]!.split('?')[1];
  if (query !== undefined) releaseExtra(new URLSearchParams(query).get(EXTRA_PARAM) ?? undefined);
}

/** A location with its extra attached. */
export function withExtra(location: string, value: unknown): string {
  const separator = location.includes('?') ? '&' : '?';
  return `${location}${separator}${EXTRA_PARAM}=${putExtra(value)}`;
}
