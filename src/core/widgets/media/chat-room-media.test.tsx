/*
 * Renders single grid cells on a fake platform and checks, by test ID or text, which of their
 * optional layers appear and whether a press gets through.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../../../platform/fake-platform';
import { installPlatform } from '../../../platform/services';
import { ChatRoomMedia } from './chat-room-media';

// The cell reads the installed platform while rendering, so one has to be in place before each
// test. It is removed afterwards to keep tests apart.
beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => installPlatform(null));

describe('ChatRoomMedia', () => {
  it('labels a video with its length and a play icon, unless the icon is hidden', () => {
    const { rerender } = render(
      <ChatRoomMedia
        type="video/mp4"
        url="https://m.example/v.jpg"
        duration={['5', '1']}
        fit="cover"
      />,
    );
    // The parts come with the seconds first: 5 seconds and 1 minute read as 01:05.
    expect(screen.getByText('01:05')).toBeTruthy();
    expect(screen.getByTestId('media-cell-play')).toBeTruthy();
    rerender(
      <ChatRoomMedia
        type="video/mp4"
        url="https://m.example/v.jpg"
        duration={null}
        fit="cover"
        hideIcon
      />,
    );
    // Without a duration there is no time label, and hideIcon drops the play icon although the
    // type is still a video.
    expect(screen.queryByText(/\d\d:\d\d/)).toBeNull();
    expect(screen.queryByTestId('media-cell-play')).toBeNull();
  });

  // The label depends on the exact lower-case type.
  it.each([
    ['image/gif', true],
    ['IMAGE/GIF', false],
  ])('labels the type %p "GIF": %p', (type, shown) => {
    render(<ChatRoomMedia type={type} url="https://m.example/a.gif" duration={null} fit="cover" />);
    expect(screen.queryByText('GIF') !== null).toBe(shown);
  });

  it('ignores taps when disabled and shows the selected look', () => {
    const onTap = jest.fn();
    const photo = (looks: { isEnabled?: boolean; isSelected?: boolean }) => (
      <ChatRoomMedia
        type="image/jpeg"
        url="https://m.example/a.jpg"
        duration={null}
        fit="cover"
        onTap={onTap}
        testID="cell"
        {...looks}
      />
    );
    const { rerender } = render(photo({ isEnabled: false }));
    fireEvent.press(screen.getByTestId('cell'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('media-cell-disabled')).toBeTruthy();
    // This render leaves isEnabled out, so it falls back to true and the same press now counts.
    rerender(photo({ isSelected: true }));
    fireEvent.press(screen.getByTestId('cell'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('media-cell-selected')).toBeTruthy();
  });

  // Neither an address without a scheme nor a data address yields a source, so the picture is left
  // out altogether.
  it.each(['//m.example/a.jpg', 'data:image/png;base64,AAAA'])('shows no picture for %p', (url) => {
    render(<ChatRoomMedia type="image/png" url={url} duration={null} fit="cover" />);
    expect(screen.queryByTestId('media-cell-picture')).toBeNull();
  });
});
