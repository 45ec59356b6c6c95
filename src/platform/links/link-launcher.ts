/** Opens urls outside the app's own views: another app, or the platform's default handling. */
export interface LinkLauncher {
  /** Whether some application on the device can open the url. */
  canOpen(url: string): Promise<boolean>;
  /** In another application (a browser, the dialler, a deep link's app), never in a view of this app. */
  openExternal(url: string): Promise<boolean>;
  /** The platform's default handling of the url. */
  openDefault(url: string): Promise<boolean>;
}

export type LinkOpenMode = 'external' | 'default';

/** The scheme of a url in lower case ("https", "tel"); "" when it has none. */
export function urlScheme(url: string): string {
  return /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase() ?? '';
}
