/*
 * Runs phoneSystemBars over fake modules that log both setters into one list, so the order of
 * calls is checked too.
 */
import { phoneSystemBars, type SystemBarModules } from './system-bars';

function recordingModules() {
  const calls: string[] = [];
  const modules: SystemBarModules = {
    setStatusBarHidden: (hidden) => calls.push(`status ${hidden}`),
    setNavigationBarHidden: (hidden) => calls.push(`navigation ${hidden}`),
  };
  return { calls, modules };
}

describe('the phone system bars', () => {
  // Hiding then showing gives four calls on Android, status before navigation each time; on iOS a
  // navigation call would fail the comparison.
  it.each([
    ['android', ['status true', 'navigation true', 'status false', 'navigation false']],
    ['ios', ['status true', 'status false']],
  ] as const)('on %s hide and show again the bars it has', (os, expected) => {
    const { calls, modules } = recordingModules();
    const bars = phoneSystemBars(os, modules);
    bars.setImmersive(true);
    bars.setImmersive(false);
    expect(calls).toEqual(expected);
  });
});
