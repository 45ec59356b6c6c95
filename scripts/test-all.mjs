// `npm test`: every suite — unit and view tests, the stand-in's and the integration tests, the
// browser tests, then the checks of the phone builds — and one closing line "N passed, N failed"
// that sums them all. The phone builds (scripts/phone-builds.mjs) run beside the other suites.
import { spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const jest = path.join(root, 'node_modules/jest/bin/jest.js');
const work = mkdtempSync(path.join(tmpdir(), 'vantiro-tests-'));
const extra = process.argv.slice(2);
// The proofs' suites add their figures here (src/test-support/proof-figures.ts).
const figuresDir = path.join(work, 'figures');
mkdirSync(figuresDir);

function figure(name) {
  const file = path.join(figuresDir, `${name}.txt`);
  if (!existsSync(file)) return 0;
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .reduce((sum, line) => sum + Number(line), 0);
}

/** Starts a Node script; resolves with its exit status. */
function runNode(args, options) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, ...options });
    child.on('error', () => resolve(-1));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? -1 : 0)));
  });
}

/**
 * The phone builds start at once, beside the unit tests and the browser tests' own builds, their
 * output in a file of their own; their checks run last. A build that fails is a failed check, not
 * a broken run.
 */
const phoneDir = path.join(work, 'phone-builds');
const phoneLog = path.join(work, 'phone-builds.log');
const phoneStarted = Date.now();
const sinceStart = () => `${Math.round((Date.now() - phoneStarted) / 1000)} s`;
const phoneLogFd = openSync(phoneLog, 'w');
const phoneBuilds = runNode([path.join(root, 'scripts/phone-builds.mjs'), phoneDir], {
  stdio: ['ignore', phoneLogFd, phoneLogFd],
}).then((code) => {
  closeSync(phoneLogFd);
  const seconds = Math.round((Date.now() - phoneStarted) / 1000);
  console.log(`\n--- phone builds ended after ${seconds} s (exit ${code})`);
  return { code, seconds };
});

const runs = [
  { name: 'unit and integration', args: [] },
  { name: 'browser', args: ['--config', 'e2e/jest.config.js'] },
  { name: 'phone build', args: ['--config', 'build-checks/jest.config.js'], after: phoneBuilds },
];

let passed = 0;
let failed = 0;
let broken = false;

for (const run of runs) {
  if (run.after) {
    const waitedFrom = Date.now();
    const built = await run.after;
    const waited = Math.round((Date.now() - waitedFrom) / 1000);
    console.log(`\nphone builds: exit ${built.code} after ${built.seconds} s (waited ${waited} s)`);
    if (built.code !== 0) console.log(readFileSync(phoneLog, 'utf8').slice(-4000));
  }
  console.log(`\n=== ${run.name} tests === (at ${sinceStart()})`);
  const output = path.join(work, `${run.name.replace(/\W+/g, '-')}.json`);
  const status = await runNode([jest, ...run.args, '--json', `--outputFile=${output}`, ...extra], {
    stdio: 'inherit',
    env: {
      ...process.env,
      FORCE_COLOR: '0',
      PROOF_FIGURES_DIR: figuresDir,
      PHONE_BUILD_DIR: phoneDir,
    },
  });
  let summary;
  try {
    summary = JSON.parse(readFileSync(output, 'utf8'));
  } catch {
    summary = null;
  }
  if (summary === null) {
    // The runner died before it could report: count it as a failure.
    console.log(`${run.name} tests did not report (exit ${status})`);
    broken = true;
    failed += 1;
    continue;
  }
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A suite that failed to load has no failed test of its own but still fails the run.
  if (summary.numRuntimeErrorTestSuites > 0 || status !== 0) broken = true;
  if (summary.numRuntimeErrorTestSuites > 0) failed += summary.numRuntimeErrorTestSuites;
}

const f = figure;
const figures = [
  `${f('secrets-found')} secrets found (${f('canaries-found')} canaries found)`,
  `${f('generated-replies')} generated replies tried over ${f('readers')} readers`,
  `${f('fault-rows')} fault rows passed over ${f('fault-screens')} screens`,
  `${f('hostile-inputs')} hostile inputs tried`,
  `${f('lost')} lost`,
  `${f('doubled')} doubled`,
].join(', ');
rmSync(work, { recursive: true, force: true });
console.log(`\nProofs: ${figures}`);
console.log(`All suites in ${sinceStart()}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
