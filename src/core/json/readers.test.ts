import { parseIsoDate, readEnum, readInt, readTextList, ReadError } from './readers';

describe('JSON readers', () => {
  it.each([
    ['2024-05-01T12:34:56Z', '2024-05-01T12:34:56.000Z'],
    ['2024-05-01T12:34:56.789+09:00', '2024-05-01T03:34:56.789Z'],
    ['2024-05-01 12:34:56.123456Z', '2024-05-01T12:34:56.123Z'],
  ])('parses the ISO-8601 time %p', (text, iso) => {
    expect(parseIsoDate(text).toISOString()).toBe(iso);
  });

  it.each(['', 'yesterday', '2024-13-45T00:00:00Z', '05/01/2024', '2024-05-01T25:00:00Z'])(
    'refuses %p as a date',
    (text) => {
      expect(() => parseIsoDate(text)).toThrow(ReadError);
    },
  );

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
