/*
 * Clears the page lines, starts the browser test servers and plants the canaries. The servers go
 * on globalThis, which Jest's global setup and teardown share.
 */
import { clearPageLines } from '../../harness/page-lines';
import { type Closable, startBrowserTestServers } from '../../harness/servers';
import { plantCanaries } from './canaries';

/** The suite's servers (harness/servers.ts), kept for the teardown. */
export default async function globalSetup(): Promise<void> {
  clearPageLines();
  const running = await startBrowserTestServers({
    reuseBuilds: process.env.E2E_REUSE_BUILD === '1',
  });
  (globalThis as { __e2e?: Closable[] }).__e2e = running;
  await plantCanaries();
}
