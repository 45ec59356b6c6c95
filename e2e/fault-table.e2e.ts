import type { Browser } from 'playwright-core';

import { launchBrowser } from '../harness/browser';
import { addProofFigure } from '../src/test-support/proof-figures';
import { resetAt, TEST_NOW } from './support/browser';
import {
  expectedResult,
  type Row,
  type RowResult,
  rowsOf,
  rowTitle,
  runRows,
} from './support/fault-table';
import { TARGETS } from './support/fault-targets/index';

/**
 * Every screen's first load and main actions under the faults that can end them differently:
 * each row ends recovered or with the error model's text, its fault played, nothing left
 * turning, no uncaught error, and what the fan wrote neither lost nor doubled. The rows run side
 * by side, each in a browser profile and as a fan of its own, with the faults armed for that
 * profile alone.
 */
const TABLE: Row[] = rowsOf(TARGETS);

/** Browser profiles at once; the machine's cores bound it. */
const WIDTH = Number(process.env.FAULT_TABLE_WIDTH ?? 6);
/** A row's own run, after the rows before it in its lane. */
const ROW_TIMEOUT_MS = 120_000;

let browser: Browser | undefined;
let results: Map<Row, Promise<RowResult>>;

beforeAll(async () => {
  browser = await launchBrowser();
  // One reset for the whole table: the rows never reset the stand-in under each other.
  await resetAt(TEST_NOW);
  results = runRows(() => browser!, TABLE, WIDTH);
});
afterAll(async () => {
  await Promise.allSettled(results.values());
  await browser?.close();
});

let passed = 0;
const written = { lost: 0, doubled: 0 };
afterAll(() => {
  addProofFigure('fault-rows', passed);
  addProofFigure('lost', written.lost);
  addProofFigure('doubled', written.doubled);
  addProofFigure('fault-screens', new Set(TARGETS.map((t) => t.screen)).size);
});

describe('faults are recovered or shown, never silent, and lose nothing the fan wrote', () => {
  for (const row of TABLE) {
    const check = async () => {
      const result = await results.get(row)!;
      if (result.written === 'doubled') written.doubled += 1;
      if (['lost', 'shown as sent, not stored'].includes(result.written ?? '')) written.lost += 1;
      expect(result).toEqual(expectedResult(row));
      passed += 1;
    };
    it(rowTitle(row), check, ROW_TIMEOUT_MS);
  }
});
