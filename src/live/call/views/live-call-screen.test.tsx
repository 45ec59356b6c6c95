/*
 * Renders the call screen against a fake call and checks what reaches the view tree, the platform
 * and the player. The table cases start from a stream that `playing` has already brought to
 * playback, and then run their own check. The last three tests mount the screen themselves,
 * because they look at the moments around it: the first frames of playback, the unmount and the
 * double mount of StrictMode. The clock is pinned and time moves through jest's timers, so elapsed
 * texts and animations have exact values. Sheets live in the shared modal host, which is emptied
 * after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactElement, StrictMode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initLocalization, tr } from '../../../core/i18n/localization';
import { modalHost, ModalHostView } from '../../../core/widgets/modal-host';
import type { PlatformFlavour } from '../../../platform/services';
import { FakeLiveCall, pinCallClock, settle } from '../../../test-support/fake-live-call';
import { LiveCallStreaming } from './live-call-screen';
import { CHAT_GAP } from './player-view';
import { INSET_ANIMATION_MS } from './video-view';

/**
 * Date.UTC counts months from 0, so 4 is May: this is 10:10 UTC, ten minutes after the start of
 * LIVE, and the elapsed time starts from 10:00.
 */
const NOW = Date.UTC(2024, 4, 1, 10, 10);
/**
 * Top and bottom differ, so a view that mixed them up would fail the inset checks.
 */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
const LIVE = {
  status: 'stream_started',
  videoRecordingUrl: null,
  startedAt: '2024-05-01T10:00:00Z',
};
const RECORDING = { status: 'published' };

beforeAll(() => initLocalization('en'));
pinCallClock(NOW);
// The sheets and dialogs of one test are not the next one's.
afterEach(() => act(() => modalHost.clear()));

/**
 * Settling inside act applies the state updates it causes before the next query reads the tree.
 */
const flush = () => act(async () => settle(30));
/**
 * The void drops the value of the timer call, so the async callback resolves to nothing.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Flattening merges nested style arrays into one object, where a later entry wins, so a test can
 * read a single property.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The initial metrics give the insets on the first render, without waiting for a native
 * measurement. The modal host view sits beside the element, so sheets opened by the screen can be
 * found in the same tree.
 */
function show(element: ReactElement, strict = false) {
  const tree = (
    <SafeAreaProvider
      initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: INSETS }}
    >
      {element}
      <ModalHostView />
    </SafeAreaProvider>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/** The call screen of stream 7, playing: a recording at once, a live stream once accepted. */
async function playing(stream: Record<string, unknown>, flavour: PlatformFlavour = 'android') {
  const call = new FakeLiveCall(stream, { flavour });
  const view = show(<LiveCallStreaming streamId={7} deps={call.deps} />);
  await flush();
  // A live stream rings first and needs this press; a recording shows no accept button, so the
  // step is skipped for it.
  if (screen.queryByTestId('call-accept')) {
    fireEvent.press(screen.getByTestId('call-accept'));
    await flush();
  }
  // Each flavour reports playback by its own route: iOS through numbered player events, Android
  // through an update of the controller's value.
  if (flavour === 'ios') {
    await act(async () => void (await call.playerEvent('didChangeState', 1)));
    await act(async () => void (await call.playerEvent('didChangeState', 3)));
  } else {
    await act(async () => call.controller!.update({ isPlaying: true, durationMs: 3_725_000 }));
  }
  await flush();
  // Checked here so that a stream which did not start fails at once, not as a puzzling error
  // inside a case.
  expect(screen.getByTestId('live-call-streaming')).toBeTruthy();
  return { call, view };
}

/**
 * The controls start hidden, so a case that needs one of their buttons calls this before pressing
 * it.
 */
const showControls = async () => {
  fireEvent.press(screen.getByTestId('live-video-area'));
  await flush();
};

/**
 * Walks the whole path from hidden controls through the settings sheet to the dialog, so callers
 * must not open the controls first. The result searches inside the dialog only.
 */
const openQualities = async () => {
  await showControls();
  fireEvent.press(screen.getByTestId('live-more'));
  await flush();
  fireEvent.press(screen.getByTestId('settings-definition'));
  await flush();
  return within(screen.getByTestId('quality-dialog'));
};

