/*
 * Pins what the strict JSON readers accept, and that a refusal is a ReadError whose message does
 * not repeat the bad text. Times are compared in UTC, dates without a time by their local fields,
 * so the results hold in any time zone.
 */
import { parseIsoDate, readEnum, readInt, readTextList, ReadError } from './readers';

describe('JSON readers', () => {
  it.each([
    ['2024-05-01T12:34:56Z', '2024-05-01T12:34:56.000Z'],
    ['2024-05-01T12:34:56.789+09:00', '2024-05-01T03:34:56.789Z'],
    ['2024-05-01 12:34:56.123456Z', '2024-05-01T12:34:56.123Z'],
    ['2024-05-01T12:34:56+09', '2024-05-01T03:34:56.000Z'],
    ['2024-05-01T12:34:56-0230', '2024-05-01T15:04:56.000Z'],
  ])('parses the ISO-8601 time %p', (text, iso) => {
    // An offset is subtracted to reach UTC: 12:34:56 at +09 is 03:34:56Z, and at -0230 it is
    // 15:04:56Z. Digits past the milliseconds are cut, .123456 to .123.
    expect(parseIsoDate(text).toISOString()).toBe(iso);
  });

  it('reads a date without a time as that local day', () => {
    const date = parseIsoDate('2024-05-01');
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 4, 1, 0,
    ]);
  });

  it.each(['', 'yesterday', '2024-13-45T00:00:00Z', '05/01/2024', '2024-05-01T25:00:00Z'])(
    'refuses %p as a date, without the text in the message',
    (text) => {
      expect(() => parseIsoDate(text)).toThrow(ReadError);
      // The empty text is skipped because every message contains it, so the check could not pass.
      if (text !== '') expect(() => parseIsoDate(text)).not.toThrow(text);
    },
  );

  // 2 ** 53 is one above the largest safe integer.
  it.each([[1.5], ['1'], [2 ** 53], [null]])('refuses %p as an integer', (value) => {
    expect(() => readInt({ n: value }, 'n')).toThrow(ReadError);
  });

  it('copies a list of texts and refuses a mixed one', () => {
    const list = ['a'];
    const read = readTextList({ l: list }, 'l');
    read.push('b');
    expect(list).toEqual(['a']);
    expect(() => readTextList({ l: ['a', 1] }, 'l')).toThrow(ReadError);
  });

  it('reads a known enum text and calls any other "unknown Type"', () => {
    expect(readEnum('fan', ['fan', 'artist'] as const)).toBe('fan');
    expect(() => readEnum('Fan', ['fan'] as const)).toThrow('unknown Type');
    expect(() => readEnum(1, ['fan'] as const)).toThrow(ReadError);
  });
});
