/*
 * Checks which texts turn the debug log on. The cases change process.env itself, so the value
 * found at the start is put back after each one.
 */
import { readBuildSettings } from './build-settings';

describe('build settings', () => {
  const saved = process.env.EXPO_PUBLIC_DEBUG_LOG;
  afterEach(() => {
    // Assigning undefined would store the text "undefined".
    if (saved === undefined) delete process.env.EXPO_PUBLIC_DEBUG_LOG;
    else process.env.EXPO_PUBLIC_DEBUG_LOG = saved;
  });

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['false', false],
    ['1', true],
    ['true', true],
  ])('take the debug log switch %p as %p', (value, on) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_DEBUG_LOG;
    else process.env.EXPO_PUBLIC_DEBUG_LOG = value;
    expect(readBuildSettings().debugLog).toBe(on);
  });
});
