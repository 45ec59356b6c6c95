/**
 * Every secret the stand-in handed out or was handed, and everything the app let out to the
 * services that only listen. Tests sweep what was let out for the secrets; the ledger outlives
 * `reset`, so one sweep at the end of a suite covers every test of it.
 */

export type SecretKind =
  | 'account token'
  | 'session key'
  | 'identity access token'
  | 'identity id token'
  | 'identity refresh token'
  | 'chat token'
  | 'build setting'
  | 'translation key'
  | 'password'
  | 'email';

/** Where a secret legitimately travels: the reply that issued it, or the request that used it. */
export type SecretCarrier = 'reply' | 'request';

export interface SecretEntry {
  kind: SecretKind;
  value: string;
  carrier: SecretCarrier;
  /** Where the carrier was seen; null while it has not been. */
  carriedBy: string | null;
  /** Whether the sweep fails when no carrier was seen (a password never typed is not used). */
  mustBeCarried: boolean;
}

/** One text the app let out: a record, an event, a report, a request address, a console line. */
export interface Exposure {
  where: string;
  text: string;
}

export interface LedgerSnapshot {
  secrets: SecretEntry[];
  exposures: Exposure[];
}

export class SecretLedger {
  private readonly entries = new Map<string, SecretEntry>();
  private readonly exposed: Exposure[] = [];

  /** A secret the stand-in issued; its reply must carry it. */
  issued(kind: SecretKind, value: string): void {
    this.add({ kind, value, carrier: 'reply', carriedBy: null, mustBeCarried: true });
  }

  /** A secret the app must present (a build setting), or may (a seeded password or e-mail). */
  expected(kind: SecretKind, value: string, mustBeCarried = kind === 'build setting'): void {
    this.add({ kind, value, carrier: 'request', carriedBy: null, mustBeCarried });
  }

  sawReply(where: string, text: string): void {
    this.saw('reply', where, text);
  }

  sawRequest(where: string, text: string): void {
    this.saw('request', where, text);
  }

  /** Something the app let out, to be swept. */
  exposure(where: string, text: string): void {
    this.exposed.push({ where, text });
  }

  snapshot(): LedgerSnapshot {
    return {
      secrets: [...this.entries.values()].map((entry) => ({ ...entry })),
      exposures: [...this.exposed],
    };
  }

  private add(entry: SecretEntry): void {
    if (entry.value === '' || this.entries.has(entry.value)) return;
    this.entries.set(entry.value, entry);
  }

  private saw(carrier: SecretCarrier, where: string, text: string): void {
    for (const entry of this.entries.values()) {
      if (entry.carrier === carrier && entry.carriedBy === null && text.includes(entry.value)) {
        entry.carriedBy = where;
      }
    }
  }
}
