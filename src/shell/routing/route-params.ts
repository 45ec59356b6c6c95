/** A route's ":id" as a decimal integer; anything else fails the page, so the router shows its error page. */
export function parseDecimalId(value: string | string[] | undefined): number {
  const text = Array.isArray(value) ? value[0] : value;
  // Digits only, within the safe integers: anything else never reaches a request.
  const id = text !== undefined && /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(id)) {
    throw new Error(`route id is not a decimal integer: ${String(text)}`);
  }
  return id;
}

export function singleParam(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined) throw new Error('missing route parameter');
  return text;
}
