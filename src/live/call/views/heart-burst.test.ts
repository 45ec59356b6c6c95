import { material } from '../../../core/theme/material';
import { type BurstPiece, easeIn, HeartBurstEffect } from './heart-burst';

const effect = new HeartBurstEffect();
const SIZE = 44;
const paint = (t: number, seed = 7) => effect.paint(SIZE, SIZE, t, seed);
const rings = (t: number, seed = 7) => paint(t, seed).filter((p) => p.kind === 'ring');
const bars = (t: number, seed = 7) => paint(t, seed).filter((p) => p.kind === 'bar');

/** How far from the area's centre a piece reaches along x and y. */
function extent(piece: BurstPiece): number {
  if (piece.kind === 'ring') {
    const out = piece.radius + piece.strokeWidth / 2;
    return Math.max(Math.abs(piece.cx) + out, Math.abs(piece.cy) + out);
  }
  const [a, b, c, d, e, f] = piece.matrix;
  const corners = [
    [0, 0],
    [piece.width, 0],
    [0, piece.height],
    [piece.width, piece.height],
  ] as const;
  return Math.max(
    ...corners.map(([x, y]) => Math.max(Math.abs(a * x + c * y + e), Math.abs(b * x + d * y + f))),
  );
}

/** Where a border bar leaves the border: 10 back from where it starts, against its direction. */
function borderPoint(piece: BurstPiece): [number, number] {
  if (piece.kind !== 'bar') throw new Error('not a bar');
  const [, , c, d, e, f] = piece.matrix;
  return [e + 10 * c, f + 10 * d];
}

/** The distance along the border from the top-left corner, clockwise (y grows downwards). */
function alongBorder([x, y]: [number, number]): number {
  const half = SIZE / 2;
  if (Math.abs(y + half) < 1e-9) return x + half;
  if (Math.abs(x - half) < 1e-9) return SIZE + (y + half);
  if (Math.abs(y - half) < 1e-9) return 2 * SIZE + (half - x);
  return 3 * SIZE + (half - y);
}

describe('HeartBurstEffect', () => {
  it('shows at 0.3 the rings of index 0 and 1 only, with the six bars', () => {
    const shown = rings(0.3);
    expect(shown.map((r) => r.color)).toEqual([material.deepOrangeAccent, material.green]);
    expect(shown[0]!.kind === 'ring' && shown[0]!.radius).toBeCloseTo(3 + 8 * easeIn(0.6), 5);
    expect(easeIn(0.6)).toBeCloseTo(0.43, 1);
    expect(easeIn(1 / 3)).toBeCloseTo(0.16, 1);
    expect(bars(0.3)).toHaveLength(6);
  });

  it('turns ring 0 into four bars past half its way, and starts ring 3 at radius 3', () => {
    expect(easeIn(0.9)).toBeCloseTo(0.84, 1);
    expect(rings(0.45).map((r) => r.color)).toEqual([material.indigo]);
    expect(bars(0.45).filter((b) => b.color === material.deepOrangeAccent)).toHaveLength(4);
    const ring3 = rings(0.5).find((r) => r.color === material.teal);
    expect(ring3 && ring3.kind === 'ring' && ring3.radius).toBe(3);
  });

  it('places the pieces by the seed: the same seed the same places, another seed others', () => {
    expect(paint(0.2, 11)).toEqual(paint(0.2, 11));
    expect(rings(0.2, 11)[0]).not.toEqual(rings(0.2, 12)[0]);
  });

  it.each([1, 7, 11, 99, 12345])(
    'spreads the six bars evenly along the border of a square (seed %i)',
    (seed) => {
      const points = bars(0, seed).map(borderPoint);
      const along = points.map(alongBorder);
      const perimeter = 4 * SIZE;
      along.forEach((s, i) => {
        const next = along[(i + 1) % 6]!;
        expect((next - s + perimeter) % perimeter).toBeCloseTo(perimeter / 6, 6);
      });
      // Seen from the centre, even steps along a square's border are turns of about a sixth.
      const angles = points.map(([x, y]) => Math.atan2(y, x));
      angles.forEach((a, i) => {
        const gap = (angles[(i + 1) % 6]! - a + 4 * Math.PI) % (2 * Math.PI);
        expect(Math.abs(gap - Math.PI / 3)).toBeLessThan(0.15);
      });
      // The first bar sits just left of the top-left corner.
      expect(points[0]![1]).toBeCloseTo(-SIZE / 2, 6);
      expect(points[0]![0]).toBeLessThanOrEqual(-SIZE / 2);
    },
  );

  it('reaches no farther than its reach, and far beyond the heart itself', () => {
    const reach = effect.reach(SIZE, SIZE);
    let farthest = 0;
    for (let seed = 1; seed <= 100; seed++) {
      for (let t = 0; t < 1; t += 0.02) {
        for (const piece of paint(t, seed * 7919)) farthest = Math.max(farthest, extent(piece));
      }
    }
    expect(farthest).toBeLessThanOrEqual(reach);
    // The heart's own 44 × 44 would clip most of it: rings fly to ±w, bars 60 beyond the border.
    expect(farthest).toBeGreaterThan(SIZE / 2 + 55);
  });
});
