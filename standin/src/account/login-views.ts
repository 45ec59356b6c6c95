import { HttpError } from '../http/errors';
import type { Account } from '../store/accounts';
import type { StandinStore } from '../store/store';

export type PasswordSignIn =
  { ok: true; account: Account; token: string } | { ok: false; message: string };

/**
 * The account SDK's login view per device: open while the app waits in "presentLoginView", closed
 * by a sign-in or a cancel on the login page (or by a test signing the device in directly).
 */
export class LoginViews {
  private readonly waiting = new Map<string, (() => void)[]>();

  constructor(private readonly store: StandinStore) {}

  /** Resolves when the device's login view closes, whichever way. */
  waitForClose(device: string): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.set(device, [...(this.waiting.get(device) ?? []), resolve]);
    });
  }

  isOpen(device: string): boolean {
    return this.waiting.has(device);
  }

  signInWithPassword(device: string, email: string, password: string): PasswordSignIn {
    const account = this.store.accounts.byEmail(email);
    // One message for both, as a login page does not tell which accounts exist.
    if (!account || account.password !== password) {
      return { ok: false, message: 'The email address or the password is not correct.' };
    }
    return { ok: true, account, token: this.signIn(device, account) };
  }

  /** Signs the device in without the page; used by tests and the control API. */
  signInByEmail(device: string, email: string): string {
    const account = this.store.accounts.byEmail(email);
    if (!account) throw new HttpError(404, `no seeded account with the email ${email}`);
    return this.signIn(device, account);
  }

  cancel(device: string): void {
    this.close(device);
  }

  private signIn(device: string, account: Account): string {
    const token = this.store.accounts.issueToken(device, account.accountId, this.store.now());
    this.store.secrets.issued('account token', token);
    this.close(device);
    return token;
  }

  private close(device: string): void {
    const waiters = this.waiting.get(device) ?? [];
    this.waiting.delete(device);
    for (const resolve of waiters) resolve();
  }
}
