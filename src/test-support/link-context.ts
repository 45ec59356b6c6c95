/*
 * Supplies a `LinkContext` for link tests that opens nothing. Links handed to the launcher or to
 * `openWebView` end up in recorders that the returned context also exposes, so a test passes the
 * context to the code and then reads `launcher` and `webViews`.
 */
import type { LinkContext, LinkSettings } from '../core/links/link-context';
import { RecordingLinkLauncher } from '../platform/links/recording-link-launcher';
import type { PlatformFlavour } from '../platform/services';

export const TEST_LINK_SETTINGS: LinkSettings = {
  eventSiteHosts: ['event.example.com', 'event-web.example.com', '127.0.0.1:4706'],
  artistSiteHost: 'aurora.example.com',
  shortLinkDomain: 'vantiro.page.link',
  appPageHosts: ['help.example.com'],
};

export type TestLinkContext = LinkContext & {
  launcher: RecordingLinkLauncher;
  webViews: { url: string; title?: string }[];
};

/** A link context of fakes: a recording launcher, web views kept in a list, a fixed token. */
export function testLinkContext(
  options: {
    flavour?: PlatformFlavour;
    token?: string | null | Error;
    language?: string;
    runtimeHosts?: string[];
  } = {},
): TestLinkContext {
  const webViews: { url: string; title?: string }[] = [];
  // Only undefined picks the default; null stays null, and an Error is thrown when the token is
  // asked for. The default ends in `+/=`, which `encodeURIComponent` turns into `%2B%2F%3D`, so a
  // missing encoding step shows.
  const token = options.token === undefined ? 'stx_token+/=' : options.token;
  return {
    flavour: options.flavour ?? 'android',
    launcher: new RecordingLinkLauncher(),
    settings: TEST_LINK_SETTINGS,
    webViews,
    accountToken: async () => {
      if (token instanceof Error) throw token;
      return token;
    },
    productWord: () => 'vantiro',
    appLanguage: () => options.language ?? 'en',
    openWebView: async (url, title) => {
      // Without a title the key is left out, so the entry strictly equals `{ url }`.
      webViews.push(title === undefined ? { url } : { url, title });
    },
    runtimePageHosts: () => options.runtimeHosts ?? [],
  };
}
