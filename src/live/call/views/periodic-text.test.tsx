/*
 * Checks the timing of `PeriodicText` on fake timers, and that a null result keeps the text shown
 * before.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PeriodicText } from './periodic-text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PeriodicText', () => {
  it('shows its first text for a whole period, then what the provider gives', async () => {
    let count = 0;
    // The calls give "n1", null, "n3": the second finds `count` at 1 and returns null but still
    // raises it to 2.
    const provider = jest.fn(async () => (count++ === 1 ? null : `n${count}`));
    render(<PeriodicText periodMs={5000} initialText="0" provider={provider} testID="text" />);
    // The async `act` also lets the provider's promise settle before the text is checked.
    await act(async () => jest.advanceTimersByTime(4999));
    expect(screen.getByTestId('text')).toHaveTextContent('0');
    expect(provider).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('text')).toHaveTextContent('n1');
    // None leaves the text as it was.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('text')).toHaveTextContent('n1');
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('text')).toHaveTextContent('n3');
  });
});
