/*
 * Checks how a live call ends or fails at awkward moments: while its chat channel is being
 * entered, while the player is still loading, after the end, and when connecting fails. A
 * FakeLiveCall stands for the server, the chat and the players, and logs what the call asks of
 * them; the tests compare those logs. Deferred promises hold an answer back until the call has
 * ended, and settle lets the pending work run before the logs are read, so leaving one out would
 * check too early.
 */
import { tr } from '../../core/i18n/localization';
import { deferred } from '../../test-support/deferred';
import { FakeLiveCall, pinCallClock, settle } from '../../test-support/fake-live-call';
import type { PlatformFlavour } from '../../platform/services';
import type { LiveCallStreamingState } from './live-call-streaming-state';
import { StreamingState } from './streaming-state';

/**
 * Months count from 0 here, so 4 is May.
 */
const NOW = Date.UTC(2024, 4, 1, 10, 10);
const LIVE = { status: 'stream_started', videoRecordingUrl: null };

pinCallClock(NOW);

/** A live call on the platform, rung and accepted. */
async function accepted(
  flavour: PlatformFlavour = 'android',
  call = new FakeLiveCall(LIVE, { flavour }),
) {
  // The first settle lets the opened call get its stream and ring before it is accepted; the
  // second lets it connect as far as the fake's answers allow. When a call is handed in, its own
  // flavour counts and the flavour argument goes unused.
  const state = call.open();
  await settle(30);
  state.accept();
  await settle(30);
  return { call, state };
}

describe('a call that ends while its chat channel is being entered', () => {
  it.each([
    ['its screen goes', (state: LiveCallStreamingState) => state.stop()],
    ['the fan ends it through the sheet', (state: LiveCallStreamingState) => state.onExitPressed()],
  ])('leaves the channel when it answers and tells the server nothing (%s)', async (_, end) => {
    const call = new FakeLiveCall(LIVE);
    // Entry stays unanswered, so the accepted call is stuck in preparing when it is ended.
    const entry = deferred<boolean>();
    call.enterAnswer = () => entry.promise;
    const { state } = await accepted('android', call);
    expect(state.phase).toBe(StreamingState.preparing);
    await end(state);
    await settle(30);
    // The channel says yes only now, to a call that is already over. The fan would stay in the
    // channel if this late yes were not met with a leave.
    entry.resolve(true);
    await settle(30);

    expect(call.chatCalls).toEqual(['enter open-live-7', 'leave open-live-7']);
    expect(call.listeners.size).toBe(0);
    // Only the first fetch of the stream was sent: no join and no view count.
    expect(call.requests).toEqual(['get 7']);
    expect(call.app.platform.records.videoControllers).toHaveLength(0);
    expect(state.chat.entry.kind).toBe('left');
  });

  it('leaves nothing when the channel refuses the late entry', async () => {
    const call = new FakeLiveCall(LIVE);
    const entry = deferred<boolean>();
    call.enterAnswer = () => entry.promise;
    const { state } = await accepted('android', call);
    state.stop();
    // False means the fan never got in, so there is nothing to leave, and the refusal raises no
    // toast for a call that is over.
    entry.resolve(false);
    await settle(30);
    expect(call.chatCalls).toEqual(['enter open-live-7']);
    expect(call.toasts).toEqual([]);
  });

  it('tells the server of no join when the call ends while the hearts are read', async () => {
    const call = new FakeLiveCall(LIVE);
    const likes = deferred<number>();
    // Must be swapped in before the call is accepted, because the hearts are read while
    // connecting. The entry has already succeeded by then, so here the channel is left, but the
    // join has not been sent yet.
    call.deps.chat.getLikes = () => likes.promise;
    const { state } = await accepted('android', call);
    await state.onExitPressed();
    likes.resolve(40);
    await settle(30);
    expect(call.requests).toEqual(['get 7']);
    expect(call.chatCalls).toEqual(['enter open-live-7', 'leave open-live-7']);
    expect(call.app.platform.records.videoControllers).toHaveLength(0);
  });
});

