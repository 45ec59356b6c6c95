/*
 * Compares the three translation catalogs with each other and with the keys found in the code.
 * Used keys come from scanning the text of the source files under src, not from running them. The
 * other tests pin a few fixed texts and refuse blank ones.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import en from '../../../assets/translations/en.json';
import ja from '../../../assets/translations/ja.json';
import ko from '../../../assets/translations/ko.json';
import { tr } from './localization';

const SRC = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out because they may name a missing key on purpose, as
    // 'Common.noSuchText' is below.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Every literal key the code hands to the translator: t('…'), tr('…'). */
function keysUsedInCode(): string[] {
  const keys = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    // Only a single-quoted literal such as 'Common.networkError' matches; a key in a variable, a
    // template or double quotes is not collected.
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
    // Looking in English alone is enough, since the first test holds the other key sets equal to
    // it.
    const missing = keysUsedInCode().filter((key) => !(key in en));
    expect(missing).toEqual([]);
  });

  it('are the only keys the translator takes', () => {
    // The typecheck holds this: a key the catalogs lack does not compile.
    // @ts-expect-error -- not a key of the catalogs
    const unknown = () => tr('Common.noSuchText');
    expect(typeof unknown).toBe('function');
  });

  it('give the texts the sign-in shows as they stand, in every language', () => {
    for (const table of [en, ko, ja]) {
      expect([table['Common.warningTitle'], table['Common.errorTitle']]).toEqual([
        'Warning',
        'Error',
      ]);
      // The Korean sentence is expected in the English and Japanese catalogs too, so translating
      // it there fails.
      expect(table['OnBoarding.noAccess']).toBe('접속 권한이 없습니다');
    }
  });

  it('have no empty texts', () => {
    for (const table of [en, ko, ja]) {
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });
});
