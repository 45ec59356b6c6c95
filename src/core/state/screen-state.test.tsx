/*
 * Runs a recording state through real mounts and through bare `attach` calls to pin down when its
 * work starts and stops. Each hook appends an entry to `seen`, so the order and number of calls
 * can be compared after the queued promise turns have run.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { Text } from '../widgets/fixed-scale-text';
import { ScreenState, useScreenState } from './screen-state';

class CountingState extends ScreenState {
  readonly seen: string[] = [];

  /**
   * `start` sets the shown flag before this hook and `stop` clears it before `dispose`, hence true
   * here and false there.
   */
  protected override initState(): void {
    this.seen.push(`start shown=${this.mounted}`);
  }

  protected override dispose(): void {
    this.seen.push(`stop shown=${this.mounted}`);
  }
}

function Screen({ state }: { state: CountingState }) {
  useScreenState(() => state);
  return <Text>screen</Text>;
}

/**
 * A release defers its stop by one promise turn, so expectations must wait for this.
 */
const microtasks = () => act(async () => undefined);

describe('a screen state shown by views', () => {
  it.each([
    ['a plain mount', false],
    ['StrictMode, which mounts, unmounts and mounts again at once', true],
  ])('starts once and stops once, when the view goes (%s)', async (_name, strict) => {
    const state = new CountingState();
    const view = render(
      strict ? (
        <StrictMode>
          <Screen state={state} />
        </StrictMode>
      ) : (
        <Screen state={state} />
      ),
    );
    await microtasks();
    expect([state.seen, state.mounted]).toEqual([['start shown=true'], true]);
    view.unmount();
    await microtasks();
    expect([state.seen, state.mounted]).toEqual([['start shown=true', 'stop shown=false'], false]);
  });

  it('keeps running while a view takes it again before the release settles', async () => {
    const state = new CountingState();
    const first = state.attach();
    first();
    // The second call must count for nothing: otherwise the view count would fall to -1, the next
    // attach would bring it to 0, and the pending check would stop a state still in use.
    first();
    const second = state.attach();
    await microtasks();
    expect(state.seen).toEqual(['start shown=true']);
    second();
    await microtasks();
    expect(state.seen).toEqual(['start shown=true', 'stop shown=false']);
  });
});
