import { isRecord, type JsonRecord } from '../core/json/readers';

/** The JSON object a text holds; none for a text that is not JSON or holds something else. */
export function decodeJsonObject(text: string): JsonRecord | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** A value as text the way a push's texts show it: texts as they are, the rest as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * The chat service's "data" entry: a text, or an object whose "data" entry is the text; none
 * when it is absent or of another kind.
 */
export function innerDataText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (isRecord(value) && typeof value.data === 'string') return value.data;
  return null;
}
