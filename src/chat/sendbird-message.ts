import {
  expectMap,
  isPlainRecord,
  isRecord,
  type JsonRecord,
  readInt,
  readNullableInt,
  readNullableRecord,
  readNullableText,
  readRecord,
  readText,
  readTextMap,
  ReadError,
} from '../core/json/readers';
import { logError } from '../core/log/debug-log';
import { Double } from '../platform/channels/channel-value';
import {
  readSendbirdLinkPreview,
  readSendbirdMember,
  readSendbirdThreadInfo,
  type SendbirdLinkPreview,
  type SendbirdMember,
  type SendbirdThreadInfo,
} from './sendbird-member';
import {
  messageTypeOf,
  SendbirdChannelType,
  SendbirdMessageType,
  SendbirdSendingStatus,
} from './sendbird-types';

const TAG = 'SendbirdMessage';

export type MessageMeta = Record<string, string[]>;

export interface SendbirdMessageFields {
  /** Negative for messages that exist only on this device. */
  id: number | null;
  message: string;
  channelUrl: string | null;
  sender: SendbirdMember | null;
  customType: string | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
  sendingStatus: SendbirdSendingStatus;
  isMine: boolean;
  messageType: SendbirdMessageType;
  meta: MessageMeta | null;
  og: SendbirdLinkPreview | null;
  /** None only for messages built on this device. */
  threadInfo: SendbirdThreadInfo | null;
  data: JsonRecord | null;
  channelType: SendbirdChannelType;
}

/**
 * A chat message. Mutable: sending, translating and deleting change a
 * message in place while a list shows it.
 */
export abstract class SendbirdMessage implements SendbirdMessageFields {
  /** Names the kind in the text form; class names do not survive minification. */
  protected abstract readonly kindName: string;
  id: number | null;
  message: string;
  channelUrl: string | null;
  sender: SendbirdMember | null;
  customType: string | null;
  createdAt: number;
  sendingStatus: SendbirdSendingStatus;
  isMine: boolean;
  messageType: SendbirdMessageType;
  meta: MessageMeta | null;
  og: SendbirdLinkPreview | null;
  threadInfo: SendbirdThreadInfo | null;
  data: JsonRecord | null;
  channelType: SendbirdChannelType;

  constructor(fields: SendbirdMessageFields) {
    this.id = fields.id;
    this.message = fields.message;
    this.channelUrl = fields.channelUrl;
    this.sender = fields.sender;
    this.customType = fields.customType;
    this.createdAt = fields.createdAt;
    this.sendingStatus = fields.sendingStatus;
    this.isMine = fields.isMine;
    this.messageType = fields.messageType;
    this.meta = fields.meta;
    this.og = fields.og;
    this.threadInfo = fields.threadInfo;
    this.data = fields.data;
    this.channelType = fields.channelType;
  }

  toString(): string {
    return `${this.kindName}(id: ${this.id}, channelUrl: ${this.channelUrl}, message: ${this.message})`;
  }
}

/** A text message; admin messages and every kind but files are read as this. */
export class SendbirdUserMessage extends SendbirdMessage {
  protected readonly kindName = 'SendbirdUserMessage';
  /** Language code to translated text; none on messages built on this device. */
  translations: Record<string, string> | null;

  constructor(fields: SendbirdMessageFields, translations: Record<string, string> | null) {
    super(fields);
    this.translations = translations;
  }
}

/** A photo or video. */
export class SendbirdFileMessage extends SendbirdMessage {
  protected readonly kindName = 'SendbirdFileMessage';
  url: string | null;
  /** The media type; the app's own local files use "image" or "video". */
  type: string | null;
  thumbnail: string | null;

  constructor(
    fields: SendbirdMessageFields,
    file: { url: string | null; type: string | null; thumbnail: string | null },
  ) {
    super(fields);
    this.url = file.url;
    this.type = file.type;
    this.thumbnail = file.thumbnail;
  }
}

/** Deleted messages stay in the channel, marked in their meta. */
export function isDeletedMessage(message: SendbirdMessage): boolean {
  return message.meta?.type?.includes('deleted') ?? false;
}

