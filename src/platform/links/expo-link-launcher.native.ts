import * as Linking from 'expo-linking';

import type { LinkLauncher } from './link-launcher';

/**
 * The phone's launcher. The OS hands a url to the app registered for it, which for a web
 * address is the browser, so both ways of opening are the same call.
 */
export const expoLinkLauncher: LinkLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  openExternal: (url) => Linking.openURL(url),
  openDefault: (url) => Linking.openURL(url),
};
