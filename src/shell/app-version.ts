import { platform, type PackageInfo } from '../platform/services';

export type AppVersion = PackageInfo;

let kept: AppVersion | null = null;

/** The installed app's version and build number, read once per process. */
export async function getAppVersion(): Promise<AppVersion> {
  if (kept !== null) return kept;
  const info = await platform().readPackageInfo();
  kept = { version: info.version, buildNumber: info.buildNumber };
  return kept;
}

/** Tests only. */
export function resetAppVersion(): void {
  kept = null;
}
