/**
 * The browser tests' own stand-in ports, apart from `npm start`'s defaults so
 * both can run at once. The test build bakes these in. `E2E_PORT_BASE` moves
 * the whole block, so two checkouts can run their browser tests side by side.
 */
const base = Number(process.env.E2E_PORT_BASE ?? '4800');
if (!Number.isInteger(base) || base < 1024 || base > 65000) {
  throw new Error(`E2E_PORT_BASE must be a port number, not "${process.env.E2E_PORT_BASE}"`);
}

export const E2E_PORTS = {
  app: base + 80,
  api: base,
  log: base + 1,
  account: base + 2,
  identity: base + 3,
  translate: base + 4,
  media: base + 5,
  pages: base + 6,
  cloud: base + 7,
  artist: base + 8,
  foreign: base + 9,
} as const;

/** Ports above 1024 that browsers and Node's fetch refuse to reach (the fetch standard's bad ports). */
const REFUSED_PORTS = new Set([
  1719, 1720, 1723, 2049, 3659, 4045, 4190, 5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669,
  6679, 6697, 10080,
]);

const IOS_PORT = base + 81;
const refused = [...Object.values(E2E_PORTS), IOS_PORT].filter((port) => REFUSED_PORTS.has(port));
if (refused.length > 0) {
  throw new Error(
    `E2E_PORT_BASE ${base} puts the stand-in on port ${refused.join(', ')}, which browsers refuse: choose another base`,
  );
}

export const APP_URL = `http://127.0.0.1:${E2E_PORTS.app}`;
/** The same app built for the iOS flavour, served beside the stand-in. */
export const IOS_APP_PORT = IOS_PORT;
export const IOS_APP_URL = `http://127.0.0.1:${IOS_APP_PORT}`;
export const API_URL = `http://127.0.0.1:${E2E_PORTS.api}`;
export const ACCOUNT_URL = `http://127.0.0.1:${E2E_PORTS.account}`;
export const PAGES_URL = `http://127.0.0.1:${E2E_PORTS.pages}`;
export const ARTIST_URL = `http://127.0.0.1:${E2E_PORTS.artist}`;
export const FOREIGN_URL = `http://127.0.0.1:${E2E_PORTS.foreign}`;
