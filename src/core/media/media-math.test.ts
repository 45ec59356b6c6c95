/*
 * Pins the pure functions behind the media views: playback time text, zoom tracking with its
 * limits, and the source and label of a media cell. None of them needs a player, a gesture or a
 * platform, so the tests pass plain values and compare results, mostly at the edges where a rule
 * changes.
 */
import { mediaCellLabel, mediaCellSource } from './media-cell-source';
import { formatPlaybackTime } from './playback-time';
import { clampPan, clampScale, unzoomed, zoomEnd, zoomUpdate } from './zoom';

describe('formatPlaybackTime', () => {
  // Rounding to whole seconds comes before the split into parts, so it can carry: 59,600 ms
  // becomes 60 s and reads 01:00, and 3,599,500 ms becomes 3600 s and gains the hour part.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [59_600, '01:00'],
    [3_725_000, '01:02:05'],
    [36_000_000, '10:00:00'],
    [3_600_000 - 501, '59:59'],
    [3_600_000 - 500, '01:00:00'],
    [499, '00:00'],
    [500, '00:01'],
  ])('writes %p ms as %p', (ms, text) => {
    expect(formatPlaybackTime(ms)).toBe(text);
  });
});

describe('zoom arithmetic', () => {
  it('reports zoom on above 1.0 and off only when two fingers pinch back', () => {
    let step = zoomUpdate(unzoomed(), 1.4, 2);
    expect(step.report).toBe(true);
    // Back at 1.0 with one finger nothing is reported and the picture still counts as zoomed,
    // because only a two-finger update may end the zoom.
    step = zoomUpdate(step.tracking, 1.0, 1);
    expect(step.report).toBeNull();
    expect(step.tracking.isZoomed).toBe(true);
    step = zoomUpdate(step.tracking, 0.9, 2);
    expect(step.report).toBe(false);
    expect(step.tracking).toEqual({ isZoomed: false, scale: 0.9 });
  });

  it('snaps back and reports off at the end of a gesture below 1.0 only', () => {
    expect(zoomEnd({ isZoomed: false, scale: 0.7 })).toEqual({
      reset: true,
      tracking: { isZoomed: false, scale: 1 },
    });
    expect(zoomEnd({ isZoomed: true, scale: 1.5 }).reset).toBe(false);
  });

  it('keeps the scale within 0.5 and 3.0 and the pan within the overhang and margin', () => {
    expect([clampScale(0.1), clampScale(2), clampScale(9)]).toEqual([0.5, 2, 3]);
    // The overhang is 400 * (2 - 1) / 2 = 200, and the margin of 400 makes the limit 600. At scale
    // 1 there is no overhang, so the margin alone is the limit.
    expect(clampPan(1000, 400, 2, 400)).toBe(600);
    expect(clampPan(-1000, 400, 1, 400)).toBe(-400);
  });
});

describe('media cell', () => {
  it.each([
    ['https://m.example/a.jpg', true, { kind: 'network', uri: 'https://m.example/a.jpg' }],
    ['HTTP://m.example/a.jpg', false, { kind: 'network', uri: 'HTTP://m.example/a.jpg' }],
    ['file:///data/a.jpg', true, { kind: 'file', uri: 'file:///data/a.jpg' }],
    ['/data/a.jpg', true, { kind: 'file', uri: 'file:///data/a.jpg' }],
    ['/data/a.jpg', false, { kind: 'none' }],
    ['//m.example/a.jpg', true, { kind: 'none' }],
    ['data:image/png;base64,AAAA', true, { kind: 'none' }],
    ['httpfoo/a.jpg', true, { kind: 'none' }],
    ['content://media/1', true, { kind: 'none' }],
    ['a.jpg', true, { kind: 'none' }],
  ])('takes %p (local files: %p) as %j', (url, local, source) => {
    expect(mediaCellSource(url, local)).toEqual(source);
  });

  // The duration parts arrive smallest first, so ['30', '2', '1'] is reversed and padded to
  // 01:02:30.
  it.each([
    ['video/mp4', ['5', '1'], '01:05'],
    ['video/mp4', ['30', '2', '1'], '01:02:30'],
    ['video/mp4', null, null],
    ['video/mp4', [], null],
    ['image/gif', null, 'GIF'],
    ['IMAGE/GIF', null, null],
    ['image/jpeg', ['5'], null],
    [null, ['5'], null],
  ])('labels %p with duration %j as %p', (type, duration, label) => {
    expect(mediaCellLabel(type, duration)).toBe(label);
  });
});
