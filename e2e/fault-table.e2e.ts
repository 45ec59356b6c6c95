import type { Page } from 'playwright-core';

import { addProofFigure } from '../src/test-support/proof-figures';
import { openApp } from '../harness/browser';
import { CONFIRMED_FAN, NEW_FAN, signInFromStart } from '../harness/fan';
import { browserForTests } from './support/browser';
import {
  CLIENT_TIMEOUT_MS,
  FAULT_KINDS,
  type FaultKind,
  fatalCrashes,
  injectFault,
  MALFORMED_KINDS,
  outcomeOf,
  spinnerLeft,
} from './support/fault-table';

const browser = browserForTests();

const API = '/fan/api';

/** A screen's first load or main action: how to reach it, which route it calls, what it shows. */
interface Target {
  name: string;
  method: string;
  path: string;
  /** Runs the fan's road; the fault is already waiting for `path`. */
  act(page: Page): Promise<void>;
  reached(page: Page): Promise<boolean>;
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).isVisible();

const TARGETS: Record<string, Target> = {
  signIn: {
    name: 'the sign-in (onboarding)',
    method: 'GET',
    path: `${API}/v1/users/me/profile`,
    act: (page) => signInFromStart(page, CONFIRMED_FAN),
    reached: (page) => visible(page, 'home-menu-settings'),
  },
  signInAuth: {
    name: "the sign-in's credentials (onboarding)",
    method: 'GET',
    path: `${API}/v2/auth`,
    act: (page) => signInFromStart(page, CONFIRMED_FAN),
    reached: (page) => visible(page, 'home-menu-settings'),
  },
  homeConfig: {
    name: 'the first load of home (configuration)',
    method: 'GET',
    path: `${API}/v1/config/app`,
    act: (page) => signInFromStart(page, CONFIRMED_FAN),
    reached: (page) => visible(page, 'home-menu-settings'),
  },
  nickname: {
    name: "the nickname step's submit",
    method: 'PUT',
    path: `${API}/v1/users/me/nickname`,
    // Up to the filled field; the row taps once the fault waits.
    act: async (page) => {
      await signInFromStart(page, NEW_FAN);
      await page.getByTestId('nickname-step').waitFor();
      await page.getByTestId('nickname-field').fill('MoonBunny');
    },
    reached: (page) => visible(page, 'home-menu-settings'),
  },
  liveList: {
    name: 'the first load of the live list',
    method: 'GET',
    path: `${API}/v1/liveStreams`,
    act: async (page) => {
      await signInFromStart(page, CONFIRMED_FAN);
      await page.getByTestId('home-menu-live').click();
    },
    reached: (page) => visible(page, 'live-row-1'),
  },
};

interface Row {
  target: Target;
  kind: FaultKind;
  /**
   * A fault of the main road that is being mended elsewhere; the row then fails as expected until
   * the mend lands, and is flipped back to a plain row with it.
   */
}

function rows(target: Target, kinds: readonly FaultKind[]): Row[] {
  return kinds.map((kind) => ({ target, kind }));
}

const TABLE: Row[] = [
  ...rows(TARGETS.signIn!, FAULT_KINDS),
  ...rows(TARGETS.homeConfig!, FAULT_KINDS),
  ...rows(TARGETS.nickname!, FAULT_KINDS),
  // Bad replies on the first load of every built screen.
  ...rows(TARGETS.signInAuth!, MALFORMED_KINDS),
  ...rows(TARGETS.signIn!, MALFORMED_KINDS),
  ...rows(TARGETS.homeConfig!, MALFORMED_KINDS),
  ...rows(TARGETS.liveList!, FAULT_KINDS),
  ...rows(TARGETS.liveList!, MALFORMED_KINDS),
  // The chat room's sends ("800200" while the connection drops, "900200" over the send limit:
  // stored or shown failed with its retry, never lost, never twice) join this table with the chat
  // room screen, as channel faults (`/control/chat/fail`) on a target that sends.
];

let passedRows = 0;
afterAll(() => addProofFigure('fault-rows', passedRows));

async function runRow(row: Row): Promise<void> {
  const { target, kind } = row;
  const { page, context } = await openApp(browser(), '/');
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(error.message));
  try {
    // The fault waits for the action's own call, so a fault on the nickname does not hit sign-in.
    if (target !== TARGETS.nickname) await injectFault(target.path, kind, target.method);
    await target.act(page).catch(() => undefined);
    if (target === TARGETS.nickname) {
      await injectFault(target.path, kind, target.method);
      await page.getByTestId('nickname-ok').click();
    }
    const acted = Date.now();
    const outcome = await outcomeOf(page, target.reached);
    expect({ outcome, expected: kind.expect }).toEqual(
      kind.expect === 'recovered'
        ? { outcome: 'recovered', expected: 'recovered' }
        : { outcome: expect.stringMatching(/^(recovered|shown)$/), expected: 'shown' },
    );
    // Every load has had its time limit: nothing may still turn.
    await page.waitForTimeout(Math.max(0, acted + CLIENT_TIMEOUT_MS + 500 - Date.now()));
    expect({ spinnerLeft: await spinnerLeft(page) }).toEqual({ spinnerLeft: false });
    expect({ uncaught, fatal: await fatalCrashes() }).toEqual({ uncaught: [], fatal: [] });
    passedRows += 1;
  } finally {
    await context.close();
  }
}

describe('faults are recovered or shown, never silent', () => {
  for (const row of TABLE) {
    const title = `${row.target.name} under ${row.kind.name}`;
    it(title, () => runRow(row));
  }
});
