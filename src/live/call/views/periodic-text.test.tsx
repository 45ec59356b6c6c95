/*
 * Drives PeriodicText with fake timers and providers whose answers the tests control, to pin down
 * when it asks, which answer it shows and what happens after unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../../test-support/deferred';
import { PeriodicText } from './periodic-text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act also lets settled promises run their callbacks, so an answer given during the tick
 * is on screen when it returns.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('PeriodicText', () => {
  it('shows its first text for a whole period, then what the provider gives', async () => {
    let count = 0;
    // The comparison sees the count before the increment: call one gives n1, call two gives null
    // while count becomes 2, and call three gives n3.
    const provider = jest.fn(async () => (count++ === 1 ? null : `n${count}`));
    render(<PeriodicText periodMs={5000} initialText="0" provider={provider} testID="text" />);
    await tick(4999);
    expect(screen.getByTestId('text')).toHaveTextContent('0');
    expect(provider).not.toHaveBeenCalled();
    await tick(1);
    expect(screen.getByTestId('text')).toHaveTextContent('n1');
    // None leaves the text as it was.
    await tick(5000);
    expect(screen.getByTestId('text')).toHaveTextContent('n1');
    await tick(5000);
    expect(screen.getByTestId('text')).toHaveTextContent('n3');
  });

  it('asks again without waiting and applies the answers in the order they arrive', async () => {
    const asked: Deferred<string | null>[] = [];
    const provider = () => {
      const answer = deferred<string | null>();
      asked.push(answer);
      return answer.promise;
    };
    render(<PeriodicText periodMs={1000} initialText="00:00" provider={provider} testID="text" />);
    // Two periods pass with neither promise settled, so a second request proves that ticks do not
    // wait.
    await tick(2000);
    expect(asked).toHaveLength(2);
    await act(async () => asked[1]!.resolve('second'));
    expect(screen.getByTestId('text')).toHaveTextContent('second');
    // The older request settles last and still replaces the newer text.
    await act(async () => asked[0]!.resolve('first, late'));
    expect(screen.getByTestId('text')).toHaveTextContent('first, late');
  });

  it('stops asking when it goes', async () => {
    const late = deferred<string | null>();
    const provider = jest.fn(() => late.promise);
    const view = render(<PeriodicText periodMs={1000} initialText="0" provider={provider} />);
    await tick(1000);
    expect(provider).toHaveBeenCalledTimes(1);
    view.unmount();
    // Five more periods would bring the calls to six if the interval were still running.
    await tick(5000);
    await act(async () => late.resolve('gone'));
    expect(provider).toHaveBeenCalledTimes(1);
  });
});
