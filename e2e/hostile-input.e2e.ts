import type { BrowserContext, Page, Request } from 'playwright-core';

import { addProofFigure } from '../src/test-support/proof-figures';
import { openApp } from '../harness/browser';
import { CONFIRMED_FAN, NEW_FAN, signInFromStart } from '../harness/fan';
import { APP_URL } from '../harness/ports';
import { browserForTests } from './support/browser';
import { fatalCrashes } from './support/fault-table';

// The tests share signed-in devices, whose sessions a reset between them would end.
const browser = browserForTests({ resetEach: false });

let tried = 0;
afterAll(() => addProofFigure('hostile-inputs', tried));

/** A row of a hostile-input table. */
interface HostileRow {
  input: string;
}

function rowTest(title: string, run: () => Promise<void>): void {
  it(title, async () => {
    tried += 1;
    await run();
  });
}

/** Where a typed location must end: the app's error page, the chat room of that same address. */
type End = 'the error page' | 'the same chat room' | 'the home menu';

interface LocationRow extends HostileRow {
  ends: End;
}

/** Typed in the address bar of a signed-in device, so that each reaches its route. */
const LOCATIONS: LocationRow[] = [
  { input: '/home/live/stream/99999999999999999999', ends: 'the error page' },
  { input: '/home/live/stream/-1', ends: 'the error page' },
  { input: '/home/album/album/1e3', ends: 'the error page' },
  { input: '/home/calendar/event/abc', ends: 'the error page' },
  { input: '/home/chat/chat-aurora-talk%2F..%2F..%2Fsettings', ends: 'the same chat room' },
  { input: '/home/chat/a%00b', ends: 'the same chat room' },
  // The browser resolves the dot segment before the app sees it: "/home/".
  { input: '/home/chat/..', ends: 'the home menu' },
  { input: '/home/chat/..%2F..', ends: 'the same chat room' },
  { input: '/home/chat/%2F%2F127.0.0.1%3A9%2Fhome', ends: 'the same chat room' },
  { input: '/home/chat/javascript%3Aalert(1)', ends: 'the same chat room' },
  { input: '/no/such/place', ends: 'the error page' },
  { input: '/home/settings/../../etc', ends: 'the error page' },
  { input: '/maintenance', ends: 'the error page' },
  { input: '//127.0.0.1:5990/home', ends: 'the error page' },
];

/** The screen shown now, by the test id each of them carries. */
async function screenNow(page: Page, typed: string): Promise<End | 'another screen'> {
  if (await page.getByTestId('route-error-page').isVisible()) return 'the error page';
  if (await page.getByTestId('home-menu-settings').isVisible()) return 'the home menu';
  // The room of the typed address itself, not one the address led to (the router may encode
  // the address anew: "(" as "%28").
  const room = await page.getByTestId('chat-room').isVisible();
  const here = decodeURIComponent(new URL(page.url()).pathname);
  if (room && here === decodeURIComponent(typed)) return 'the same chat room';
  return 'another screen';
}

describe('hostile locations reach their route and are not obeyed', () => {
  let page: Page;
  let context: BrowserContext;
  const uncaught: string[] = [];
  const opened: string[] = [];

  beforeAll(async () => {
    ({ page, context } = await openApp(browser(), '/'));
    page.on('pageerror', (error) => uncaught.push(error.message));
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) opened.push(frame.url());
    });
    await signInFromStart(page, CONFIRMED_FAN);
    await page.getByTestId('home').waitFor();
  });
  afterAll(() => context.close());

  for (const row of LOCATIONS) {
    rowTest(`"${row.input}" ends at ${row.ends}, on the app's origin`, async () => {
      uncaught.length = 0;
      opened.length = 0;
      await page.goto(`${APP_URL}${row.input}`).catch(() => undefined);
      const typed = new URL(`${APP_URL}${row.input}`).pathname;
      let ends = await screenNow(page, typed);
      for (let i = 0; i < 20 && ends !== row.ends; i += 1) {
        await page.waitForTimeout(250);
        ends = await screenNow(page, typed);
      }
      // Settled: nothing leads on from there a moment later.
      await page.waitForTimeout(500);
      ends = await screenNow(page, typed);
      expect({
        ends,
        appOrigin: opened.every((url) => new URL(url).origin === new URL(APP_URL).origin),
        uncaught,
        fatal: await fatalCrashes(),
      }).toEqual({ ends: row.ends, appOrigin: true, uncaught: [], fatal: [] });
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
    rowTest(title, async () => {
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
