import type { Standin } from '../server';

export interface SessionKeyGrant {
  accountToken: string;
  username: string;
  sessionKey: string;
}

/** Signs a device in to the maker account and asks the REST API for a one-time session key. */
export async function requestSessionKey(
  standin: Standin,
  email: string,
  device = 'test-device',
): Promise<SessionKeyGrant> {
  const accountToken = standin.control.signInDevice(device, email);
  const query = new URLSearchParams({ token: accountToken, udid: `udid-${device}` });
  const response = await fetch(`${standin.urls.api}/fan/api/v2/auth?${query}`);
  if (response.status !== 200) throw new Error(`/v2/auth answered ${response.status}`);
  const body = (await response.json()) as { username: string; sessionKey: string };
  return { accountToken, ...body };
}

/** Calls the REST API as the app does, with a bearer token. */
export async function callApi(
  standin: Standin,
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${standin.urls.api}/fan/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}
