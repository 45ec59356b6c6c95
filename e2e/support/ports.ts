/**
 * The browser tests' own stand-in ports, apart from `npm start`'s defaults so
 * both can run at once. The test build bakes these in.
 */
export const E2E_PORTS = {
  app: 4880,
  api: 4800,
  log: 4801,
  account: 4802,
  identity: 4803,
  translate: 4804,
  media: 4805,
  pages: 4806,
  cloud: 4807,
} as const;

export const APP_URL = `http://127.0.0.1:${E2E_PORTS.app}`;
/** The same app built for the iOS flavour, served beside the stand-in. */
export const IOS_APP_PORT = 4881;
export const IOS_APP_URL = `http://127.0.0.1:${IOS_APP_PORT}`;
export const API_URL = `http://127.0.0.1:${E2E_PORTS.api}`;
export const ACCOUNT_URL = `http://127.0.0.1:${E2E_PORTS.account}`;
