// `npx tsx scripts/render-artwork.ts [chat/img_bg_chat.svg ...]`: renders every
// assets-src/**/*.svg (or only the ones named, relative to assets-src) to the PNG of the same
// relative path under assets/, at 3x pixel density. The SVG's width/height (in points) set the size.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIR = path.join(ROOT, 'assets-src');
const OUTPUT_DIR = path.join(ROOT, 'assets');
/**
 * Sets both the browser's device scale and the pixel size printed for each file, so the two agree:
 * a drawing 100 points wide becomes 300 pixels.
 */
const SCALE = 3;

/**
 * A CHROMIUM_PATH that names no existing file is passed over silently and PATH is searched
 * instead. `which` exits non-zero when it finds nothing, which makes execFileSync throw; the empty
 * catch lets that case reach the error below.
 */
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/**
 * Names come back relative to `dir`, subfolders included, and sorted so that each run renders in
 * the same order.
 */
function svgFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.svg') && statSync(path.join(dir, name)).isFile())
    .sort();
}

/**
 * Only the opening tag is searched, so the width of an inner shape is never taken, and the leading
 * \s keeps `stroke-width` from matching. Values must be bare numbers: "24px" or "100%" does not
 * match and becomes NaN.
 */
function svgSize(svg: string, file: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(tag)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(tag)?.[1]);
  // Written as a negated `> 0` because NaN fails every comparison, so a missing size is refused
  // along with zero.
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> needs width and height`);
  return { width, height };
}

/**
 * Without the margin reset and `display:block` the drawing could sit away from 0,0, where the
 * screenshot's clip begins.
 */
const page = (svg: string): string =>
  '<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent}' +
  `svg{display:block}</style></head><body>${svg}</body></html>`;

/** The files to render: those named on the command line, else all. */
function chosenFiles(): string[] {
  const all = svgFiles(SOURCE_DIR);
  // Normalizing turns `./chat/a.svg` into `chat/a.svg`, the form svgFiles returns; otherwise the
  // lookup below would reject it.
  const named = process.argv.slice(2).map((name) => path.normalize(name));
  if (named.length === 0) return all;
  const unknown = named.filter((name) => !all.includes(name));
  if (unknown.length > 0) throw new Error(`not under assets-src: ${unknown.join(', ')}`);
  return named;
}

async function main(): Promise<void> {
  const files = chosenFiles();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE });
    const tab = await context.newPage();
    for (const file of files) {
      const svg = readFileSync(path.join(SOURCE_DIR, file), 'utf8');
      const { width, height } = svgSize(svg, file);
      const output = path.join(OUTPUT_DIR, file.replace(/\.svg$/, '.png'));
      mkdirSync(path.dirname(output), { recursive: true });
      // Rounded up so that a fractional size still fits: 24.5 points opens a viewport of 25, while
      // the clip keeps 24.5.
      await tab.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
      await tab.setContent(page(svg), { waitUntil: 'load' });
      await tab.screenshot({
        path: output,
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
      });
      const bytes = statSync(output).size;
      console.log(`${path.relative(ROOT, output)}  ${width * SCALE}x${height * SCALE}  ${bytes} B`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
