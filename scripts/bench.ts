// `npm run bench`: the web export's JavaScript size and the cold start to "/onboard" in headless
// Chromium. Not a test: it prints a table and one JSON line.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../e2e/support/browser';
import { startStandin } from '../standin/src/server';
// @ts-expect-error -- a plain ES module of the build scripts
import { exportWeb } from './web-build.mjs';

const PORTS = {
  app: 4980,
  api: 4900,
  log: 4901,
  account: 4902,
  identity: 4903,
  translate: 4904,
  media: 4905,
  pages: 4906,
  cloud: 4907,
};
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const MAIN_BUNDLE_BUDGET_GZIP = 1_000_000;

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => path.join(dir, name))
    .filter((file) => file.endsWith('.js') && statSync(file).isFile());
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'vantiro-bench-'));
  try {
    process.stdout.write('building the web export… ');
    await exportWeb({ outDir, ports: PORTS, quiet: true });
    console.log('done');

    const sizes = jsFiles(outDir).map((file) => {
      const bytes = readFileSync(file);
      return { file: path.relative(outDir, file), raw: bytes.length, gzip: gzipSync(bytes).length };
    });
    const largest = sizes.reduce((a, b) => (b.raw > a.raw ? b : a));
    const raw = sizes.reduce((sum, s) => sum + s.raw, 0);
    const gzip = sizes.reduce((sum, s) => sum + s.gzip, 0);

    const standin = await startStandin({ ports: PORTS, webRoot: outDir });
    const browser = await launchBrowser();
    const startTimes: number[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext();
        const page = await context.newPage();
        const started = Date.now();
        await page.goto(`http://127.0.0.1:${PORTS.app}/`);
        await page.waitForURL('**/onboard');
        await page.getByTestId('notice-permissions').waitFor();
        startTimes.push(Date.now() - started);
        await context.close();
      }
    } finally {
      await browser.close();
      await standin.close();
    }

    const rows: [string, string][] = [
      ['JavaScript files', String(sizes.length)],
      ['JavaScript raw', kb(raw)],
      ['JavaScript gzip', kb(gzip)],
      ['largest file', `${largest.file} (${kb(largest.raw)} raw, ${kb(largest.gzip)} gzip)`],
      [
        'main bundle budget (gzip)',
        `${kb(MAIN_BUNDLE_BUDGET_GZIP)}: ${largest.gzip <= MAIN_BUNDLE_BUDGET_GZIP ? 'within' : 'OVER'}`,
      ],
      [
        `cold start to /onboard (${RUNS} runs)`,
        `min ${Math.min(...startTimes)} ms, median ${median(startTimes)} ms, max ${Math.max(...startTimes)} ms`,
      ],
    ];
    const width = Math.max(...rows.map(([name]) => name.length));
    for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
    console.log(
      JSON.stringify({
        jsFiles: sizes.length,
        jsRawBytes: raw,
        jsGzipBytes: gzip,
        largestFile: largest.file,
        largestRawBytes: largest.raw,
        largestGzipBytes: largest.gzip,
        mainBundleBudgetGzipBytes: MAIN_BUNDLE_BUDGET_GZIP,
        coldStartMs: {
          runs: RUNS,
          min: Math.min(...startTimes),
          median: median(startTimes),
          max: Math.max(...startTimes),
        },
      }),
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
