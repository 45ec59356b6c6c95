// `npm start`: builds the browser app, starts the stand-in of the maker's services and serves
// the app from it. Stop with Ctrl-C.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWeb } from '../harness/web-build.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const outDir = path.join(root, 'dist');
/** The stand-in's app origin, as the committed .env expects it. */
const APP_PORT = 8081;

console.log('Building the browser app…');
await exportWeb({ outDir });

const standin = spawn(
  process.execPath,
  [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'standin/src/main.ts', '--web-root', outDir],
  { cwd: root, stdio: 'inherit' },
);
const stop = () => standin.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
standin.on('exit', (code) => process.exit(code ?? 0));
setTimeout(() => {
  console.log(`\nThe app runs at http://127.0.0.1:${APP_PORT}/ — open it in a browser.`);
}, 1500);
