import { type LinkLauncher, type LinkOpenMode, urlScheme } from './link-launcher';

/** The schemes that a phone has an application for: a browser, the dialler, mail and messages. */
export const OPENABLE_SCHEMES: readonly string[] = ['http', 'https', 'tel', 'mailto', 'sms'];

export type LinkRecord = { url: string; mode: LinkOpenMode };

/**
 * The launcher of the browser build and of tests: a browser tab has no other apps, so it records
 * what would have been opened (the browser build sends it to the stand-in, where tests read it)
 * and answers "can open" by the url's scheme.
 */
export class RecordingLinkLauncher implements LinkLauncher {
  readonly opened: LinkRecord[] = [];

  constructor(
    private readonly record: (entry: LinkRecord) => Promise<void> = async () => undefined,
    private readonly schemes: readonly string[] = OPENABLE_SCHEMES,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    return this.schemes.includes(urlScheme(url));
  }

  openExternal(url: string): Promise<boolean> {
    return this.open(url, 'external');
  }

  openDefault(url: string): Promise<boolean> {
    return this.open(url, 'default');
  }

  private async open(url: string, mode: LinkOpenMode): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    const entry = { url, mode };
    this.opened.push(entry);
    await this.record(entry);
    return true;
  }
}
