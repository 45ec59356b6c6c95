/** A live chat message as the call screen reads it; start-up's wiring builds it from the chat's. */
export interface LiveChatMessage {
  readonly id: number | null;
  readonly message: string;
  readonly channelUrl: string | null;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly isMine: boolean;
  readonly isDeleted: boolean;
  readonly sender: LiveChatSender | null;
}

export interface LiveChatSender {
  readonly id: string | null;
  readonly nickname: string | null;
  /** The nickname of the sender's meta, which comes first. */
  readonly metaNickname: string | null;
  readonly role: string | null;
  /** Until when the sender may not chat. */
  readonly blockExpireIn: Date | null;
}

/** Roles whose messages show in the artist's look and cannot be reported. */
const STAFF_ROLES: readonly string[] = [
  'artist',
  'label_creator',
  'label_operator',
  'stx_creator',
  'stx_operator',
];

/** A fan's message: not the artist's (the stream's owner) and not of a staff role. */
export function isFanMessage(message: LiveChatMessage, artistId: string | null): boolean {
  const sender = message.sender;
  if (sender === null) return true;
  if (artistId !== null && sender.id === artistId) return false;
  return !(sender.role !== null && STAFF_ROLES.includes(sender.role));
}

/** Deleted messages and those of a sender under a block show nothing. */
export function showsInLiveChat(message: LiveChatMessage, now: number): boolean {
  if (message.isDeleted) return false;
  const until = message.sender?.blockExpireIn;
  return message.isMine || until == null || until.getTime() <= now;
}

export function senderName(message: LiveChatMessage): string {
  return message.sender?.metaNickname || message.sender?.nickname || '';
}
