import { appendFileSync } from 'node:fs';
import path from 'node:path';

/** The figures `npm test` sums into its figure line, one file per kind of proof. */
export type ProofFigure =
  | 'secrets-found'
  | 'canaries-found'
  | 'generated-replies'
  | 'readers'
  | 'fault-rows'
  | 'fault-screens'
  | 'hostile-inputs'
  | 'lost'
  | 'doubled';

/**
 * Adds to a figure when the test run asked for figures (`npm test` names a folder in
 * PROOF_FIGURES_DIR); a plain jest run keeps none.
 */
export function addProofFigure(figure: ProofFigure, count: number): void {
  const dir = process.env.PROOF_FIGURES_DIR;
  if (!dir) return;
  appendFileSync(path.join(dir, `${figure}.txt`), `${count}\n`);
}
