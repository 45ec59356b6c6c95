// The JavaScript of a web export and what of it start-up loads, in gzip bytes.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The goal for the app's start-up JavaScript, as a multiple of the floor's. */
export const JS_GZIP_GOAL = 1.5;

/** Every JavaScript file of the export at `dir`, by its URL path, with raw and gzip bytes. */
export function jsFiles(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js') && statSync(path.join(dir, name)).isFile())
    .map((name) => {
      const bytes = readFileSync(path.join(dir, name));
      return {
        file: `/${name.split(path.sep).join('/')}`,
        raw: bytes.length,
        gzip: gzipSync(bytes).length,
      };
    });
}

/** The scripts that the export's page loads before any code runs. */
export function entryScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
}

/** Total and entry JavaScript of the export at `dir`. */
export function bundleSize(dir) {
  const files = jsFiles(dir);
  const entries = new Set(entryScripts(dir));
  const sum = (list, key) => list.reduce((total, file) => total + file[key], 0);
  const entry = files.filter((file) => entries.has(file.file));
  return {
    files,
    totalRaw: sum(files, 'raw'),
    totalGzip: sum(files, 'gzip'),
    entryRaw: sum(entry, 'raw'),
    entryGzip: sum(entry, 'gzip'),
  };
}

// `node harness/bundle-size.mjs APP_EXPORT FLOOR_EXPORT [--build-floor]` prints both sizes, with
// each file's gzip bytes, as JSON, building the floor first when asked (for the browser tests' check).
async function printSizes([appDir, floorDir, ...flags]) {
  if (flags.includes('--build-floor')) {
    const { exportWeb, FLOOR_DIR } = await import('./web-build.mjs');
    await exportWeb({ outDir: floorDir, projectDir: FLOOR_DIR, quiet: true });
  }
  const sizes = (dir) => {
    const { totalGzip, entryGzip, files } = bundleSize(dir);
    return { totalGzip, entryGzip, files: files.map(({ file, gzip }) => ({ file, gzip })) };
  };
  console.log(JSON.stringify({ goal: JS_GZIP_GOAL, app: sizes(appDir), floor: sizes(floorDir) }));
}

// No top-level await: the bench's script runner loads this module synchronously.
if (import.meta.url === `file://${process.argv[1]}`) {
  printSizes(process.argv.slice(2)).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
