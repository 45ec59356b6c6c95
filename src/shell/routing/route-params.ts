/** A route's ":id" as a decimal integer; anything else fails the page, so the router shows its error page. */
export function parseDecimalId(value: string | string[] | undefined): number {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || !/^-?\d+$/.test(text)) {
    throw new Error(`route id is not a decimal integer: ${String(text)}`);
  }
  return Number.parseInt(text, 10);
}

export function singleParam(value: string | string[] | undefined): string {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined) throw new Error('missing route parameter');
  return text;
}
