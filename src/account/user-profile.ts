/*
 * Turns the decoded JSON of a profile reply into a typed, read-only record. `readUserProfile`
 * first narrows the unknown value to an object and then takes each field through the reader for
 * its type. The record is built in one expression, so a reader that throws leaves no half-filled
 * profile behind.
 */
import {
  expectObject,
  readBool,
  readDate,
  readInt,
  readText,
  readTextList,
} from '../core/json/readers';

/** The fan-service profile of the signed-in user. */
export interface UserProfile {
  readonly userId: string;
  readonly accountId: string;
  readonly serviceUserId: string;
  readonly nickname: string;
  readonly isConfirmedNickname: boolean;
  readonly isBlocked: boolean;
  readonly privileges: readonly string[];
  readonly updatedAt: Date;
  readonly subChannelIndex: number;
}

/** Every key is required with its type; other keys are ignored. */
export function readUserProfile(json: unknown): UserProfile {
  // This comes first because the field readers below look their keys up on `map`.
  const map = expectObject(json, 'profile');
  return {
    userId: readText(map, 'userId'),
    accountId: readText(map, 'accountId'),
    serviceUserId: readText(map, 'serviceUserId'),
    nickname: readText(map, 'nickname'),
    isConfirmedNickname: readBool(map, 'isConfirmedNickname'),
    isBlocked: readBool(map, 'isBlocked'),
    privileges: readTextList(map, 'privileges'),
    updatedAt: readDate(map, 'updatedAt'),
    subChannelIndex: readInt(map, 'subChannelIndex'),
  };
}
