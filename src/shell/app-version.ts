import type { PackageInfo } from '../platform/services';

export type AppVersion = PackageInfo;

/**
 * The installed app's version and build number, read once per process (the container holds
 * the one source, `ServiceRegistry.appVersion`). Calls that overlap the first read share it; a
 * failed read keeps nothing, so the next call reads again.
 */
export class AppVersionSource {
  private kept: Promise<AppVersion> | null = null;

  constructor(private readonly readPackageInfo: () => Promise<PackageInfo>) {}

  get(): Promise<AppVersion> {
    if (this.kept === null) {
      const reading = this.readOnce();
      this.kept = reading;
      reading.catch(() => {
        if (this.kept === reading) this.kept = null;
      });
    }
    return this.kept;
  }

  private async readOnce(): Promise<AppVersion> {
    const info = await this.readPackageInfo();
    return { version: info.version, buildNumber: info.buildNumber };
  }
}