// Each row holds a name, a stream, a flavour and a check, which runs once the stream plays and
// receives the fake call.
describe('the call screen', () => {
  it.each([
    [
      'controls start hidden, and the end button does nothing then',
      RECORDING,
      'android',
      async () => {
        expect(styleOf('live-controls').opacity).toBe(0);
        expect(screen.getByTestId('live-controls-layer').props.pointerEvents).toBe('none');
        expect(screen.queryByTestId('live-dim')).toBeNull();
        // The layer takes no touches while hidden, so the press does not reach the button and the
        // screen stays in its streaming phase.
        fireEvent.press(screen.getByTestId('call-end'));
        await flush();
        expect(screen.getByTestId('live-call-streaming')).toBeTruthy();
      },
    ],
    [
      'a tap on the dim layer hides the controls',
      RECORDING,
      'android',
      async () => {
        await showControls();
        // With box-none the layer itself lets touches through while its buttons still take them.
        expect(screen.getByTestId('live-controls-layer').props.pointerEvents).toBe('box-none');
        fireEvent.press(screen.getByTestId('live-dim'));
        await flush();
        expect(screen.queryByTestId('live-dim')).toBeNull();
        expect(screen.getByTestId('live-controls-layer').props.pointerEvents).toBe('none');
      },
    ],
    [
      'the settings of a recording hold only the definition',
      RECORDING,
      'android',
      async () => {
        await showControls();
        fireEvent.press(screen.getByTestId('live-more'));
        await flush();
        const sheet = within(screen.getByTestId('player-settings-sheet'));
        expect(sheet.getByText(tr('Call.definition'))).toBeTruthy();
        expect(sheet.queryByText(tr('Call.realTimeMode'))).toBeNull();
        expect(sheet.queryByText(tr('Call.audio'))).toBeNull();
      },
    ],
    [
      'the Android player offers automatic quality alone',
      LIVE,
      'android',
      async (call: FakeLiveCall) => {
        const dialog = await openQualities();
        // The anchored pattern matches just the rows, automatic or numbered, and keeps their order
        // on screen.
        expect(
          dialog.getAllByTestId(/^quality-(auto|\d+)$/).map((row) => row.props.testID),
        ).toEqual(['quality-auto']);
        // Opening the dialog must not send the player a command by itself.
        expect(call.playerCalls).toEqual([]);
      },
    ],
    [
      'the iOS player offers automatic and its qualities, highest first',
      LIVE,
      'ios',
      async () => {
        const dialog = await openQualities();
        expect(
          dialog.getAllByTestId(/^quality-(auto|\d+)$/).map((row) => row.props.testID),
        ).toEqual(['quality-auto', 'quality-0', 'quality-1', 'quality-2']);
        expect(dialog.getByText('720p')).toBeTruthy();
      },
    ],
    [
      'buffering keeps the player view and the timers of its periodic texts',
      LIVE,
      'ios',
      async (call: FakeLiveCall) => {
        // 10:00 have passed since the start when playback begins, so one second more gives 10:01.
        await wait(1000);
        expect(screen.getByTestId('live-elapsed')).toHaveTextContent('10:01');
        // State 2 moves the screen to buffering. No time passes in this step, so the text must
        // still read 10:01, and the next second must bring 10:02 although the phase has changed.
        await act(async () => void (await call.playerEvent('didChangeState', 2)));
        expect(screen.getByTestId('live-call-buffering')).toBeTruthy();
        expect(screen.getByTestId('call-connecting')).toBeTruthy();
        expect(screen.getByTestId('live-elapsed')).toHaveTextContent('10:01');
        await wait(1000);
        expect(screen.getByTestId('live-elapsed')).toHaveTextContent('10:02');
      },
    ],
    [
      'a live stream leaves 300 under the centre for its chat, none once the chat is hidden',
      LIVE,
      'android',
      async () => {
        expect(styleOf('live-centre').bottom).toBe(CHAT_GAP);
        await showControls();
        // The toggle is one of the controls, which is why they are shown first.
        fireEvent.press(screen.getByTestId('live-chat-toggle'));
        await flush();
        expect(styleOf('live-centre').bottom).toBe(0);
      },
    ],
    [
      'the live chat fades in over its top 12 % and starts no higher than the top inset and 80',
      LIVE,
      'android',
      async () => {
        // The colours and stops are props of the gradient component, so it is looked up by its
        // type rather than by a test ID.
        const mask = within(screen.getByTestId('live-chat-fade')).UNSAFE_getByType(LinearGradient);
        expect([mask.props.colors[0], mask.props.locations]).toEqual(['transparent', [0, 0.12]]);
        expect(styleOf('live-chat-overlay').paddingTop).toBe(INSETS.top);
        expect(styleOf('live-chat-column').paddingTop).toBe(80);
        expect(styleOf('live-chat-area').maxHeight).toBe(330);
      },
    ],
    [
      'a recording leaves nothing under the centre',
      RECORDING,
      'android',
      async () => expect(styleOf('live-centre').bottom).toBe(0),
    ],
  ] as const)('%s', async (_name, stream, flavour, check) => {
    const { call } = await playing(stream, flavour);
    await check(call);
  });

  it('insets the video by the safe area over 200 ms once it plays, and not while extended', async () => {
    const call = new FakeLiveCall(RECORDING);
    show(<LiveCallStreaming streamId={7} deps={call.deps} />);
    await flush();
    expect(styleOf('live-video-view').top).toBe(0);
    await act(async () => call.controller!.update({ isPlaying: true }));
    // Half of the time gives a value strictly between 0 and 47; the exact one depends on the
    // easing, so only the bounds are checked.
    await wait(INSET_ANIMATION_MS / 2);
    const halfway = styleOf('live-video-view');
    expect(halfway.top).toBeGreaterThan(0);
    expect(halfway.top).toBeLessThan(INSETS.top);
    await wait(INSET_ANIMATION_MS);
    // The bottom adds 66 to the safe area: 34 + 66 = 100.
    expect(styleOf('live-video-view')).toMatchObject({
      top: INSETS.top,
      bottom: INSETS.bottom + 66,
    });
    await showControls();
    fireEvent.press(screen.getByTestId('live-extend'));
    await wait(INSET_ANIMATION_MS + 50);
    expect(styleOf('live-video-view')).toMatchObject({ top: 0, bottom: 0 });
  });

  it('darkens the navigation bar while it shows', async () => {
    const call = new FakeLiveCall(LIVE);
    const view = show(<LiveCallStreaming streamId={7} deps={call.deps} />);
    await flush();
    // Keeps the navigation bar requests alone, in the order they were made, so other requests to
    // the screen do not disturb the comparison.
    const looks = () =>
      call.app.platform.screen.requests.flatMap((r) =>
        r.kind === 'navigationBar' ? [r.style] : [],
      );
    expect(looks()).toEqual(['dark']);
    // The effect that darkens the bar returns its own undo, which the unmount runs; without it the
    // dark style would outlive the screen.
    view.unmount();
    await flush();
    expect(looks()).toEqual(['dark', 'system']);
  });

  it('opens the call once under StrictMode, and gives it back once when it goes', async () => {
    // In development StrictMode runs effects, their cleanup and the effects again, so work tied
    // carelessly to mounting would show up here as a second request, page or chat entry.
    const call = new FakeLiveCall(LIVE);
    const view = show(<LiveCallStreaming streamId={7} deps={call.deps} />, true);
    await flush();
    fireEvent.press(screen.getByTestId('call-accept'));
    await flush();
    expect(call.requests).toEqual(['get 7', 'join 7']);
    expect(call.pageIds).toEqual(['call/bridge', 'call/connecting']);
    expect(call.chatCalls).toEqual(['enter open-live-7', 'getLikes open-live-7']);
    view.unmount();
    await flush();
    // The first two entries were checked above; what follows them must be one single leave.
    expect(call.chatCalls.slice(2)).toEqual(['leave open-live-7']);
    // The order matters too: the player is paused before it is disposed, and each step happens
    // once.
    expect(call.controller!.calls).toEqual(['initialize', 'play', 'pause', 'dispose']);
  });
});
