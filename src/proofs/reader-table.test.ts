import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { READER_TABLE } from './reader-table';

/** The app's sources, tests left out. */
const SRC = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/**
 * A reader of outside data, as the sources declare it: an exported function named "read…" or
 * "parse…" whose first parameter takes what came from outside (`unknown`, or a JSON map).
 */
const READER = /export function ((?:read|parse)[A-Z]\w*)(?:<[^>]*>)?\(\s*\w+\??:\s*([^,)=]+)/g;

interface Declared {
  file: string;
  name: string;
}

function declaredReaders(): Declared[] {
  return sourceFiles(SRC).flatMap((full) => {
    const file = path.relative(SRC, full).split(path.sep).join('/');
    return [...readFileSync(full, 'utf8').matchAll(READER)]
      .filter((match) => /\bunknown\b|\bJsonRecord\b/.test(match[2]!))
      .map((match) => ({ file, name: match[1]! }));
  });
}

/**
 * Readers without a row of their own, each with the reason. A whole module stands for all of its
 * readers; "file#name" for one.
 */
const WITHOUT_ROW: Record<string, string> = {
  'core/json/readers.ts':
    'the field readers that every model reader is made of; the rows reach each of them',
  'core/models/album-media.ts#readOptionalDate': 'a field reader of the album media reader',
  'chat/sendbird-message.ts#readMessageFields': 'the fields every chat message reader reads',
};

const exempt = (reader: Declared) =>
  WITHOUT_ROW[reader.file] !== undefined ||
  WITHOUT_ROW[`${reader.file}#${reader.name}`] !== undefined;

describe('the reader table', () => {
  const declared = declaredReaders();

  it('has a row for every reader of outside data that the sources export', () => {
    const tabled = new Set(READER_TABLE.map((row) => row.reader.name));
    const missing = declared.filter((reader) => !tabled.has(reader.name) && !exempt(reader));
    expect(missing).toEqual([]);
  });

  it('finds the readers it knows of, so that a listing that finds nothing cannot pass', () => {
    // Names are unique, so a row's reader is the one declared under its name.
    const names = declared.map((reader) => reader.name);
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
    const found = new Set(names);
    expect(READER_TABLE.map((row) => row.reader.name).filter((name) => !found.has(name))).toEqual(
      [],
    );
    // Every reason still names a reader that exists.
    const stale = Object.keys(WITHOUT_ROW).filter(
      (key) =>
        !declared.some((reader) => key === reader.file || key === `${reader.file}#${reader.name}`),
    );
    expect(stale).toEqual([]);
  });
});
