import { existsSync } from 'node:fs';
import path from 'node:path';

import { startStandin } from '../../standin/src/server';
import { APP_URL, E2E_PORTS, IOS_APP_PORT, IOS_APP_URL } from './ports';
import { clearPageLines } from './page-lines';
import { serveStaticSite } from './static-site';

const BUILD_DIR = path.resolve(__dirname, '..', '.build');
const BUILDS = [
  { flavour: 'android', dir: path.join(BUILD_DIR, 'android') },
  { flavour: 'ios', dir: path.join(BUILD_DIR, 'ios') },
] as const;

type Closable = { close(): unknown };

/**
 * Builds the browser app for the test ports in both platform flavours (unless told to reuse the
 * builds), starts the stand-in with the Android one on its app origin and serves the iOS one beside.
 */
export default async function globalSetup(): Promise<void> {
  // @ts-expect-error -- a plain ES module of the build scripts
  const { exportWeb } = await import('../../scripts/web-build.mjs');
  for (const build of BUILDS) {
    if (process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(build.dir, 'index.html')))
      continue;
    // One after the other: two bundlers at once would share their cache.
    await exportWeb({ outDir: build.dir, ports: E2E_PORTS, flavour: build.flavour, quiet: true });
  }
  clearPageLines();
  const standin = await startStandin({
    ports: { ...E2E_PORTS },
    webRoot: BUILDS[0].dir,
    appOrigins: [APP_URL, IOS_APP_URL],
  });
  const iosSite = await serveStaticSite(BUILDS[1].dir, IOS_APP_PORT);
  (globalThis as { __e2e?: Closable[] }).__e2e = [standin, iosSite];
}
