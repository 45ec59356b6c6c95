import { secureOrigin } from '../net/api-address';

const LOOPBACK_NAME = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

/** A host as the url parser gives it: lower case, with its port when the url names one. */
export function normalizeHost(host: string): string {
  return host.trim().toLowerCase();
}

/**
 * The host of a page that the app may treat as one of its own: https, or plain http on a
 * loopback host only (where the local stand-in runs). Null for anything else or no url.
 */
export function secureHostOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:') return parsed.host;
  if (parsed.protocol === 'http:' && LOOPBACK_NAME.test(parsed.hostname)) return parsed.host;
  return null;
}

/** Whether the url is an https (or loopback http) address on one of the hosts. */
export function isSecureUrlOnHosts(url: string, hosts: readonly string[]): boolean {
  const host = secureHostOf(url);
  return host !== null && hosts.some((candidate) => normalizeHost(candidate) === host);
}

/** The origins of hosts as the app reaches them: https, plain http for loopback hosts. */
export function originsOfHosts(hosts: readonly string[]): string[] {
  return hosts.filter((host) => host !== '').map((host) => secureOrigin(normalizeHost(host)));
}
