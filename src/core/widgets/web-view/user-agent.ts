export const UNKNOWN_USER_AGENT = 'Unknown';
export const FAILED_USER_AGENT = 'Failed to get platform version.';

/** The web view's user agent: the platform's, then the suffix by which pages know the app. */
export function composeUserAgent(platformAgent: string, appVersion: string): string {
  return `${platformAgent} Tolu(inapp; vantiro; ${appVersion})`;
}
