export type UpdateDialog = 'forced' | 'optional' | null;

function parsePart(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text))
    throw new Error(`version part is not a number: ${text}`);
  return Number.parseInt(text, 10);
}

/**
 * Compares the installed version with one from the server, part by part:
 * -1 when the installed one is older, 1 when newer, 0 when every part is
 * equal. A part that is not a number, or a server version with fewer parts
 * where all earlier ones were equal, is an error.
 */
function compareParts(installed: string[], server: string[]): -1 | 0 | 1 {
  // Missing installed parts count as 0, so "1.2" is below "1.2.1".
  for (let i = 0; i < Math.max(installed.length, server.length); i++) {
    const mine = i < installed.length ? parsePart(installed[i]) : 0;
    const theirs = parsePart(server[i]);
    if (mine < theirs) return -1;
    if (mine > theirs) return 1;
  }
  return 0;
}

/** Which update dialog the installed version calls for: forced below the minimum, optional below the latest. */
export function updateDialogFor(installed: string, minimum: string, latest: string): UpdateDialog {
  const parts = installed.split('.');
  if (compareParts(parts, minimum.split('.')) < 0) return 'forced';
  if (compareParts(parts, latest.split('.')) < 0) return 'optional';
  return null;
}
