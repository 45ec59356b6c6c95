import { isValid, parseISO } from 'date-fns';

import { FormatException } from '../net/exceptions';

/**
 * Strict readers for JSON replies and channel maps. A missing or mistyped
 * value fails the whole read with a {@link ReadError}, so inner code can trust
 * its models. Its message names the key, never the value it found.
 */
export class ReadError extends FormatException {
  override name = 'ReadError';

  override toString(): string {
    return `ReadError{message: ${this.message}}`;
  }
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

/**
 * Parses an ISO-8601 date or date-time, any offset form included ("Z", "+09", "+09:00"); a date
 * without a time is that day's local midnight. Anything else is a ReadError.
 */
export function parseIsoDate(text: string, what = 'date'): Date {
  const date = parseISO(text.trim());
  if (!isValid(date)) throw new ReadError(`${what} is not an ISO-8601 date`);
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

/**
 * A plain object: a JSON object or a channel map. Channel values also hold
 * wrapped doubles and byte arrays, which are objects but never maps.
 */
export function isPlainRecord(value: unknown): value is JsonRecord {
  if (!isRecord(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function readRecord(map: JsonRecord, key: string): JsonRecord {
  const value = map[key];
  if (!isPlainRecord(value)) throw new ReadError(`"${key}" must be a map`);
  return value;
}

export function readNullableRecord(map: JsonRecord, key: string): JsonRecord | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return readRecord(map, key);
}

export function readList(map: JsonRecord, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new ReadError(`"${key}" must be a list`);
  return value;
}

/** A map whose keys and values are all texts, copied. */
export function readTextMap(map: JsonRecord, key: string): Record<string, string> {
  const value = readRecord(map, key);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value)) {
    if (typeof v !== 'string') throw new ReadError(`"${key}" must map texts to texts`);
    out[k] = v;
  }
  return out;
}

/** Like {@link expectObject}, for values that may also be channel values. */
export function expectMap(value: unknown, what: string): JsonRecord {
  if (!isPlainRecord(value)) throw new ReadError(`${what} must be a map`);
  return value;
}
