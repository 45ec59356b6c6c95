import { fc, test } from '@fast-check/jest';

import { FormatException } from '../core/net/exceptions';
import { Double } from '../platform/channels/channel-value';
import { addProofFigure } from '../test-support/proof-figures';
import { READER_TABLE, readOf } from './reader-table';

// A fixed seed in CI, so a failure there is the same failure here (fast-check prints the seed and
// path of a failing case; FAST_CHECK_SEED replays it).
const seed = process.env.FAST_CHECK_SEED
  ? Number(process.env.FAST_CHECK_SEED)
  : process.env.CI
    ? 20_240_601
    : Date.now();
fc.configureGlobal({ seed });

type Key = string | number;

/** Maps and lists, the containers a reader walks into; wrapped doubles and bytes are leaves. */
function isContainer(value: unknown): value is Record<Key, unknown> {
  if (Array.isArray(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  return !(value instanceof Double) && !ArrayBuffer.isView(value);
}

/** Every place in a value: its map keys and list positions, nested. */
function placesOf(value: unknown, at: Key[] = []): Key[][] {
  if (!isContainer(value)) return [];
  return Object.entries(value).flatMap(([k, v]) => {
    const place = [...at, Array.isArray(value) ? Number(k) : k];
    return [place, ...placesOf(v, place)];
  });
}

/** A deep copy that keeps the channel's leaf classes and a map's missing prototype. */
function copyOf(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyOf);
  if (!isContainer(value)) return value;
  const copy = Object.create(Object.getPrototypeOf(value) as object | null) as Record<Key, unknown>;
  for (const [k, v] of Object.entries(value)) copy[k] = copyOf(v);
  return copy;
}

const REMOVE = Symbol('remove');

function damage(value: unknown, place: Key[], junk: unknown): unknown {
  if (place.length === 0) return junk;
  const copy = copyOf(value);
  let parent = copy as Record<Key, unknown>;
  for (const key of place.slice(0, -1)) parent = parent[key] as Record<Key, unknown>;
  const last = place[place.length - 1]!;
  if (junk === REMOVE) {
    if (Array.isArray(parent)) parent.splice(Number(last), 1);
    else delete parent[last];
  } else {
    parent[last] = junk;
  }
  return copy;
}

/** The kinds of damage a reply meets: wrong types, bad dates, unknown enum texts, odd numbers. */
function junkArbitrary(channel: boolean): fc.Arbitrary<unknown> {
  const kinds: fc.Arbitrary<unknown>[] = [
    fc.constant(REMOVE),
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double(),
    fc.constantFrom(
      -1,
      -0,
      Number.MAX_SAFE_INTEGER + 1,
      -(2 ** 63),
      1e308,
      Number.MAX_VALUE,
      Number.NaN,
      Number.POSITIVE_INFINITY,
      0.5,
    ),
    fc.string(),
    fc.constantFrom(
      '',
      ' ',
      'unknown',
      'GROUP',
      '2024-13-45T25:61:61Z',
      '2024-02-30',
      '2024-05-01T00:00:00+99:99',
      'yesterday',
      '1e3',
      '-1',
      '\u0000',
      '__proto__',
    ),
    fc.array(fc.anything({ maxDepth: 2 }), { maxLength: 4 }),
    fc.dictionary(fc.string(), fc.anything({ maxDepth: 2 }), { maxKeys: 4 }),
    fc.anything({ maxDepth: 3, withNullPrototype: true }),
  ];
  if (channel) {
    kinds.push(
      fc.double().map((d) => new Double(d)),
      fc.uint8Array({ maxLength: 4 }),
    );
  }
  return fc.oneof(...kinds);
}

/** A valid reply damaged in one to four places (or replaced whole). */
function damagedReply(valid: unknown, channel: boolean): fc.Arbitrary<unknown> {
  const places = [[], ...placesOf(valid)];
  return fc
    .array(fc.tuple(fc.nat(), junkArbitrary(channel)), { minLength: 1, maxLength: 4 })
    .map((hits) =>
      hits.reduce<unknown>((reply, [n, junk]) => {
        const now = [[], ...placesOf(reply)];
        return damage(reply, now[n % now.length] ?? places[0]!, junk);
      }, valid),
    );
}

let tried = 0;
afterAll(() => {
  addProofFigure('generated-replies', tried);
  addProofFigure('readers', new Set(READER_TABLE.map((row) => row.reader)).size);
});

describe.each(READER_TABLE)('the reader of the $name', (row) => {
  it('reads its valid reply', () => {
    expect(() => readOf(row)(copyOf(row.valid))).not.toThrow();
  });

  // Enough runs to reach every place of the reply with each kind of damage.
  const numRuns = Math.max(300, 25 * placesOf(row.valid).length);
  test.prop([damagedReply(row.valid, row.channel ?? false)], { numRuns })(
    'ends a damaged reply as a model or its format error, never another exception',
    (reply) => {
      tried += 1;
      try {
        readOf(row)(reply);
      } catch (error) {
        if (!(error instanceof FormatException)) {
          throw new Error(`not a format error: ${String(error)} (seed ${seed})`, { cause: error });
        }
      }
    },
  );
});
