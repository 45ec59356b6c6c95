import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CommonDialog, showCommonDialog, VAlertDialogActionColor } from './common-dialog';
import { modalHost, ModalHostView } from './modal-host';

const action = (label: string, onTap: () => unknown = jest.fn()) => ({
  label,
  onTap,
  color: VAlertDialogActionColor.blue,
});

afterEach(() => act(() => modalHost.clear()));

describe('CommonDialog', () => {
  it('shows only the message, without the gap, when the title is empty', () => {
    render(<CommonDialog title="" message="Body" actions={[]} />);
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByTestId('dialog-actions')).toBeNull();
  });

  it.each([
    [2, 'row'],
    [3, 'column'],
  ])('lays %i actions out in a %s', (count, direction) => {
    const labels = ['One', 'Two', 'Three'].slice(0, count);
    render(<CommonDialog title="T" message="M" actions={labels.map((l) => action(l))} />);
    const container = screen.getByTestId('dialog-actions');
    expect(StyleSheet.flatten(container.props.style)).toMatchObject({ flexDirection: direction });
  });

  it('reacts to the first tap only, on whichever action it fell', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<CommonDialog message="M" actions={[action('A', first), action('B', second)]} />);
    fireEvent.press(screen.getByText('A'));
    fireEvent.press(screen.getByText('B'));
    fireEvent.press(screen.getByText('A'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('showCommonDialog', () => {
  it('completes with the result it was closed with', async () => {
    render(<ModalHostView />);
    let result: unknown = 'pending';
    act(() => {
      void showCommonDialog<string>('Sure?', {
        actions: [action('Yes', () => modalHost.closeTop('yes'))],
      }).then((r) => (result = r));
    });
    fireEvent.press(screen.getByText('Yes'));
    await act(async () => undefined);
    expect(result).toBe('yes');
    expect(screen.queryByText('Sure?')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])('with barrierDismissible %p, a tap outside leaves it open: %p', async (dismissible, open) => {
    render(<ModalHostView />);
    act(() => {
      void showCommonDialog('Message', { barrierDismissible: dismissible });
    });
    fireEvent.press(screen.getByTestId('modal-barrier'));
    expect(screen.queryByText('Message') !== null).toBe(open);
  });
});
