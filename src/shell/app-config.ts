/*
 * Turns the untyped server reply into a checked `AppConfig`. Each field goes through a reader that
 * throws on a wrong type, so a caller gets either a complete object or an error, never a partial
 * one.
 */
import {
  expectObject,
  parseIsoDate,
  readDate,
  readNullableText,
  readText,
  type JsonRecord,
} from '../core/json/readers';

/** The server's app configuration. */
export interface AppConfig {
  readonly homeBackgroundUrl: string;
  /**
   * Versions stay texts; nothing here parses or compares them.
   */
  readonly aosMinAppVersion: string;
  readonly aosLatestAppVersion: string;
  readonly iosMinAppVersion: string;
  readonly iosLatestAppVersion: string;
  readonly maintenanceStartAt: Date | null;
  readonly maintenanceEndAt: Date | null;
  readonly promotionUrl: string | null;
}

/**
 * Null, an absent key and "" all give null, but any other text must parse, so
 * "2024-05-01T99:00:00Z" throws.
 */
function readOptionalDate(map: JsonRecord, key: string): Date | null {
  const text = readNullableText(map, key);
  return text === null || text === '' ? null : parseIsoDate(text, `"${key}"`);
}

/** Reads "/v1/config/app"; keys are checked in order and any fault fails the whole read. */
export function readAppConfig(json: unknown): AppConfig {
  const map = expectObject(json, 'app configuration');
  const homeBackgroundUrl = readText(map, 'homeBackgroundUrl');
  const aosMinAppVersion = readText(map, 'aosMinAppVersion');
  const aosLatestAppVersion = readText(map, 'aosLatestAppVersion');
  const iosMinAppVersion = readText(map, 'iosMinAppVersion');
  const iosLatestAppVersion = readText(map, 'iosLatestAppVersion');
  // Not kept, but typed: a text or null (an absent key reads as null).
  readNullableText(map, 'maintenanceMessage');
  const maintenanceStartAt = readOptionalDate(map, 'maintenanceStartAt');
  const maintenanceEndAt = readOptionalDate(map, 'maintenanceEndAt');
  // Unlike the dates, an empty text is not turned into null here.
  const promotionUrl = readNullableText(map, 'promotionUrl');
  // Read only for the check: a reply lacking either of these two is refused.
  readText(map, 'channelUrl');
  readDate(map, 'updatedAt');
  return {
    homeBackgroundUrl,
    aosMinAppVersion,
    aosLatestAppVersion,
    iosMinAppVersion,
    iosLatestAppVersion,
    maintenanceStartAt,
    maintenanceEndAt,
    promotionUrl,
  };
}
