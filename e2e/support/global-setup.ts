import { existsSync } from 'node:fs';
import path from 'node:path';

import { startStandin } from '../../standin/src/server';
import { E2E_PORTS } from './ports';

export const BUILD_DIR = path.resolve(__dirname, '..', '.build');

/** Builds the browser app for the test ports (unless told to reuse a build) and starts the stand-in. */
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_REUSE_BUILD !== '1' || !existsSync(path.join(BUILD_DIR, 'index.html'))) {
    // @ts-expect-error -- a plain ES module of the build scripts
    const { exportWeb } = await import('../../scripts/web-build.mjs');
    await exportWeb({ outDir: BUILD_DIR, ports: E2E_PORTS, quiet: true });
  }
  const standin = await startStandin({ ports: { ...E2E_PORTS }, webRoot: BUILD_DIR });
  (globalThis as { __standin?: { close(): Promise<void> } }).__standin = standin;
}
