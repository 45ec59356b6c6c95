import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Where the phone builds lie: the folder `npm test` built them in, or one of this checkout's. */
export const PHONE_BUILD_DIR = path.resolve(
  process.env.PHONE_BUILD_DIR ?? path.join(__dirname, '.build'),
);

export interface StepOutcome {
  code: number;
  seconds: number;
  /** The end of the step's output. */
  log: string;
}

export interface PhoneBuildReport {
  export: StepOutcome;
  prebuild: StepOutcome;
}

export const reportFile = () => path.join(PHONE_BUILD_DIR, 'report.json');

export function readReport(): PhoneBuildReport {
  if (!existsSync(reportFile())) throw new Error(`no phone builds in ${PHONE_BUILD_DIR}`);
  return JSON.parse(readFileSync(reportFile(), 'utf8')) as PhoneBuildReport;
}

/** A file the prebuild wrote, under the project's copy. */
export const projectFile = (...parts: string[]) => path.join(PHONE_BUILD_DIR, 'project', ...parts);