describe('once the call has ended, nothing of it plays', () => {
  // State 1 is the iOS player's ready event, which in a running call would lead to play.
  const lateReady = async (call: FakeLiveCall): Promise<void> => {
    await call.playerEvent('didChangeState', 1);
  };
  // The lifecycle callback is there because accepted has opened the call first.
  const backInFront = async (call: FakeLiveCall): Promise<void> => call.lifecycle!('resumed');
  it.each([
    ['a late "ready" of the iOS player', 'ios', lateReady],
    ['the app back in front (iOS)', 'ios', backInFront],
    ['the app back in front (Android)', 'android', backInFront],
  ] as const)('%s starts no playback in the ended view', async (_, flavour, late) => {
    const { call, state } = await accepted(flavour);
    await state.onExitPressed();
    expect(state.phase).toBe(StreamingState.end);
    // Copied, because the fake goes on adding to the same array; without the copy the later
    // comparison would hold the list against itself and pass whatever happened.
    const before = [...(flavour === 'ios' ? call.playerCalls : call.controller!.calls)];
    expect(before.slice(-1)).toEqual(['pause']);
    await late(call);
    await settle(30);
    const after = flavour === 'ios' ? call.playerCalls : call.controller!.calls;
    expect(after).toEqual(before);
    expect(state.phase).toBe(StreamingState.end);
  });

  it('skips the Android play when the player becomes ready after the end', async () => {
    // A published stream is a recording, and its player starts loading on opening, with no accept.
    const call = new FakeLiveCall({ status: 'published' });
    const ready = deferred<void>();
    call.initializePlayersWith(ready.promise);
    const state = call.open();
    await settle(30);
    await state.onExitPressed();
    // The end has paused and released the player, so when initialize resolves, CallPlayback finds
    // that it no longer serves the call and skips play.
    ready.resolve();
    await settle(30);
    expect(call.controller!.calls).toEqual(['initialize', 'pause']);
    // Three more seconds bring no further call to the player; stopping the screen then adds only
    // the dispose.
    jest.advanceTimersByTime(3000);
    state.stop();
    expect(call.controller!.calls).toEqual(['initialize', 'pause', 'dispose']);
  });

  it('tells the iOS player to pause when its screen goes, unless a later screen took it', async () => {
    const { call, state } = await accepted('ios');
    // State 4 ends the call from the player's side, and the end pauses the player.
    await call.playerEvent('didChangeState', 4);
    await settle(30);
    expect(call.playerCalls.slice(-1)).toEqual(['pause']);
    // Marks where the end's calls stop, so that the slice below holds only what stop adds: a
    // second pause.
    const ended = call.playerCalls.length;
    state.stop();
    await settle(30);
    expect(call.playerCalls.slice(ended)).toEqual(['pause']);

    const first = await accepted('ios');
    // Opened on the same fake, so both screens share one native player and one log.
    const later = first.call.open(8);
    await settle(30);
    const before = first.call.playerCalls.length;
    await first.state.endCall();
    await settle(30);
    first.state.stop();
    await settle(30);
    // Only the end's own pause: the player serves the later screen now.
    expect(first.call.playerCalls.slice(before)).toEqual(['pause']);
    later.stop();
  });
});

describe('a call that cannot connect', () => {
  it('goes back to ringing when the iOS player fails while connecting, and says so', async () => {
    const { call, state } = await accepted('ios');
    expect(state.phase).toBe(StreamingState.preparing);
    await call.playerEvent('didFailWithError', 'no such video');
    expect(state.phase).toBe(StreamingState.ready);
    // The pages tell the story: ringing, connecting, and ringing again.
    expect(call.pageIds).toEqual(['call/bridge', 'call/connecting', 'call/bridge']);
    expect(call.toasts).toEqual([tr('Common.error')]);
    // A late "ready" of the failed video plays nothing while the phone rings again.
    const rung = call.playerCalls.length;
    // The failed start has left nothing loaded, so onReady returns before it asks for qualities or
    // plays.
    await call.playerEvent('didChangeState', 1);
    await settle(30);
    expect(call.playerCalls.slice(rung)).toEqual([]);
    // The fan may accept again.
    state.accept();
    // A second accept goes through the whole start again and ends with a fresh loadVideo.
    await settle(30);
    expect(state.phase).toBe(StreamingState.preparing);
    expect(call.playerCalls.slice(-1)).toEqual(['loadVideo https://media.example.com/live/7.webm']);
  });

  it('keeps playing when the iOS player reports a failure after it began', async () => {
    const { call, state } = await accepted('ios');
    // State 3 means the video plays, which moves the call to streaming. From then on a player
    // error neither sends it back to ringing nor shows a toast.
    await call.playerEvent('didChangeState', 3);
    await call.playerEvent('didFailWithError', 'a hiccup');
    expect(state.phase).toBe(StreamingState.streaming);
    expect(call.toasts).toEqual([]);
  });

  // Two different steps of connecting fail, and both must bring the call back to ringing with the
  // same message.
  it.each([
    ['the chat service fails', 'enter'],
    ['the Android player cannot load', 'load'],
  ])('tells the fan why when %s', async (_, failing) => {
    const call = new FakeLiveCall(LIVE);
    // The rejection is made inside the function, so it comes into being only when the call enters
    // the channel.
    if (failing === 'enter') call.enterAnswer = async () => Promise.reject(call.failing('800200'));
    else call.initializePlayersWith(Promise.reject(new Error('no video')));
    const { state } = await accepted('android', call);
    expect(state.phase).toBe(StreamingState.ready);
    expect(call.toasts).toEqual([tr('Common.error')]);
  });
});
