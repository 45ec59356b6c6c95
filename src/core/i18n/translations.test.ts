import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import en from '../../../assets/translations/en.json';
import ja from '../../../assets/translations/ja.json';
import ko from '../../../assets/translations/ko.json';

const SRC = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every literal key the code hands to the translator: t('…'), tr('…'). */
function keysUsedInCode(): string[] {
  const keys = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/\b(?:t|tr)\(\s*'([A-Z][A-Za-z]+\.[^']+)'/g)) {
      keys.add(match[1]!);
    }
  }
  return [...keys].sort();
}

describe('translation files', () => {
  it('hold the same keys in English, Korean and Japanese', () => {
    expect(Object.keys(ko).sort()).toEqual(Object.keys(en).sort());
    expect(Object.keys(ja).sort()).toEqual(Object.keys(en).sort());
  });

  it('hold every key the code asks for', () => {
    const missing = keysUsedInCode().filter((key) => !(key in en));
    expect(missing).toEqual([]);
  });

  it('have no empty texts', () => {
    for (const table of [en, ko, ja]) {
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });
});
