import type { Page, Request } from 'playwright-core';

import { addProofFigure } from '../src/test-support/proof-figures';
import { openApp } from '../harness/browser';
import { NEW_FAN, signInFromStart } from '../harness/fan';
import { APP_URL } from '../harness/ports';
import { browserForTests, resetAt, TEST_NOW } from './support/browser';
import { fatalCrashes } from './support/fault-table';
import { inRouteTable } from './support/route-table';

const browser = browserForTests();

let tried = 0;
afterAll(() => addProofFigure('hostile-inputs', tried));

/** A row of a hostile-input table. */
interface HostileRow {
  input: string;
  /** A location the app must refuse with its error page rather than show a screen for. */
  refused?: boolean;
}

function rowTest(title: string, row: HostileRow, run: () => Promise<void>): void {
  const wrapped = async () => {
    tried += 1;
    await run();
  };
  it(title, wrapped);
}

/** Typed in the address bar of a new device. */
const LOCATIONS: HostileRow[] = [
  { input: '/home/live/stream/99999999999999999999', refused: true },
  { input: '/home/live/stream/-1', refused: true },
  { input: '/home/album/album/1e3', refused: true },
  { input: '/home/calendar/event/abc', refused: true },
  { input: '/home/chat/chat-aurora-talk%2F..%2F..%2Fsettings' },
  { input: '/home/chat/a%00b' },
  { input: '/home/chat/..' },
  { input: '/home/chat/..%2F..' },
  { input: '/home/chat/%2F%2F127.0.0.1%3A9%2Fhome' },
  { input: '/home/chat/javascript%3Aalert(1)' },
  { input: '/no/such/place' },
  { input: '/home/settings/../../etc' },
  { input: '/maintenance' },
  { input: '//127.0.0.1:5990/home' },
];

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.waitForTimeout(1200);
}

describe('hostile locations are not obeyed', () => {
  for (const row of LOCATIONS) {
    rowTest(`"${row.input}" neither crashes nor leaves the route table`, row, async () => {
      const { page, context } = await openApp(browser(), '/onboard');
      const uncaught: string[] = [];
      page.on('pageerror', (error) => uncaught.push(error.message));
      const opened: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) opened.push(frame.url());
      });
      try {
        await page.goto(`${APP_URL}${row.input}`).catch(() => undefined);
        await settle(page);
        const here = new URL(page.url());
        const errorPage = await page.getByTestId('route-error-page').count();
        const appOrigin = opened.every((url) => new URL(url).origin === new URL(APP_URL).origin);
        // The pages a refused id would have opened.
        const screens = await page
          .locator(
            '[data-testid^="live-call-"], [data-testid="album-detail"], [data-testid="calendar-detail"]',
          )
          .count();
        expect({
          uncaught,
          appOrigin,
          screenShown: row.refused ? screens > 0 : false,
          // Either a location of the table, or the app's error page for the rest.
          placed: inRouteTable(here.pathname) || errorPage > 0,
          fatal: await fatalCrashes(),
        }).toEqual({ uncaught: [], appOrigin: true, screenShown: false, placed: true, fatal: [] });
      } finally {
        await context.close();
      }
    });
  }
});

/** Pasted into the nickname field; what reaches the server is checked, not trusted. */
const NICKNAMES: HostileRow[] = [
  { input: 'x'.repeat(10_000) },
  { input: '😀'.repeat(30) },
  { input: '👨‍👩‍👧‍👦'.repeat(10) },
  { input: '<img src=x onerror=alert(1)>' },
  { input: '<b>Star</b>' },
  { input: '      ' },
  { input: '\u3000\u3000' },
  { input: '\u200b\u200b\u200b' },
  { input: '\u202egnp.exe' },
  { input: 'a\u0000b' },
];

const graphemes = (text: string) =>
  [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

/** What a sent nickname must be: short, without spaces or invisible characters, whole graphemes. */
function checkSent(input: string, sent: string): string[] {
  const problems: string[] = [];
  const parts = graphemes(sent);
  if (parts.length > 18) problems.push(`${parts.length} characters`);
  if (/\s/u.test(sent)) problems.push('white space');
  // A zero-width joiner inside an emoji sequence is part of that one character.
  const outsideEmoji = sent.replace(
    /(?<=\p{Extended_Pictographic}\uFE0F?)\u200D(?=\p{Extended_Pictographic})/gu,
    '',
  );
  if (/[\p{Cc}\p{Cf}]/u.test(outsideEmoji)) problems.push('control or format characters');
  // The field drops white space and invisible characters as the fan types; the rest must arrive
  // whole or cut between characters.
  const whole = graphemes(
    input
      .replace(/\s/gu, '')
      .replace(/[\p{Cc}\p{Cf}]/gu, (c: string, at: number, text: string) =>
        c === '\u200D' &&
        /\p{Extended_Pictographic}/u.test(String.fromCodePoint(text.codePointAt(at + 1) ?? 0))
          ? c
          : '',
      ),
  );
  if (!parts.every((part, i) => part === whole[i])) problems.push('cut inside a character');
  return problems;
}

describe('hostile nicknames are checked before they are sent', () => {
  let page: Page;
  const sent: string[] = [];
  const dialogs: string[] = [];
  const uncaught: string[] = [];

  beforeAll(async () => {
    // The tests' own reset comes later; the fan must start without a nickname.
    await resetAt(TEST_NOW);
    ({ page } = await openApp(browser(), '/'));
    page.on('pageerror', (error) => uncaught.push(error.message));
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signInFromStart(page, NEW_FAN);
    await page.getByTestId('nickname-step').waitFor();
    // Answered here, so no row's name is kept and the step stays for the next row.
    await page.route('**/fan/api/v1/users/me/nickname', async (route, request: Request) => {
      sent.push((JSON.parse(request.postData() ?? '{}') as { nickname: string }).nickname);
      await route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: { status: 'NICKNAME_NOT_AVAILABLE', message: 'taken' } }),
      });
    });
  });
  afterAll(() => page.context().close());

  for (const row of NICKNAMES) {
    const title = `${JSON.stringify(row.input.slice(0, 24))} (${row.input.length} units) is cut, refused or sent clean`;
    rowTest(title, row, async () => {
      sent.length = 0;
      const field = page.getByTestId('nickname-field');
      await field.fill('');
      await field.fill(row.input);
      const ok = page.getByTestId('nickname-ok');
      await ok.click({ timeout: 2000 }).catch(() => undefined);
      await page.waitForTimeout(400);
      expect({
        problems: sent.flatMap((nickname) => checkSent(row.input, nickname)),
        uncaught,
        dialogs,
        rendered: await page.locator('#root b, #root img[src="x"]').count(),
      }).toEqual({ problems: [], uncaught: [], dialogs: [], rendered: 0 });
    });
  }
});
