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

/** A signed token: header, claims and signature, each in base64url, joined by dots. */
const SIGNED_TOKEN = /^[\w-]+\.[\w-]+\.([\w-]+)$/;

function needles(secret: SecretEntry): { part: string; text: string }[] {
  const { value } = secret;
  // A login is never cut, and the tail of one address can be another whole one.
  const whole = secret.kind === 'email' || secret.kind === 'password';
  if (whole || value.length <= PART_LENGTH) return [{ part: 'whole', text: value }];
  // Every signed token of one issuer starts with the same header, so its head tells nothing: the
  // start of its signature is what only this token holds.
  const signature = SIGNED_TOKEN.exec(value)?.[1];
  const head =
    signature !== undefined && signature.length >= PART_LENGTH
      ? { part: `signature's first ${PART_LENGTH}`, text: signature.slice(0, PART_LENGTH) }
      : { part: `first ${PART_LENGTH}`, text: value.slice(0, PART_LENGTH) };
  return [
    { part: 'whole', text: value },
    head,
    { part: `last ${PART_LENGTH}`, text: value.slice(-PART_LENGTH) },
  ];
}

/**
 * A text with its percent-escapes decoded, so that an e-mail in a query ("%40") is found as the
 * address it is; a malformed escape is left as it stands.
 */
export function decodedText(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** A text as it was let out and, where it differs, decoded, searched as one. */
function searchedText(text: string): string {
  const decoded = decodedText(text.replace(/\+/g, ' '));
  return decoded === text ? text : `${text}\u0000${decoded}`;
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
    joined += searchedText(exposure.text) + '\u0000';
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

/**
 * A marked value planted at the start of a suite in one place the app lets data out, so that a
 * sweep that stopped collecting from that place fails instead of finding nothing there.
 */
export interface Canary {
  /** The place, as a developer names it: "log-service record", "console line"… */
  place: string;
  value: string;
  /** How the places it must be found in start: an exposure's `where` prefix. */
  where: string;
}

/** The canaries found nowhere in their own place; empty when the sweep collects from every one. */
export function missingCanaries(
  canaries: readonly Canary[],
  exposures: readonly Exposure[],
): Canary[] {
  return canaries.filter(
    (canary) =>
      !exposures.some(
        (exposure) =>
          exposure.where.startsWith(canary.where) &&
          searchedText(exposure.text).includes(canary.value),
      ),
  );
}