/** A message map as the native side sends it; none for null. */
/** `me` is the chat service's id of the signed-in fan, none before the chat connected. */
export function parseSendbirdMessage(value: unknown, me: string | null): SendbirdMessage | null {
  if (value === null || value === undefined) return null;
  const map = expectMap(value, 'message');
  return readText(map, 'messageType') === SendbirdMessageType.file
    ? readFileMessage(map, me)
    : readUserMessage(map, me);
}

export function readUserMessage(value: unknown, me: string | null): SendbirdUserMessage {
  const map = expectMap(value, 'message');
  const translations = readTextMap(map, 'translations');
  return new SendbirdUserMessage(readMessageFields(map, me), translations);
}

export function readFileMessage(value: unknown, me: string | null): SendbirdFileMessage {
  const map = expectMap(value, 'message');
  const type = readNullableText(map, 'type');
  const url = readNullableText(map, 'url');
  const thumbnail = readNullableText(map, 'thumbnail');
  readNullableText(map, 'name');
  readNullableInt(map, 'size');
  return new SendbirdFileMessage(readMessageFields(map, me), { url, type, thumbnail });
}

const SENDING_STATUSES = new Set<number>(
  Object.values(SendbirdSendingStatus).filter((v): v is number => typeof v === 'number'),
);

/** The fields every kind of message shares. */
export function readMessageFields(map: JsonRecord, me: string | null): SendbirdMessageFields {
  const id = readNullableInt(map, 'id');
  const message = readText(map, 'message');
  const channelUrl = readNullableText(map, 'channelUrl');
  const senderMap = readNullableRecord(map, 'sender');
  const sender = senderMap === null ? null : readSendbirdMember(senderMap);
  const customType = readNullableText(map, 'customType');
  const createdAt = readInt(map, 'createdAt');
  const status = readInt(map, 'sendingStatus');
  if (!SENDING_STATUSES.has(status)) throw new ReadError(`"sendingStatus" ${status} is unknown`);
  const messageType = messageTypeOf(readText(map, 'messageType'));
  const ogMap = readNullableRecord(map, 'og');
  const threadInfo = readSendbirdThreadInfo(readRecord(map, 'threadInfo'));
  readInt(map, 'parentId');
  const fields: SendbirdMessageFields = {
    id,
    message,
    channelUrl,
    sender,
    customType,
    createdAt,
    sendingStatus: status as SendbirdSendingStatus,
    isMine: (sender?.id ?? null) === me,
    messageType,
    meta: null,
    og: ogMap === null ? null : readSendbirdLinkPreview(ogMap),
    threadInfo,
    data: null,
    channelType: map.channelType === 'group' ? SendbirdChannelType.group : SendbirdChannelType.open,
  };
  // Meta and data are the app's own extras, written by several tools; a
  // message with broken extras is still worth showing.
  try {
    readMeta(map, fields);
  } catch (error) {
    logError(TAG, `meta of message ${id}: ${String(error)}`);
  }
  try {
    fields.data = readData(map);
  } catch (error) {
    logError(TAG, `data of message ${id}: ${String(error)}`);
  }
  return fields;
}

/** Fills `fields.meta` entry by entry, so a failure keeps what was read before it. */
function readMeta(map: JsonRecord, fields: SendbirdMessageFields): void {
  const meta = readNullableRecord(map, 'meta');
  if (meta === null) return;
  const out: MessageMeta = {};
  fields.meta = out;
  for (const [key, value] of Object.entries(meta)) {
    if (!Array.isArray(value)) throw new ReadError(`meta "${key}" must be a list`);
    out[key] = value.map(textForm);
  }
}

function readData(map: JsonRecord): JsonRecord | null {
  const text = readNullableText(map, 'data');
  if (text === null || text === '') return null;
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new ReadError('"data" must hold a JSON object');
  return value;
}

/** A channel value as text, the way the native side prints it. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (value instanceof Double) return value.toString();
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isPlainRecord(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
