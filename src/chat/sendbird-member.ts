import {
  expectMap,
  isPlainRecord,
  parseIsoDate,
  readInt,
  readList,
  readNullableInt,
  readNullableRecord,
  readNullableText,
  ReadError,
} from '../core/json/readers';

/** A message's sender as the chat service knows them; the "meta" map carries the app's extras. */
export interface SendbirdMember {
  readonly id: string | null;
  readonly nickname: string | null;
  readonly profileUrl: string | null;
  readonly metaNickname: string | null;
  readonly stickerUrl: string | null;
  readonly statusMessage: string | null;
  /** None is drawn as a fan. */
  readonly role: string | null;
  /** Until when the sender may not chat. */
  readonly blockExpireIn: Date | null;
}

export interface SendbirdThreadInfo {
  readonly replyCount: number;
}

/** The preview of a link in a message ("og"). */
export interface SendbirdLinkPreview {
  readonly url: string | null;
  readonly imageUrl: string | null;
  readonly desc: string | null;
  readonly title: string | null;
}

export function emptyMember(id: string | null): SendbirdMember {
  return {
    id,
    nickname: null,
    profileUrl: null,
    metaNickname: null,
    stickerUrl: null,
    statusMessage: null,
    role: null,
    blockExpireIn: null,
  };
}

export function readSendbirdMember(value: unknown): SendbirdMember {
  const map = expectMap(value, 'sender');
  const id = readNullableText(map, 'id');
  const nickname = readNullableText(map, 'nickname');
  const profileUrl = readNullableText(map, 'profileUrl');
  const meta = readNullableRecord(map, 'meta') ?? {};
  const blockExpireIn = readNullableText(meta, 'blockExpireIn');
  return {
    id,
    nickname,
    profileUrl,
    metaNickname: readNullableText(meta, 'nickname'),
    stickerUrl: readNullableText(meta, 'stickerUrl'),
    statusMessage: readNullableText(meta, 'statusMessage'),
    role: readNullableText(meta, 'role'),
    blockExpireIn: blockExpireIn === null ? null : parseIsoDate(blockExpireIn, '"blockExpireIn"'),
  };
}

export function readSendbirdThreadInfo(value: unknown): SendbirdThreadInfo {
  const map = expectMap(value, 'threadInfo');
  const replyCount = readInt(map, 'replyCount');
  // Checked so that a malformed thread fails here, not where a view reads it.
  readNullableInt(map, 'parentId');
  readInt(map, 'lastRepliedAt');
  for (const user of readList(map, 'mostRepliedUsers')) {
    if (!isPlainRecord(user)) throw new ReadError('"mostRepliedUsers" must hold maps');
    readSendbirdMember(user);
  }
  return { replyCount };
}

export function readSendbirdLinkPreview(value: unknown): SendbirdLinkPreview {
  const map = expectMap(value, 'og');
  return {
    url: readNullableText(map, 'url'),
    imageUrl: readNullableText(map, 'imageUrl'),
    desc: readNullableText(map, 'desc'),
    title: readNullableText(map, 'title'),
  };
}
