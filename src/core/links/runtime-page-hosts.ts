import { secureHostOf } from './web-hosts';

/**
 * Hosts of pages that the app learns at run time to be its own (the account profile page that
 * the account SDK gives), whose pages may then call the web view's handlers.
 */
export class RuntimePageHosts {
  private readonly known = new Set<string>();

  /** Adds the host of an https (or loopback http) url; other urls add nothing. */
  add(url: string): void {
    const host = secureHostOf(url);
    if (host !== null) this.known.add(host);
  }

  hosts(): string[] {
    return [...this.known];
  }
}
