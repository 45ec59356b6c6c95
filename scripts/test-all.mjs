// `npm test`: every suite — unit and view tests, the stand-in's and the integration tests, then
// the browser tests — and one closing line "N passed, N failed" that sums them all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const jest = path.join(root, 'node_modules/jest/bin/jest.js');
const work = mkdtempSync(path.join(tmpdir(), 'vantiro-tests-'));
const extra = process.argv.slice(2);
// The proofs' suites add their figures here (src/test-support/proof-figures.ts).
const figuresDir = path.join(work, 'figures');
mkdirSync(figuresDir);

const FIGURES = [
  ['secrets-found', 'secrets found'],
  ['generated-replies', 'generated replies tried'],
  ['fault-rows', 'fault rows passed'],
  ['hostile-inputs', 'hostile inputs tried'],
];

function figure(name) {
  const file = path.join(figuresDir, `${name}.txt`);
  if (!existsSync(file)) return 0;
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line !== '')
    .reduce((sum, line) => sum + Number(line), 0);
}

const runs = [
  { name: 'unit and integration', args: [] },
  { name: 'browser', args: ['--config', 'e2e/jest.config.js'] },
];

let passed = 0;
let failed = 0;
let broken = false;

for (const run of runs) {
  console.log(`\n=== ${run.name} tests ===`);
  const output = path.join(work, `${run.name.replace(/\W+/g, '-')}.json`);
  const result = spawnSync(
    process.execPath,
    [jest, ...run.args, '--json', `--outputFile=${output}`, ...extra],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, FORCE_COLOR: '0', PROOF_FIGURES_DIR: figuresDir },
    },
  );
  let summary;
  try {
    summary = JSON.parse(readFileSync(output, 'utf8'));
  } catch {
    summary = null;
  }
  if (summary === null) {
    // The runner died before it could report: count it as a failure.
    console.log(`${run.name} tests did not report (exit ${result.status})`);
    broken = true;
    failed += 1;
    continue;
  }
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  // A suite that failed to load has no failed test of its own but still fails the run.
  if (summary.numRuntimeErrorTestSuites > 0 || result.status !== 0) broken = true;
  if (summary.numRuntimeErrorTestSuites > 0) failed += summary.numRuntimeErrorTestSuites;
}

const figures = FIGURES.map(([name, label]) => `${figure(name)} ${label}`).join(', ');
rmSync(work, { recursive: true, force: true });
console.log(`\nProofs: ${figures}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
