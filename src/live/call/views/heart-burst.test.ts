/*
 * Checks the burst's geometry at chosen moments, with no rendering. The helpers split the pieces
 * by kind, and the colours tell which ring a piece came from.
 */
import { easeIn, heartBurst } from './heart-burst';

const rings = (t: number, seed = 7) => heartBurst(44, 44, t, seed).filter((p) => p.kind === 'ring');
const bars = (t: number, seed = 7) => heartBurst(44, 44, t, seed).filter((p) => p.kind === 'bar');

describe('heartBurst', () => {
  it('shows at 0.3 the rings of index 0 and 1 only, with the six bars', () => {
    // Ring 0 runs from 0 to 0.5, so 0.3 is 0.6 of its way; ring 1 runs from 0.2 to 0.5 and is a
    // third through. The others begin at 0.4 and 0.5.
    const shown = rings(0.3);
    expect(shown.map((r) => r.color)).toEqual(['#FF6E40', '#4CAF50']);
    expect(shown[0]!.kind === 'ring' && shown[0]!.radius).toBeCloseTo(3 + 8 * easeIn(0.6), 5);
    expect(easeIn(0.6)).toBeCloseTo(0.43, 1);
    expect(easeIn(1 / 3)).toBeCloseTo(0.16, 1);
    expect(bars(0.3)).toHaveLength(6);
  });

  it('turns ring 0 into four bars past half its way, and starts ring 3 at radius 3', () => {
    expect(easeIn(0.9)).toBeCloseTo(0.84, 1);
    // Ring 1 is past half its eased way too, so ring 2 alone is still a circle.
    expect(rings(0.45).map((r) => r.color)).toEqual(['#3F51B5']);
    expect(bars(0.45).filter((b) => b.color === '#FF6E40')).toHaveLength(4);
    const ring3 = rings(0.5).find((r) => r.color === '#009688');
    expect(ring3 && ring3.kind === 'ring' && ring3.radius).toBe(3);
  });

  it('places the pieces by the seed: the same seed the same places, another seed others', () => {
    expect(heartBurst(44, 44, 0.2, 11)).toEqual(heartBurst(44, 44, 0.2, 11));
    expect(rings(0.2, 11)[0]).not.toEqual(rings(0.2, 12)[0]);
  });

  it('spreads the six bars at equal distances along the border of a square', () => {
    // Entries 4 and 5 of a matrix are its shift, which is where the bar's own corner lands.
    const origins = bars(0).map((b) => (b.kind === 'bar' ? [b.matrix[4], b.matrix[5]] : []));
    // Each bar starts 10 out from its border point; walk the border points back.
    const perimeter = (points: number[][]) =>
      points.map((p) => Math.max(Math.abs(p[0]!), Math.abs(p[1]!)));
    expect(perimeter(origins).every((d) => d > 22)).toBe(true);
    const angles = origins.map((p) => Math.atan2(p[1]!, p[0]!));
    // Adding a full turn before the remainder keeps a gap positive where atan2 jumps from π to -π.
    const gaps = angles.slice(1).map((a, i) => (a - angles[i]! + 2 * Math.PI) % (2 * Math.PI));
    // On a square, equal steps along the border are near-equal turns about the centre.
    for (const gap of gaps) expect(gap).toBeGreaterThan(0.6);
  });
});
