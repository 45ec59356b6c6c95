import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PHONE_BUILD_DIR, readReport, type StepOutcome } from './build-dir';

const PLATFORMS = ['android', 'ios'] as const;

/** A step that failed fails its check with the end of its output. */
function expectSucceeded(step: string, outcome: StepOutcome): void {
  if (outcome.code !== 0) {
    throw new Error(`${step} ended with exit ${outcome.code}:\n${outcome.log}`);
  }
}

/** The Hermes bytecode of one platform's bundle; its strings stand in it as plain text. */
function bundleOf(platform: string): string {
  const dir = path.join(PHONE_BUILD_DIR, 'export', '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (files.length !== 1) throw new Error(`${dir} holds ${files.length} bundles`);
  return readFileSync(path.join(dir, files[0]!), 'latin1');
}

describe('the phone builds', () => {
  it.each(PLATFORMS)('export the %s bundle', (platform) => {
    expectSucceeded('the phone export', readReport().export);
    expect(bundleOf(platform).length).toBeGreaterThan(1_000_000);
  });

  it('prebuild the Android and iOS projects', () => {
    expectSucceeded('expo prebuild', readReport().prebuild);
  });
});

/**
 * Texts that only debug lines write: the REST client's request, parameters and raw reply, the
 * log service's records, the home screen's passed banner.
 */
const DEBUG_LINE_TEXTS = [
  'Calling API: ',
  'Calling parameters: ',
  'raw response: ',
  'send log : ',
  'Pass notification - Link: ',
];

/** The test pages of builds against the stand-in: their route and the address they read. */
const TEST_PAGE_TEXTS = ['dev/media-gallery', '/control/media/gallery'];

describe('a release bundle', () => {
  it.each(PLATFORMS)('of %s carries no debug line and no test page', (platform) => {
    const bundle = bundleOf(platform);
    const found = [...DEBUG_LINE_TEXTS, ...TEST_PAGE_TEXTS].filter((text) => bundle.includes(text));
    expect(found).toEqual([]);
  });

  it.each(PLATFORMS)('of %s still carries the error lines', (platform) => {
    // The search finds texts in the bytecode: an error line of start-up is there.
    expect(bundleOf(platform)).toContain('Configuring the identity platform failed: ');
  });
});
