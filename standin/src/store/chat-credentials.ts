import { randomBytes } from 'node:crypto';

import { SEEDED_CHAT_CREDENTIALS } from '../fixtures/chat';

/** What a fan connects to the chat service with: the chat user id and its access token. */
export interface ChatCredential {
  accountId: string;
  sendbirdId: string;
  sendbirdToken: string;
}

/**
 * The chat service's credentials of each fan, shared by the REST API (which hands them out) and
 * the chat service (which checks them on connect). One chat user per account; a new token
 * replaces the old one.
 */
export class ChatCredentialBook {
  private readonly byAccount = new Map<string, ChatCredential>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.byAccount.clear();
    for (const seed of SEEDED_CHAT_CREDENTIALS) this.byAccount.set(seed.accountId, { ...seed });
  }

  /** The credentials the REST API hands to the account's fan. */
  forAccount(accountId: string): ChatCredential | undefined {
    return this.byAccount.get(accountId);
  }

  /** A fresh token for the account's chat user (a new chat user for an account without one). */
  issue(accountId: string): ChatCredential {
    const known = this.byAccount.get(accountId);
    const credential = {
      accountId,
      sendbirdId: known?.sendbirdId ?? String(200000 + this.byAccount.size + 1),
      sendbirdToken: 'sbt_' + randomBytes(10).toString('hex'),
    };
    this.byAccount.set(accountId, credential);
    return credential;
  }

  /** Who a token belongs to. */
  lookup(token: string): ChatCredential | undefined {
    for (const credential of this.byAccount.values()) {
      if (credential.sendbirdToken === token) return credential;
    }
    return undefined;
  }

  bySendbirdId(sendbirdId: string): ChatCredential | undefined {
    for (const credential of this.byAccount.values()) {
      if (credential.sendbirdId === sendbirdId) return credential;
    }
    return undefined;
  }

  all(): readonly ChatCredential[] {
    return [...this.byAccount.values()];
  }
}
