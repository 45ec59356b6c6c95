import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Standin } from '../../../standin/src/server';
import { startTestStandin } from '../../../standin/src/testing/test-standin';
import { type Device, launchApp, newDevice, type RunningApp } from '../../test-support/standin-app';
import { AmplifyIdentityPool } from './amplify-identity-pool';
import { readIdentityDocument } from './identity-document';
import { storedIdentitySession } from './stored-identity-session';

jest.setTimeout(30_000);

const FAN = 'fan@vantiro.test';

/** The app client of the local identity configuration, under which the library keeps its tokens. */
function localClientId(): string {
  const env = readFileSync(join(__dirname, '../../../.env'), 'utf8');
  // The `m` flag lets `^` and `$` match at line ends, so the group takes the rest of that one
  // line. A missing entry makes the `!` access throw, which fails the test.
  const document = /^EXPO_PUBLIC_IDENTITY_CONFIG=(.*)$/m.exec(env)![1]!;
  return readIdentityDocument(document, null).clientId!;
}

let standin: Standin;
let device: Device;
let run: RunningApp;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());

beforeEach(async () => {
  standin.control.reset();
  device = newDevice('phone-record');
  run = await launchApp(standin, device);
  standin.control.signInDevice(device.id, FAN);
  await run.auth.signIn();
});
afterEach(() => run.stop());

/** The record over what the real library stored on the device. */
function record() {
  // Built anew for each call, and the storage is read at lookup time, so it sees the library's
  // latest writes. A missing map entry becomes null, as `SyncStorage` requires.
  return storedIdentitySession({
    storage: { getItem: (key) => device.identityStorage.items.get(key) ?? null },
    clientId: localClientId(),
    endpoint: standin.urls.identity,
  });
}

describe('the identity library record, read without the library', () => {
  it('answers the session and the attributes the library answers', async () => {
    const library = new AmplifyIdentityPool();
    const session = await library.fetchSession();
    expect(record().accessToken()).toBe(session.accessToken);
    expect(await record().attributes(session.accessToken!)).toEqual(
      await library.fetchAttributes(),
    );
  });

  it('follows the library as it renews the tokens and signs out', async () => {
    const before = record().accessToken();
    const renewed = await new AmplifyIdentityPool().fetchSession({ forceRefresh: true });
    // Without a token that really changed, the next comparison could pass on a stale value.
    expect(renewed.accessToken).not.toBe(before);
    expect(record().accessToken()).toBe(renewed.accessToken);

    await run.auth.signOut();
    expect(record().accessToken()).toBeNull();
    // The pool refuses the old token; the record says it knows nothing, so the library decides.
    expect(await record().attributes(renewed.accessToken!)).toBeNull();
  });
});
