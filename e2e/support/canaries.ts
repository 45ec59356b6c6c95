/**
 * Canaries for the secrets sweep: at the start of the browser suite a marked value goes out by each
 * way the app lets data out, and the sweep at its end must find each one in its own place. A sweep
 * that stopped collecting from a place finds nothing there, and fails instead of passing.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { launchBrowser, newAppContext } from '../../harness/browser';
import { E2E_PORTS } from '../../harness/ports';
import { CLOUD_RECORD_PATH } from '../../standin/src/cloud/cloud-routes';
import { LOG_WRITE_PATH } from '../../standin/src/log/log-routes';
import type { Canary } from '../../standin/src/secrets/sweep';

const CANARIES_FILE = path.resolve(__dirname, '..', '.build', 'canaries.json');

const LOG_URL = `http://127.0.0.1:${E2E_PORTS.log}`;
const CLOUD_URL = `http://127.0.0.1:${E2E_PORTS.cloud}`;
const cloudRecord = (kind: string) => CLOUD_RECORD_PATH.replace(':kind', kind);

/** How a canary goes out from the page: a request, or a console line. */
interface Planting {
  canary: Canary;
  request?: { url: string; method: 'GET' | 'POST' };
}

function plantings(mark: string): Planting[] {
  const value = (place: string) => `canary-${place}-${mark}`;
  // The addresses carry an e-mail, which goes out escaped: found only when the sweep decodes.
  const address = (place: string) => `${value(place)}@canary.test`;
  return [
    {
      canary: {
        place: 'log-service record',
        value: value('log-record'),
        where: `log POST ${LOG_WRITE_PATH} (body)`,
      },
      request: { url: `${LOG_URL}${LOG_WRITE_PATH}`, method: 'POST' },
    },
    ...(['analytics', 'crash'] as const).map((kind) => ({
      canary: {
        place: kind === 'crash' ? 'crash report' : 'analytics event',
        value: value(kind),
        where: `cloud POST ${cloudRecord(kind)} (body)`,
      },
      request: { url: `${CLOUD_URL}${cloudRecord(kind)}`, method: 'POST' as const },
    })),
    {
      canary: { place: 'console line', value: value('console'), where: 'page console.' },
    },
    ...(
      [
        ['log', LOG_URL, LOG_WRITE_PATH],
        ['cloud', CLOUD_URL, cloudRecord('analytics')],
      ] as const
    ).map(([origin, url, route]) => {
      const canary = {
        place: `${origin}-origin address`,
        value: address(`${origin}-address`),
        where: `${origin} GET ${route} (address)`,
      };
      return {
        canary,
        request: {
          url: `${url}${route}?u=${encodeURIComponent(canary.value)}`,
          method: 'GET' as const,
        },
      };
    }),
  ];
}

/** Sends each canary out from a page of its own profile, and keeps them for the sweep. */
export async function plantCanaries(): Promise<void> {
  const planted = plantings(Date.now().toString(36));
  const browser = await launchBrowser();
  try {
    const context = await newAppContext(browser, { pinClock: false });
    const page = await context.newPage();
    await page.evaluate(async (list) => {
      for (const { canary, request } of list) {
        if (!request) {
          console.log(`a canary line: ${canary.value}`);
          continue;
        }
        // Whatever the answer: the sweep reads what went out, not what came back.
        await fetch(request.url, {
          method: request.method,
          mode: 'no-cors',
          ...(request.method === 'POST' ? { body: JSON.stringify({ canary: canary.value }) } : {}),
        });
      }
    }, planted);
    await context.close();
  } finally {
    await browser.close();
  }
  mkdirSync(path.dirname(CANARIES_FILE), { recursive: true });
  writeFileSync(CANARIES_FILE, JSON.stringify(planted.map(({ canary }) => canary)));
}

/** The canaries this run planted; none when the suite's start never planted them. */
export function plantedCanaries(): Canary[] {
  if (!existsSync(CANARIES_FILE)) return [];
  return JSON.parse(readFileSync(CANARIES_FILE, 'utf8')) as Canary[];
}
