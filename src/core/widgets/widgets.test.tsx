/*
 * Checks the small shared widgets one by one: buttons and images, the counted text field, the
 * action sheet, the download bar, the fading wrapper and the toast. Each test renders a widget
 * alone, acts on it as a user would, and reads the result from the screen or from a mock callback.
 * The fade and toast groups run on fake timers, and the toast also needs a platform installed
 * before it shows, as its duration depends on the flavour.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from './fixed-scale-text';

import { installPlatform } from '../../platform/services';
import { createFakePlatform } from '../../platform/fake-platform';
import { ActionSheet, ActionSheetItem } from './action-sheet';
import { CountedTextField, denyInvisible, denyWhitespace } from './counted-text-field';
import { DownloadProgressOverlay } from './download-progress-overlay';
import { FadeVisibility } from './fade-visibility';
import { FixedImage } from './fixed-image';
import { ImageButton, imageButtonTint } from './image-button';
import { showToast, toastHost, ToastHostView } from './toast';

describe('ImageButton', () => {
  it('is whitened and does not react without an action', () => {
    render(<ImageButton image={{ uri: 'x.png' }} size={{ width: 74, height: 80 }} />);
    expect(screen.getByRole('button')).toBeDisabled();
    // The first argument is whether the button is pressed, the second whether it has an action;
    // here it has neither.
    expect(imageButtonTint(false, false)).toBe('rgba(255, 255, 255, 0.3)');
  });

  it('is darkened only while pressed', () => {
    expect(imageButtonTint(true, true)).toBe('rgba(0, 0, 0, 0.2)');
    // An enabled button at rest gets null, so no tint at all.
    expect(imageButtonTint(false, true)).toBeNull();
  });

  it('runs its action on a tap', () => {
    const onTap = jest.fn();
    render(<ImageButton image={{ uri: 'x.png' }} onTap={onTap} size={{ width: 74, height: 80 }} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('FixedImage', () => {
  const box = { width: 16, height: 16 };

  it('is a named button that taps, when it takes a tap', () => {
    const onTap = jest.fn();
    render(
      <FixedImage
        source={{ uri: 'x.png' }}
        style={box}
        onTap={onTap}
        accessibilityLabel="Translate"
        testID="icon"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Translate' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The test id must land on the very element that has the button role, not on a wrapper or the
    // picture inside.
    expect(screen.getByTestId('icon')).toBe(screen.getByRole('button'));
  });

  it('is a picture alone without a tap', () => {
    // A null source still has to render an element that carries the test id.
    render(<FixedImage source={null} style={box} testID="icon" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('icon')).toBeTruthy();
  });
});

describe('CountedTextField', () => {
  // Three emoji held together by two zero-width joiners: 8 UTF-16 units, but one character to the
  // reader. The joiners must survive denyInvisible, or the family would fall apart into three.
  const FAMILY = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

  // Types the text in one change and gives back the last value the field reported, after filtering
  // and cutting.
  function typeInto(text: string, maxLength = 18) {
    const onChanged = jest.fn();
    render(
      <CountedTextField
        maxLength={maxLength}
        inputFormatters={[denyWhitespace, denyInvisible]}
        onChanged={onChanged}
        testID="field"
      />,
    );
    fireEvent.changeText(screen.getByTestId('field'), text);
    return onChanged.mock.calls.at(-1)?.[0] as string;
  }

  it('counts user-visible characters, as the server does', () => {
    // One letter and eight emoji make 9 visible characters, though the string's length is 17.
    const emoji = 'x' + '\u{1F600}'.repeat(8);
    expect(typeInto(emoji)).toBe(emoji);
    expect(screen.getByText('9/18')).toBeTruthy();
  });

  it('cuts at the limit after a whole joined emoji, never inside it', () => {
    // Two letters and one family fill the limit of 3, so the second family is dropped whole.
    expect(typeInto('ab' + FAMILY + FAMILY, 3)).toBe('ab' + FAMILY);
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  // The first row leaves nothing, and the field must still report that as an empty string. The
  // second loses a mark that reverses the text direction; the third loses both a null character
  // and a plain space.
  it.each([
    ['\u200B\u200B', ''],
    ['\u202Egnp.exe', 'gnp.exe'],
    ['Sky\u0000 Line', 'SkyLine'],
  ])('strips spaces, control and invisible characters from %p', (typed, kept) => {
    expect(typeInto(typed)).toBe(kept);
  });
});

describe('ActionSheet', () => {
  it('shows its title and runs a row only once', () => {
    const onTap = jest.fn();
    render(
      <ActionSheet
        title="A message"
        items={[
          <ActionSheetItem key="report" onTap={onTap}>
            <Text>Report</Text>
          </ActionSheetItem>,
        ]}
        cancel={<Text>Cancel</Text>}
      />,
    );
    expect(screen.getByText('A message')).toBeTruthy();
    fireEvent.press(screen.getByText('Report'));
    // The row is still on screen, as nothing here closes the sheet, so the sheet itself has to
    // ignore the second press.
    fireEvent.press(screen.getByText('Report'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DownloadProgressOverlay', () => {
  const bar = () => screen.getByLabelText('Linear progress indicator');

  // The counts of the first build are not shown: 3 of 10 reads as 0. Only the rebuild with 4 of 10
  // gives 40.
  it('shows 0 at its first build and the share after a rebuild with new counts', () => {
    const view = render(<DownloadProgressOverlay total={10} done={3} />);
    expect(bar().props.accessibilityValue.now).toBe(0);
    view.rerender(<DownloadProgressOverlay total={10} done={4} />);
    expect(bar().props.accessibilityValue.now).toBe(40);
  });
});

describe('FadeVisibility', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Only an opacity of exactly 0 blocks touches; a barely visible 0.01 already takes them.
  it.each([
    [0, 'none'],
    [0.01, 'auto'],
  ])('at opacity %p lets touches through: %p', (opacity, pointerEvents) => {
    const view = render(
      <FadeVisibility opacity={opacity} testID="fade">
        <Text>child</Text>
      </FadeVisibility>,
    );
    expect(screen.getByTestId('fade').props.pointerEvents).toBe(pointerEvents);
    // Unmounted while the timers are still fake, since afterEach puts the real ones back.
    view.unmount();
  });
});

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  // The toast host is shared by all cases, so it is emptied before the next one, and while its
  // timers are still the fake ones.
  afterEach(() => {
    act(() => toastHost.clear());
    jest.useRealTimers();
  });

  // The same 2 seconds last 2000 ms on iOS but 3500 ms on Android, so the time is not simply
  // seconds times 1000.
  it.each([
    ['ios', 2, 2000],
    ['android', 2, 3500],
  ] as const)('on %s with %i seconds stays for %i ms', (flavour, seconds, ms) => {
    installPlatform(createFakePlatform({ flavour }));
    render(<ToastHostView />);
    act(() => showToast('Saved', { seconds }));
    expect(screen.getByText('Saved')).toBeTruthy();
    // Stops one millisecond short, at 1999 or 3499, to pin the exact moment at which the toast
    // goes.
    act(() => jest.advanceTimersByTime(ms - 1));
    expect(screen.queryByText('Saved')).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
