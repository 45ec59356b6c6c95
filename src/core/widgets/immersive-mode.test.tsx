/*
 * Checks that a set reaches listeners and watching views even when the flag keeps its value.
 */
import { act, render } from '@testing-library/react-native';

import { Text } from './fixed-scale-text';
import { ImmersiveModeContext, ImmersiveModeNotifier, useImmersiveMode } from './immersive-mode';

describe('ImmersiveModeNotifier', () => {
  it('notifies on every set, also when the value stays', () => {
    const notifier = new ImmersiveModeNotifier();
    const heard: boolean[] = [];
    notifier.subscribe(() => heard.push(notifier.isImmersive));
    // The flag starts as false, so this set already repeats the held value and must still be
    // heard.
    notifier.setImmersive(false);
    notifier.setImmersive(true);
    notifier.setImmersive(true);
    expect(heard).toEqual([false, true, true]);
  });

  it('rebuilds a watching view on a set of the same value', () => {
    const notifier = new ImmersiveModeNotifier();
    let builds = 0;
    function Watcher() {
      builds += 1;
      return <Text>{String(useImmersiveMode().isImmersive)}</Text>;
    }
    render(
      <ImmersiveModeContext.Provider value={notifier}>
        <Watcher />
      </ImmersiveModeContext.Provider>,
    );
    // Taken after mounting, so the comparison counts just the builds that the set causes.
    const before = builds;
    act(() => notifier.setImmersive(false));
    expect(builds).toBe(before + 1);
  });
});
