import { expectObject, readText } from '../core/json/readers';

/** The chat service credentials of the signed-in user. */
export class ChatAuth {
  constructor(
    readonly sendbirdId: string,
    /** Never printed. */
    readonly sendbirdToken: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ChatAuth(${this.sendbirdId})`;
  }
}

/** The text form of any JSON value: a number as its digits, null (or nothing) as "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "sendbirdId" may be any JSON value and is kept as its text; "sendbirdToken" is a text. */
export function readChatAuth(json: unknown): ChatAuth {
  const map = expectObject(json, 'chat credentials');
  return new ChatAuth(textForm(map.sendbirdId), readText(map, 'sendbirdToken'));
}
