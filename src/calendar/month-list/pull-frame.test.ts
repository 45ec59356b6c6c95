/*
 * Checks that half the travel must reach the pull distance at the matching edge: 130 counts as 65
 * and loads, 100 as 50 and does not.
 */
import { pullOutcome } from './pull-frame';

describe('pullOutcome', () => {
  const top = { atTop: true, atEnd: false };
  const end = { atTop: false, atEnd: true };
  const both = { atTop: true, atEnd: true };
  it.each([
    [130, top, 'down'],
    [100, top, null],
    [-130, end, 'up'],
    [-130, top, null],
    [130, end, null],
    [-400, both, 'up'],
    [400, both, 'down'],
  ] as const)('a release after %p at %p loads %p', (travel, edges, outcome) => {
    expect(pullOutcome(travel, edges)).toBe(outcome);
  });
});
