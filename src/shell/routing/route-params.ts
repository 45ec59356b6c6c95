/**
 * A location whose parameters the route cannot take. The router shows its error page for it; it
 * is a refused location, not a fault of the app, so crash reporting never hears of it.
 */
export class RefusedLocationError extends Error {
  override name = 'RefusedLocationError';
}

/**
 * A route's ":id": decimal digits within the safe-integer range. Anything else fails the page, so
 * the router shows its error page, rather than a rounded or negative id reaching a request.
 */
export function parseDecimalId(value: string | string[] | undefined): number {
  const text = Array.isArray(value) ? value[0] : value;
  const id = text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(id)) {
    throw new RefusedLocationError(`route id is not a decimal integer: ${String(text)}`);
  }
  return id;
}

export function singleParam(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined) throw new RefusedLocationError('missing route parameter');
  return text;
}
