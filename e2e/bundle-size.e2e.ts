import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

const BUILD_DIR = path.resolve(__dirname, '.build');
const SCRIPT = path.resolve(__dirname, '..', 'harness', 'bundle-size.mjs');

interface Sizes {
  goal: number;
  app: { entryGzip: number; totalGzip: number };
  floor: { entryGzip: number; totalGzip: number };
}

// Bytes are stable, so the size of what start-up loads is held here; timings stay in the bench.
describe('the web export’s size', () => {
  it('loads at start-up at most 1.5x the JavaScript of a bare app of the same packages', async () => {
    const floorDir = path.join(BUILD_DIR, 'floor');
    const reuse =
      process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(floorDir, 'index.html'));
    // The Android flavour that the browser tests' set-up built, beside the bench's floor.
    const args = [
      SCRIPT,
      path.join(BUILD_DIR, 'android'),
      floorDir,
      ...(reuse ? [] : ['--build-floor']),
    ];
    const { stdout } = await promisify(execFile)(process.execPath, args, { maxBuffer: 1 << 20 });
    const sizes = JSON.parse(stdout) as Sizes;
    expect(sizes.goal).toBe(1.5);
    expect(sizes.floor.entryGzip).toBeGreaterThan(0);
    // `npm run bench` shows these beside the floor's and what each first screen loads.
    expect(sizes.app.entryGzip / sizes.floor.entryGzip).toBeLessThanOrEqual(sizes.goal);
  }, 120_000);
});
