import { existsSync } from 'node:fs';
import path from 'node:path';

import { startStandin } from '../standin/src/server';
import { APP_URL, E2E_PORTS, IOS_APP_PORT, IOS_APP_URL } from './ports';
import { serveStaticSite } from './static-site';
// @ts-expect-error -- a plain ES module of the build scripts
import { exportWeb } from './web-build.mjs';

/** Where the browser tests' builds live between runs. */
export const E2E_BUILD_DIR = path.resolve(__dirname, '..', 'e2e', '.build');
const BUILDS = [
  { flavour: 'android', dir: path.join(E2E_BUILD_DIR, 'android') },
  { flavour: 'ios', dir: path.join(E2E_BUILD_DIR, 'ios') },
] as const;

export type Closable = { close(): unknown };

/**
 * Builds the browser app for the test ports in both platform flavours (unless told to reuse the
 * builds), starts the stand-in with the Android one on its app origin and serves the iOS one beside.
 */
export async function startBrowserTestServers({
  reuseBuilds,
}: {
  reuseBuilds: boolean;
}): Promise<Closable[]> {
  for (const build of BUILDS) {
    if (reuseBuilds && existsSync(path.join(build.dir, 'index.html'))) continue;
    // One after the other: two bundlers at once would share their cache.
    await exportWeb({ outDir: build.dir, ports: E2E_PORTS, flavour: build.flavour, quiet: true });
  }
  const standin = await startStandin({
    ports: { ...E2E_PORTS },
    webRoot: BUILDS[0].dir,
    appOrigins: [APP_URL, IOS_APP_URL],
  });
  const iosSite = await serveStaticSite(BUILDS[1].dir, IOS_APP_PORT);
  return [standin, iosSite];
}
