import { existsSync, rmSync } from 'node:fs';

import { PHONE_BUILD_DIR, reportFile } from './build-dir';

/**
 * Builds the phones unless `npm test` handed in its builds (PHONE_BUILD_DIR) or the last ones are
 * to be reused (PHONE_REUSE_BUILD=1).
 */
export default async function globalSetup(): Promise<void> {
  const given = process.env.PHONE_BUILD_DIR !== undefined || process.env.PHONE_REUSE_BUILD === '1';
  if (given && existsSync(reportFile())) return;
  rmSync(PHONE_BUILD_DIR, { recursive: true, force: true });
  // @ts-expect-error -- a plain ES module of the build scripts
  const { buildPhones } = await import('../scripts/phone-builds.mjs');
  await buildPhones(PHONE_BUILD_DIR);
}
