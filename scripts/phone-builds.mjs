// The phone builds that `npm test` checks (build-checks/): the Android and iOS bundles exported
// as a release build exports them, and `expo prebuild --no-install` for both platforms in a copy
// of the project. Each step's outcome goes to `<outDir>/report.json`; the checks read it and the
// files the steps made. Run alone: `node scripts/phone-builds.mjs <outDir>`.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const cli = require.resolve('expo/bin/cli', { paths: [root] });

/** What prebuild reads besides the packages: the app config and the files it names. */
const PROJECT_FILES = ['app.json', 'package.json', 'assets', 'cloud-config'];

/**
 * The switches of the builds against the stand-in. The export leaves them out of its
 * environment, so that it is a release build: only a committed file could turn them on.
 */
const TEST_BUILD_SWITCHES = ['EXPO_PUBLIC_DEBUG_LOG', 'EXPO_PUBLIC_DEV_ROUTES'];

export const EXPORT_DIR = 'export';
export const PROJECT_DIR = 'project';
export const REPORT_FILE = 'report.json';

function run(args, cwd, env) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [cli, ...args], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk) => (log += chunk));
    child.stderr.on('data', (chunk) => (log += chunk));
    const done = (code) =>
      resolve({
        code,
        seconds: Math.round((Date.now() - started) / 100) / 10,
        log: log.slice(-6000),
      });
    child.on('error', (error) => {
      log += String(error);
      done(-1);
    });
    child.on('exit', (code, signal) => done(code ?? (signal ? -1 : 0)));
  });
}

/** A release export of both phone bundles; the bundler's cache lives and dies with it. */
async function exportBundles(outDir) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'phone-export-'));
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp };
  for (const name of TEST_BUILD_SWITCHES) delete env[name];
  try {
    return await run(
      [
        'export',
        '--platform',
        'android',
        '--platform',
        'ios',
        '--output-dir',
        path.join(outDir, EXPORT_DIR),
      ],
      root,
      env,
    );
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** Prebuild writes android/ and ios/ beside the app config, so it runs in a copy. */
async function prebuild(outDir) {
  const project = path.join(outDir, PROJECT_DIR);
  mkdirSync(project, { recursive: true });
  for (const file of PROJECT_FILES) {
    cpSync(path.join(root, file), path.join(project, file), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return run(['prebuild', '--no-install', '--platform', 'all'], project, {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
  });
}

/** Runs both steps at once and writes their report. */
export async function buildPhones(outDir) {
  mkdirSync(outDir, { recursive: true });
  const [exported, prebuilt] = await Promise.all([exportBundles(outDir), prebuild(outDir)]);
  const report = { export: exported, prebuild: prebuilt };
  writeFileSync(path.join(outDir, REPORT_FILE), JSON.stringify(report, null, 2));
  return report;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = path.resolve(process.argv[2] ?? path.join(os.tmpdir(), 'vantiro-phone-builds'));
  rmSync(outDir, { recursive: true, force: true });
  const report = await buildPhones(outDir);
  for (const [step, outcome] of Object.entries(report)) {
    console.log(`phone ${step}: exit ${outcome.code} in ${outcome.seconds} s`);
  }
  console.log(`phone builds in ${outDir}`);
}
