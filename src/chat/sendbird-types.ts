/** The kinds of chat messages; the chat service names them by these texts. */
export enum SendbirdMessageType {
  base = 'base',
  user = 'user',
  file = 'file',
  admin = 'admin',
  welcome = 'welcome',
}

/** Where a message is on its way to the chat service; the wire carries the index. */
export enum SendbirdSendingStatus {
  none = 0,
  pending = 1,
  failed = 2,
  succeeded = 3,
  canceled = 4,
}

export enum SendbirdChannelType {
  none = 'none',
  group = 'group',
  open = 'open',
}

const MESSAGE_TYPES = Object.values(SendbirdMessageType) as readonly string[];

/** A message type by its name; a name the app does not know is a plain `base` message. */
export function messageTypeOf(name: string): SendbirdMessageType {
  return MESSAGE_TYPES.includes(name) ? (name as SendbirdMessageType) : SendbirdMessageType.base;
}

/** The text form of a message type, as analytics records it: "SendbirdMessageType.user". */
export function messageTypeText(type: SendbirdMessageType): string {
  return `SendbirdMessageType.${type}`;
}
