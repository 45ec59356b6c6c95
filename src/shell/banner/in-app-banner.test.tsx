/*
 * Renders the card inside a safe area and checks what it shows and what its buttons lead to.
 * `show` returns a list that collects the dismissal and the opened link in order. Each test then
 * passes through an empty async `act`, so updates from the banner's start are drawn before it
 * looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { createRef } from 'react';
import type { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { emptyMember } from '../../chat/sendbird-member';
import { initLocalization, tr } from '../../core/i18n/localization';
import { storedText } from '../../test-support/chat-fixtures';
import { InAppBanner } from './in-app-banner';
import type { InAppBannerDeps } from './in-app-banner-state';

/**
 * The timers never fire, so a banner here leaves only through a press.
 */
const deps: InAppBannerDeps = {
  timers: { setTimeout: () => 0, clearTimeout: () => undefined },
  translate: (key) => (key === 'Push.callMessage' ? 'calling' : '{sender_name} wrote'),
  sendLog: () => undefined,
};

beforeAll(() => initLocalization('en'));

/**
 * Insets given up front let the provider draw its children at once, without waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const underBanners = createRef<View>();

function show(data: Record<string, unknown> | null) {
  const steps: string[] = [];
  const message = storedText(3, 0, {
    channelUrl: 'live-event-1',
    sender: { ...emptyMember('900001'), nickname: 'AURORA' },
    data,
  });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <InAppBanner
        message={message}
        onDismiss={() => steps.push('dismiss')}
        onTap={(link) => steps.push(link)}
        deps={deps}
        blurTarget={underBanners}
      />
    </SafeAreaProvider>,
  );
  return steps;
}

describe('the in-app banner', () => {
  it('shows a message banner that opens on a tap', async () => {
    const steps = show(null);
    await act(async () => undefined);
    expect(screen.getByText('AURORA wrote')).toBeTruthy();
    fireEvent.press(screen.getByTestId('in-app-banner-message'));
    expect(steps[0]).toBe('dismiss');
    // The channel url names the room even though it begins with "live", since a message without
    // data is never a call. The value of `extra` is left open.
    expect(steps[1]).toMatch(/^\/home\/chat\/live-event-1\?extra=/);
  });

  it('shows a call banner whose accept opens the call', async () => {
    const steps = show({
      link: '/home/live/stream/9',
      iconUrl: null,
      replacements: [{ key: 'owner_name', value: 'AURORA' }],
    });
    await act(async () => undefined);
    expect(screen.getByText('AURORA')).toBeTruthy();
    // The card translates this line itself. The state's own `text` is empty here, as the data
    // names no `localizableString`.
    expect(screen.getByText(tr('Push.callMessage'))).toBeTruthy();
    expect(screen.getByTestId('in-app-banner-decline')).toBeTruthy();
    fireEvent.press(screen.getByTestId('in-app-banner-accept'));
    expect(steps).toEqual(['dismiss', '/home/live/stream/9']);
  });

  it.each([
    ['message', null],
    ['call', { link: '/home/live/stream/9' }],
  ])(
    'blurs what lies behind the %s card by 10 points, the pages below on Android too',
    async (_case, data) => {
      show(data);
      await act(async () => undefined);
      // An intensity of 50 divided by five gives the 10 points of the test's name.
      expect(screen.UNSAFE_getByType(BlurView).props).toMatchObject({
        intensity: 50,
        blurMethod: 'dimezisBlurViewSdk31Plus',
        blurTarget: underBanners,
      });
    },
  );

  it('offers no accept for a call link it will not open', async () => {
    // The link still counts as a live one, so the call card is drawn, but the state refuses to
    // open it and keeps a null link.
    show({ link: '/home/live/../settings' });
    await act(async () => undefined);
    expect(screen.queryByTestId('in-app-banner-accept')).toBeNull();
    expect(screen.getByTestId('in-app-banner-decline')).toBeTruthy();
  });
});
