import { platform, type PackageInfo } from '../platform/services';

export type AppVersion = PackageInfo;

let kept: Promise<AppVersion> | null = null;

async function readAppVersion(): Promise<AppVersion> {
  const info = await platform().readPackageInfo();
  return { version: info.version, buildNumber: info.buildNumber };
}

/**
 * The installed app's version and build number, read once per process. Calls
 * that overlap the first read share it; a failed read keeps nothing.
 */
export function getAppVersion(): Promise<AppVersion> {
  if (kept === null) {
    const reading = readAppVersion();
    kept = reading;
    reading.catch(() => {
      if (kept === reading) kept = null;
    });
  }
  return kept;
}

/** Tests only. */
export function resetAppVersion(): void {
  kept = null;
}
