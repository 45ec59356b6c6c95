import { appendFileSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { Exposure } from '../standin/src/secrets/secret-ledger';

/**
 * Every console line of every page of the browser suite, kept in a file beside the builds so that
 * the secrets sweep at the end of the suite reads the lines of all test files.
 */
const LINES_FILE = path.resolve(__dirname, '..', 'e2e', '.build', 'page-lines.jsonl');

export function clearPageLines(): void {
  rmSync(LINES_FILE, { force: true });
}

function currentTest(): string {
  try {
    return expect.getState().currentTestName ?? 'outside a test';
  } catch {
    return 'outside a test';
  }
}

function keep(page: Page, kind: string, text: string): void {
  const where = `page ${kind} in "${currentTest()}" at ${page.url()}`;
  mkdirSync(path.dirname(LINES_FILE), { recursive: true });
  appendFileSync(LINES_FILE, JSON.stringify({ where, text } satisfies Exposure) + '\n');
}

/** Keeps every console line and page error of the page. */
export function watchPage(page: Page): void {
  page.on('console', (message) => keep(page, `console.${message.type()}`, message.text()));
  page.on('pageerror', (error) => keep(page, 'error', `${error.message}\n${error.stack ?? ''}`));
}

const watched = new WeakSet<BrowserContext>();

/** Keeps the lines of every page the context opens, the ones opened later included. */
export function watchContext(context: BrowserContext): void {
  if (watched.has(context)) return;
  watched.add(context);
  for (const page of context.pages()) watchPage(page);
  context.on('page', watchPage);
}

/** Whether the context's lines go to the sweep. */
export function isWatched(context: BrowserContext): boolean {
  return watched.has(context);
}

export function readPageLines(): Exposure[] {
  if (!existsSync(LINES_FILE)) return [];
  return readFileSync(LINES_FILE, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => JSON.parse(line) as Exposure);
}
