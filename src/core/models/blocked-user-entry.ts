import { expectObject, readDate, readInt, readText } from '../json/readers';

/** How long a block lasts; only its end is kept. */
export interface BlockPeriod {
  readonly endAt: Date;
}

/** One entry of a report reply: a user under a block. */
export interface BlockedUserEntry {
  readonly value: BlockPeriod;
}

/** Reads {"key", "value": {"blockId", "startAt", "endAt"}}; every field is checked, one is kept. */
export function readBlockedUserEntry(json: unknown): BlockedUserEntry {
  const entry = expectObject(json, 'blocked user entry');
  readText(entry, 'key');
  const value = expectObject(entry.value, '"value"');
  readInt(value, 'blockId');
  readDate(value, 'startAt');
  return { value: { endAt: readDate(value, 'endAt') } };
}
