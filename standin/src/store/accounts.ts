import { randomBytes } from 'node:crypto';

import { type AccountFixture, SEEDED_ACCOUNTS } from '../fixtures/accounts';

export type Account = Readonly<AccountFixture>;

/** What the account SDK was set up with on a device. The client secret is checked, not kept. */
export interface AccountSetup {
  env: string;
  clientId: string;
  googleId: string;
  at: number;
}

/** The account SDK's own memory on one device; it outlives a relaunch of the app. */
export interface DeviceAccountState {
  setup: AccountSetup | null;
  token: string | null;
}

interface IssuedToken {
  accountId: string;
  device: string;
  issuedAt: number;
}

/** Maker accounts, the account token of each device, and which account each token belongs to. */
export class AccountBook {
  private accounts: Account[] = [];
  private readonly devices = new Map<string, DeviceAccountState>();
  private readonly tokens = new Map<string, IssuedToken>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = SEEDED_ACCOUNTS.map((a) => ({ ...a, privileges: [...a.privileges] }));
    this.devices.clear();
    this.tokens.clear();
  }

  all(): readonly Account[] {
    return this.accounts;
  }

  byEmail(email: string): Account | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === wanted);
  }

  /** A maker account beside the seeded ones, until the next reset. */
  add(account: Account): void {
    if (this.byEmail(account.email) || this.byId(account.accountId)) {
      throw new Error(`an account ${account.email} (${account.accountId}) exists already`);
    }
    this.accounts.push(account);
  }

  byId(accountId: string): Account | undefined {
    return this.accounts.find((a) => a.accountId === accountId);
  }

  /** The device's state, created empty on first use. */
  device(device: string): DeviceAccountState {
    let state = this.devices.get(device);
    if (!state) {
      state = { setup: null, token: null };
      this.devices.set(device, state);
    }
    return state;
  }

  peekDevice(device: string): DeviceAccountState | undefined {
    return this.devices.get(device);
  }

  /** Signs the device in with a fresh opaque token; the device's previous token stops working. */
  issueToken(device: string, accountId: string, now: number): string {
    const state = this.device(device);
    if (state.token) this.tokens.delete(state.token);
    const token = 'stx_' + randomBytes(16).toString('hex');
    this.tokens.set(token, { accountId, device, issuedAt: now });
    state.token = token;
    return token;
  }

  clearToken(device: string): void {
    const state = this.devices.get(device);
    if (!state?.token) return;
    this.tokens.delete(state.token);
    state.token = null;
  }

  accountOfToken(token: string): Account | undefined {
    const issued = this.tokens.get(token);
    return issued && this.byId(issued.accountId);
  }
}
