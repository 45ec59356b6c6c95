/*
 * Holds the gzipped JavaScript that two first screens request before they show to a multiple of
 * what a floor build requests. The set-up runs the size script in a child process, reads the sizes
 * of both exports from its JSON output and serves the floor on a port of its own. A measurement
 * then opens a screen in a new context, learns when it showed and adds up the files requested
 * before that. The floor is measured first, because its total is the divisor for the other
 * screens.
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';

import { newAppContext } from '../harness/browser';
import {
  FLOOR,
  type FirstScreen,
  GUIDE,
  javaScriptBefore,
  RESTORED_HOME,
  screenShownAt,
  screenShownMark,
} from '../harness/first-screens';
import { APP_URL, E2E_PORTS } from '../harness/ports';
import { serveStaticSite } from '../harness/static-site';
import { browserForTests } from './support/browser';

const BUILD_DIR = path.resolve(__dirname, '.build');
const SCRIPT = path.resolve(__dirname, '..', 'harness', 'bundle-size.mjs');
// Beside the app's two flavours (app and app + 1).
const FLOOR_PORT = E2E_PORTS.app + 2;
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}`;

/**
 * The file list becomes the lookup table of a measurement, and entryGzip the least that a screen
 * must have loaded.
 */
interface Export {
  entryGzip: number;
  files: { file: string; gzip: number }[];
}

interface Sizes {
  goal: number;
  app: Export;
  floor: Export;
}

const browser = browserForTests({ resetEach: false });
/**
 * Both are filled by the beforeAll below, so they can be read inside hooks and tests but not while
 * the suite is being declared.
 */
let sizes: Sizes;
let floorSite: Server;

beforeAll(async () => {
  const floorDir = path.join(BUILD_DIR, 'floor');
  const reuse =
    process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(floorDir, 'index.html'));
  // The Android flavour that the browser tests' set-up built, beside the bench's floor.
  const args = [
    SCRIPT,
    path.join(BUILD_DIR, 'android'),
    floorDir,
    ...(reuse ? [] : ['--build-floor']),
  ];
  // The limit is 4 MiB of output, and execFile rejects beyond it or on a failing exit code. The
  // script must print nothing but JSON to stdout.
  const { stdout } = await promisify(execFile)(process.execPath, args, { maxBuffer: 1 << 22 });
  sizes = JSON.parse(stdout) as Sizes;
  floorSite = await serveStaticSite(floorDir, FLOOR_PORT);
}, 120_000);

afterAll(async () => {
  await new Promise((resolve) => floorSite?.close(resolve));
});

/** The JavaScript one load of a first screen requested before the screen showed, on a new device. */
async function loadedBefore(screen: FirstScreen, origin: string, exported: Export) {
  const context = await newAppContext(browser(), { pinClock: false });
  try {
    // The preparation runs in a page of its own: what it stores in the context stays for the
    // measured page, but its requests are not that page's.
    if (screen.prepare) {
      const first = await context.newPage();
      await screen.prepare(first, origin);
      await first.close();
    }
    const page = await context.newPage();
    // An init script runs before the page's own scripts, so it has to be added before goto.
    await page.addInitScript({ content: screenShownMark(screen.ready) });
    await page.goto(`${origin}${screen.path}`);
    const shownAt = await screenShownAt(page);
    const gzipOf = new Map(exported.files.map(({ file, gzip }) => [file, gzip]));
    // Without the await here, finally would close the context while the count is still reading the
    // page.
    return await javaScriptBefore(page, shownAt, gzipOf);
  } finally {
    await context.close();
  }
}

// Bytes are stable, so the JavaScript each first screen loads is held here; timings stay in the
// bench, whose figure per screen comes from the same count.
describe('the JavaScript a first screen loads before it shows', () => {
  let floorGzip = 0;

  // The outer beforeAll has finished by now, so the sizes are read and the floor is being served.
  beforeAll(async () => {
    const floor = await loadedBefore(FLOOR, FLOOR_URL, sizes.floor);
    expect(floor.missing).toEqual([]);
    floorGzip = floor.gzip;
  }, 60_000);

  it('is weighed against a floor that loads its entry', () => {
    // Ties the script's goal to the 1.5x written in the test names below.
    expect(sizes.goal).toBe(1.5);
    expect(floorGzip).toBeGreaterThanOrEqual(sizes.floor.entryGzip);
    expect(sizes.floor.entryGzip).toBeGreaterThan(0);
  });

  const bound = async (screen: FirstScreen) => {
    const loaded = await loadedBefore(screen, APP_URL, sizes.app);
    expect(loaded.missing).toEqual([]);
    expect(loaded.gzip).toBeGreaterThanOrEqual(sizes.app.entryGzip);
    // With a floor of 200 kB, a screen of 300 kB gives exactly 1.5 and still passes.
    const ratio = loaded.gzip / floorGzip;
    expect(ratio).toBeLessThanOrEqual(sizes.goal);
  };

  it(`${GUIDE.name}: at most 1.5x the floor's`, () => bound(GUIDE), 60_000);
  it(`${RESTORED_HOME.name}: at most 1.5x the floor's`, () => bound(RESTORED_HOME), 60_000);
});
