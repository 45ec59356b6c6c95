// Exports the browser build with the hosts of a stand-in on the given ports baked in.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** The bench's floor: a bare app of one screen on the same packages. */
export const FLOOR_DIR = path.join(root, 'bench', 'floor');

/**
 * What only a build against the stand-in has: debug lines (raw REST bodies, usage records) and
 * the test pages under "/dev". A release build is given neither.
 */
export const STANDIN_SWITCHES = { EXPO_PUBLIC_DEBUG_LOG: '1', EXPO_PUBLIC_DEV_ROUTES: '1' };

/** The build settings that point the app at a stand-in on `ports`. */
export function standinBuildEnv(ports, flavour = 'android') {
  const host = (port) => `127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_API_HOST: host(ports.api),
    EXPO_PUBLIC_LOG_SERVICE_HOST: host(ports.log),
    EXPO_PUBLIC_ACCOUNT_SERVICE_URL: `http://${host(ports.account)}`,
    EXPO_PUBLIC_IDENTITY_ENDPOINT: `http://${host(ports.identity)}`,
    EXPO_PUBLIC_NATIVE_CHANNEL_URL: `ws://${host(ports.api)}`,
    EXPO_PUBLIC_CLOUD_RECORDER_URL: `http://${host(ports.cloud)}`,
    EXPO_PUBLIC_TRANSLATE_HOST: host(ports.translate),
    EXPO_PUBLIC_PLATFORM_FLAVOUR: flavour,
    EXPO_PUBLIC_EVENT_SITE_HOSTS: host(ports.pages),
    EXPO_PUBLIC_ARTIST_SITE_HOST: host(ports.artist),
    EXPO_PUBLIC_APP_PAGE_HOSTS: host(ports.pages),
    EXPO_PUBLIC_CONTENT_HOST: host(ports.pages),
    EXPO_PUBLIC_PRIVACY_HOST: host(ports.pages),
    EXPO_PUBLIC_WEB_VIEW_HOST: host(ports.pages),
    EXPO_PUBLIC_MOBILE_WEB_HOST: host(ports.pages),
    // Faults past the REST client's time limit end within a test's patience.
    EXPO_PUBLIC_API_TIMEOUT_MS: '3000',
    ...STANDIN_SWITCHES,
  };
}

/** Where the page loads the lottie player's WebAssembly from: our own files, never a CDN. */
export const LOTTIE_WASM_PATH = '/lottie/dotlottie-player.wasm';

/** The lottie player's WebAssembly of the installed version, beside the build. */
function copyLottieWasm(outDir) {
  const web = path.dirname(
    require.resolve('@lottiefiles/dotlottie-web/package.json', { paths: [root] }),
  );
  mkdirSync(path.join(outDir, 'lottie'), { recursive: true });
  copyFileSync(
    path.join(web, 'dist', 'dotlottie-player.wasm'),
    path.join(outDir, LOTTIE_WASM_PATH),
  );
}

/**
 * Runs `expo export` for the web into `outDir`, a build against the stand-in. Without `ports`
 * the build takes the committed `.env`, which points at the stand-in's default ports.
 * `projectDir` builds another app folder (the bench's floor) with this checkout's packages.
 * `minify: false` keeps the names readable in a CPU profile.
 */
export function exportWeb({
  outDir,
  ports,
  flavour = 'android',
  quiet = false,
  projectDir = root,
  minify = true,
}) {
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const settings = ports === undefined ? STANDIN_SWITCHES : standinBuildEnv(ports, flavour);
  // The bundler keeps its cache in the temporary folder, keyed without the build settings it
  // inlines: two exports at once (tests and a bench, two checkouts) would read each other's
  // ports. Each export gets a temporary folder of its own.
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  const env = { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp };
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        cli,
        'export',
        '--platform',
        'web',
        '--output-dir',
        path.resolve(outDir),
        '--clear',
        ...(minify ? [] : ['--no-minify']),
      ],
      { cwd: projectDir, env, stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit' },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      rmSync(tmp, { recursive: true, force: true });
      if (code !== 0) {
        reject(new Error(`web export failed (${code})\n${output.slice(-4000)}`));
        return;
      }
      try {
        copyLottieWasm(outDir);
        resolve();
      } catch (error) {
        reject(error);
      }
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2] ?? path.join(root, 'dist');
  exportWeb({ outDir }).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
