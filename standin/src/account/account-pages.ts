/*
 * Builds the account origin's pages as HTML strings from the values passed in, without touching
 * the store. Text that comes from a request or an account goes through escapeHtml before it enters
 * the markup. The login form carries the device in a hidden field, so both of its buttons tell the
 * routes whose view to close.
 */
import { escapeHtml, htmlPage } from '../http/html';
import type { Account } from '../store/accounts';

/** The message the app's browser build listens for to close the login view it shows. */
export const LOGIN_MESSAGE_TYPE = 'stellux-account-login';

export interface LoginForm {
  device: string;
  email?: string;
  error?: string;
}

/**
 * With only a device this is the blank form. After a failed sign-in the email is filled in again,
 * while the password has to be retyped.
 */
export function loginPage(form: LoginForm): string {
  const error = form.error ? `<p class="error" role="alert">${escapeHtml(form.error)}</p>` : '';
  return htmlPage(
    'Stellux account',
    `<h1>Sign in to Stellux</h1>
<form method="post" action="/login">
  <input type="hidden" name="device" value="${escapeHtml(form.device)}">
  <label for="email">Email</label>
  <input id="email" name="email" type="email" autocomplete="username" required
    value="${escapeHtml(form.email ?? '')}">
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  ${error}
  <div class="buttons">
    <button class="primary" type="submit">Sign in</button>
    <button class="secondary" type="submit" formaction="/login/cancel" formnovalidate>Cancel</button>
  </div>
</form>`,
  );
}

/** The page after the login view closed; it tells the hosting app how it ended. */
export function loginClosedPage(signedIn: boolean, email?: string): string {
  const text = signedIn
    ? `<h1>Signed in</h1><p>You are signed in as ${escapeHtml(email ?? '')}.</p>`
    : '<h1>Sign-in cancelled</h1><p>You can close this page.</p>';
  // The JSON text doubles as a script literal, for example
  // {"type":"stellux-account-login","signedIn":true}. The email appears on the page but not in the
  // message.
  const message = JSON.stringify({ type: LOGIN_MESSAGE_TYPE, signedIn });
  return htmlPage('Stellux account', text, `window.parent.postMessage(${message}, '*');`);
}

export function profilePage(account: Account | undefined): string {
  const body = account
    ? `<h1>Your Stellux account</h1>
<p>Email: ${escapeHtml(account.email)}</p>
<p>Account id: ${escapeHtml(account.accountId)}</p>`
    : '<h1>Your Stellux account</h1><p>Manage your account, your password and linked services.</p>';
  return htmlPage('Stellux account', body);
}
