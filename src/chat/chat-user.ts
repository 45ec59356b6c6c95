/**
 * Who the app is signed in to the chat service as. Set when the chat bridge
 * connects and kept for the process: messages compare their sender with the
 * id, and a lost connection is reopened with both. The token never reaches a log.
 */
let userId: string | null = null;
let accessToken: string | null = null;

/** The chat service's id of the signed-in fan, none before the bridge connected. */
export function chatUserId(): string | null {
  return userId;
}

export function chatAccessToken(): string | null {
  return accessToken;
}

export function storeChatCredentials(id: string, token: string): void {
  userId = id;
  accessToken = token;
}

/** Tests only. */
export function resetChatUser(): void {
  userId = null;
  accessToken = null;
}
