/*
 * Runs the permission request against a fake platform with preset photo and storage answers, and
 * with a mounted host where the refusal dialog appears. The tables give the two permissions
 * opposing answers, so a case passes only when the right one was consulted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakePlatform } from '../../platform/fake-platform';
import { FakeMediaLibrary } from '../../platform/media/fake-media-library';
import type { MediaPermissionStatus } from '../../platform/media/media-library';
import { initLocalization } from '../i18n/localization';
import { requestMediaPermission } from './media-permission-dialog';
import { modalHost, ModalHostView } from './modal-host';

beforeAll(() => initLocalization('en_US'));
// The modal host is shared by all tests here, so a dialog left open by a failed one would show up
// in the next.
afterEach(() => act(() => modalHost.clear()));

function setUp(
  flavour: 'android' | 'ios',
  androidSdkLevel: number,
  photos: MediaPermissionStatus,
  storage: MediaPermissionStatus,
) {
  const library = new FakeMediaLibrary();
  library.permissions = { photos, storage };
  return createFakePlatform({ flavour, androidSdkLevel, mediaLibrary: library });
}

describe('requestMediaPermission', () => {
  // SDK 32 and 33 lie on either side of the boundary: at 32 the granted storage wins over denied
  // photos, at 33 the granted photos win over denied storage. Limited access to photos counts as
  // allowed.
  it.each([
    ['android', 32, 'denied', 'granted'],
    ['android', 33, 'granted', 'denied'],
    ['ios', 0, 'limited', 'denied'],
  ] as const)(
    'allows on %s at SDK %i (photos %s, storage %s)',
    async (os, level, photos, storage) => {
      render(<ModalHostView />);
      await expect(requestMediaPermission(setUp(os, level, photos, storage))).resolves.toBe(true);
      expect(modalHost.isShowing).toBe(false);
    },
  );

  it.each([
    ['android', 32, 'granted', 'permanentlyDenied'],
    ['android', 33, 'denied', 'granted'],
    ['ios', 0, 'restricted', 'granted'],
  ] as const)('explains a refusal on %s at SDK %i', async (os, level, photos, storage) => {
    render(<ModalHostView />);
    let answer: boolean | undefined;
    await act(async () => {
      // Not awaited, because the promise stays pending until the dialog closes; the answer is kept
      // for the check after the press.
      void requestMediaPermission(setUp(os, level, photos, storage)).then((a) => (answer = a));
    });
    expect(screen.getByText('Allow access to your photos')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    // Lets the pending promise callbacks run, without which the answer would still be undefined.
    await act(async () => undefined);
    expect(answer).toBe(false);
  });

  it('opens the settings page, closes at once and answers false without asking again', async () => {
    render(<ModalHostView />);
    const platform = setUp('android', 34, 'denied', 'denied');
    let answer: boolean | undefined;
    await act(async () => {
      void requestMediaPermission(platform).then((a) => (answer = a));
    });
    fireEvent.press(screen.getByText('Settings'));
    await act(async () => undefined);
    expect(answer).toBe(false);
    expect(platform.records.settingsOpenings).toBe(1);
    // Still the one request from the start: opening the settings page does not lead to a second.
    expect(platform.mediaLibrary.permissionRequests).toHaveLength(1);
    expect(modalHost.isShowing).toBe(false);
  });
});
