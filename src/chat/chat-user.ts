/**
 * Who the app is signed in to the chat service as. Set when the chat bridge
 * connects and kept for the process: messages compare their sender with the
 * id, and a lost connection is reopened with both. The token never reaches a log.
 */
export class ChatCredentials {
  private id: string | null = null;
  private token: string | null = null;

  /** The chat service's id of the signed-in fan, none before the bridge connected. */
  get userId(): string | null {
    return this.id;
  }

  get accessToken(): string | null {
    return this.token;
  }

  store(id: string, token: string): void {
    this.id = id;
    this.token = token;
  }
}
