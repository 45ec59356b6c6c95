/**
 * Strict readers for JSON replies and channel maps. A missing or mistyped
 * value fails the whole read with a {@link ReadError}, so inner code can trust
 * its models.
 */
export class ReadError extends TypeError {
  override name = 'ReadError';
}

export type JsonRecord = { [key: string]: unknown };

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectObject(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) throw new ReadError(`${what} must be an object`);
  return value;
}

export function readText(map: JsonRecord, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ReadError(`"${key}" must be a text`);
  return value;
}

export function readNullableText(map: JsonRecord, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ReadError(`"${key}" must be a text or null`);
  return value;
}

export function readBool(map: JsonRecord, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new ReadError(`"${key}" must be a boolean`);
  return value;
}

export function readInt(map: JsonRecord, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ReadError(`"${key}" must be an integer`);
  }
  return value;
}

export function readNullableInt(map: JsonRecord, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return readInt(map, key);
}

export function readTextList(map: JsonRecord, key: string): string[] {
  const value = map[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new ReadError(`"${key}" must be a list of texts`);
  }
  return [...value];
}

const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** Parses an ISO-8601 date or date-time; anything else is a ReadError. */
export function parseIsoDate(text: string, what = 'date'): Date {
  if (!ISO_DATE_TIME.test(text.trim())) throw new ReadError(`${what} is not ISO-8601: ${text}`);
  const date = new Date(text.trim().replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) throw new ReadError(`${what} is not a valid date: ${text}`);
  return date;
}

export function readDate(map: JsonRecord, key: string): Date {
  return parseIsoDate(readText(map, key), `"${key}"`);
}

/** Reads an enum by its text; an unknown text is "unknown Type". */
export function readEnum<T extends string>(value: unknown, known: readonly T[]): T {
  if (typeof value === 'string' && (known as readonly string[]).includes(value)) return value as T;
  throw new ReadError('unknown Type');
}
