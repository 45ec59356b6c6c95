import type { Exposure, LedgerSnapshot, SecretEntry } from './secret-ledger';

/** How much of a value is searched besides the whole: a cut or wrapped value still leaks. */
const PART_LENGTH = 16;

export interface Leak {
  kind: string;
  /** "whole", "first 16" or "last 16". */
  part: string;
  where: string;
  /** The value's first characters, enough to tell two secrets of a kind apart. */
  hint: string;
}

export interface SweepResult {
  leaks: Leak[];
  /** Secrets whose carrier was never seen: the sweep could not have seen them leak either. */
  unseen: SecretEntry[];
  secrets: number;
  exposures: number;
}

function needles(secret: SecretEntry): { part: string; text: string }[] {
  const { value } = secret;
  // A login is never cut, and the tail of one address can be another whole one.
  const whole = secret.kind === 'email' || secret.kind === 'password';
  if (whole || value.length <= PART_LENGTH) return [{ part: 'whole', text: value }];
  return [
    { part: 'whole', text: value },
    { part: `first ${PART_LENGTH}`, text: value.slice(0, PART_LENGTH) },
    { part: `last ${PART_LENGTH}`, text: value.slice(-PART_LENGTH) },
  ];
}

/**
 * Searches everything the app let out for every secret, whole and by its first and last
 * characters, and checks the ledger saw each secret where it belongs.
 */
export function sweepSecrets(
  snapshot: LedgerSnapshot,
  more: readonly Exposure[] = [],
  /** False where no app went through start-up, which presents the build-setting secrets. */
  startedUp = true,
): SweepResult {
  const exposures = [...snapshot.exposures, ...more];
  // One text with a separator no secret holds, searched once per needle.
  const starts: number[] = [];
  let joined = '';
  for (const exposure of exposures) {
    starts.push(joined.length);
    joined += exposure.text + '\u0000';
  }
  const exposureAt = (index: number): Exposure => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid]! <= index) low = mid;
      else high = mid - 1;
    }
    return exposures[low]!;
  };
  const leaks: Leak[] = [];
  for (const secret of snapshot.secrets) {
    const seen = new Set<string>();
    for (const needle of needles(secret)) {
      for (
        let at = joined.indexOf(needle.text);
        at !== -1;
        at = joined.indexOf(needle.text, at + 1)
      ) {
        const { where } = exposureAt(at);
        if (seen.has(where)) continue;
        seen.add(where);
        leaks.push({
          kind: secret.kind,
          part: needle.part,
          where,
          hint: `${secret.value.slice(0, 4)}…`,
        });
      }
    }
  }
  const unseen = snapshot.secrets.filter(
    (s) => s.mustBeCarried && s.carriedBy === null && (startedUp || s.kind !== 'build setting'),
  );
  return { leaks, unseen, secrets: snapshot.secrets.length, exposures: exposures.length };
}

/** The sweep's findings as lines a developer can act on; empty when there are none. */
export function describeSweep(result: SweepResult): string {
  const lines = result.leaks.map(
    (leak) => `secret found: ${leak.kind} (${leak.hint}, ${leak.part}) in ${leak.where}`,
  );
  for (const secret of result.unseen) {
    const carrier = secret.carrier === 'reply' ? 'the reply that issued it' : 'a request';
    lines.push(
      `sweep blind: ${secret.kind} (${secret.value.slice(0, 4)}…) never seen in ${carrier}`,
    );
  }
  return lines.join('\n');
}
