/*
 * Drives the call screen's state object from opening to closing through a FakeLiveCall, which
 * supplies the stream, the chat channel, the player and the close callback and records what the
 * screen asked of them. A test opens the screen, lets pending promises finish with settle, then
 * plays the part of the fan, the player or the app lifecycle and checks the phase, the logged page
 * ids and the recorded calls. Recordings start by themselves, whereas live streams wait in the
 * ready phase for accept. Answers that are meant to fail have to be installed before the step that
 * uses them. The three-second close is reached by advancing jest's timers, so no test waits for it
 * in real time.
 */
import { tr, type TranslationKey } from '../../core/i18n/localization';
import {
  ApiException,
  NetworkException,
  VantiroApiExceptionCode,
  VantiroNetworkExceptionCode,
} from '../../core/net/exceptions';
import { Double } from '../../platform/channels/channel-value';
import { chatMessage, FakeLiveCall, pinCallClock, settle } from '../../test-support/fake-live-call';
import { StreamingState } from './streaming-state';

/**
 * Months count from 0 in Date.UTC, so 4 is May and this is 10:10 UTC, ten minutes after the start
 * time in LIVE. The elapsed-time test computes its offsets from this instant.
 */
const NOW = Date.UTC(2024, 4, 1, 10, 10);

pinCallClock(NOW);

/**
 * A status that does not count as recorded keeps the screen ringing until accept. The null
 * recording URL does no harm here, because startCall reads playbackUrl for a live stream and
 * throws only when the URL it chose is null.
 */
const LIVE = {
  status: 'stream_started',
  videoRecordingUrl: null,
  startedAt: '2024-05-01T10:00:00Z',
};

describe('a recording', () => {
  it('plays at once without ringing, and closes 3 seconds after the player stops at its end', async () => {
    const call = new FakeLiveCall({ status: 'published' });
    const state = call.open();
    await settle(30);

    // The start has run to its end, yet the phase stays preparing: only a playing report from the
    // controller moves it to streaming.
    expect(state.phase).toBe(StreamingState.preparing);
    expect(call.pageIds).toEqual(['call/bridge', 'call/connecting']);
    expect(call.logs[0]![1]).toEqual({
      is_alarm_on: false,
      stream_id: 7,
      artist_user_no: 'user-1',
    });
    expect(call.requests).toEqual(['get 7', 'increaseViewCount 7']);
    expect(call.chatCalls).toEqual([]);
    expect(state.chat.isChatJoined).toBe(false);
    // 1:02:05 is 3,725 seconds, the same length as the 3,725,000 ms the player reports below.
    expect(state.durationText).toBe('1:02:05');
    const controller = call.controller!;
    expect(controller.url).toBe('https://media.example.com/vod/7.webm');
    expect(controller.calls).toEqual(['initialize', 'play']);

    controller.update({ isPlaying: true, durationMs: 3_725_000, positionMs: 1200 });
    // A second report while already streaming must not log again: onControllerPlaying acts only
    // when the phase is not yet streaming, hence the single vod_end. The position still moves, and
    // 2300 ms shows as 00:02.
    controller.update({ positionMs: 2300 });
    expect(state.phase).toBe(StreamingState.streaming);
    expect(call.pageIds.filter((id) => id === 'vod_end')).toHaveLength(1);
    expect(state.playback.positionText).toBe('00:02');

    // Stopped with the position equal to the duration is what counts as the end. A stop earlier in
    // the recording would be a plain pause.
    controller.update({ isPlaying: false, positionMs: 3_725_000 });
    expect(state.phase).toBe(StreamingState.end);
    expect(call.pageIds.slice(-1)).toEqual(['live_end/finish']);
    jest.advanceTimersByTime(2999);
    expect(call.closes).toBe(0);
    jest.advanceTimersByTime(1);
    expect(call.closes).toBe(1);
  });

  it.each(['recording_ended', 'stream_ended'])(
    'that is not public (%s) ends right after loading and never starts',
    async (status) => {
      const call = new FakeLiveCall({ status });
      const state = call.open();
      await settle(30);
      expect(state.phase).toBe(StreamingState.end);
      // The finish log comes before the bridge log because loadStream calls endCall, which logs
      // without awaiting anything, before initState resumes and sends call/bridge. The automatic
      // startCall that follows finds the phase at end and returns, so no video controller is
      // created.
      expect(call.pageIds).toEqual(['live_end/finish', 'call/bridge']);
      expect(call.app.platform.records.videoControllers).toHaveLength(0);
      // Starting by hand after the end must do nothing either, since startCall runs only from the
      // ready phase.
      await state.startCall();
      jest.advanceTimersByTime(3000);
      expect(call.closes).toBe(1);
      expect(call.pageIds.filter((id) => id === 'live_end/finish')).toHaveLength(1);
    },
  );

  it('does not end on a pause when its length is unknown or 0', async () => {
    const call = new FakeLiveCall({ status: 'published', duration: 0 });
    const state = call.open();
    await settle(30);
    // At position 0 with length 0, a bare comparison of position and length would take the pause
    // for the end and close the call. NaN and infinity stand for a length the player does not
    // know.
    for (const durationMs of [0, Number.NaN, Number.POSITIVE_INFINITY]) {
      call.controller!.update({ isPlaying: true, durationMs, positionMs: 0 });
      call.controller!.update({ isPlaying: false });
      expect(state.phase).toBe(StreamingState.streaming);
    }
  });

  it('follows the seek bar on Android, ignoring the player while the fan drags', async () => {
    const call = new FakeLiveCall({ status: 'published' });
    const state = call.open();
    await settle(30);
    const { playback } = state;
    playback.onSeekStart();
    playback.onSeekUpdate(40);
    // The player reports 12 seconds in the middle of the drag, but the fan's 40 has to stay, or
    // the thumb would jump back under the finger.
    call.controller!.update({ isPlaying: true, positionMs: 12_000, durationMs: 3_725_000 });
    expect(playback.positionSeconds).toBe(40);
    playback.onSeekEnd(75.6);
    // The seek goes to a whole second: 75.6 rounds to 76, sent as 76000 ms and shown as 01:16,
    // while positionSeconds keeps the exact 75.6 until the next report. With the drag over, the
    // report of 80,000 ms takes effect again.
    expect(call.controller!.calls).toContain('seekTo 76000');
    expect([playback.positionSeconds, playback.positionText]).toEqual([75.6, '01:16']);
    call.controller!.update({ positionMs: 80_000 });
    expect(playback.positionText).toBe('01:20');
  });

  it('mutes by the volume on Android and gives the volume back', async () => {
    const call = new FakeLiveCall({ status: 'published' });
    const state = call.open();
    await settle(30);
    // A volume other than full shows that unmuting restores the remembered value and does not
    // simply set 1.
    call.controller!.update({ volume: 0.8 });
    state.playback.onAudioToggled(false);
    expect([state.playback.isMuted, call.controller!.value.volume]).toEqual([true, 0]);
    state.playback.onAudioToggled(true);
    expect(call.controller!.value.volume).toBe(0.8);
  });

  it('goes back to ringing when the player cannot be loaded', async () => {
    const call = new FakeLiveCall({ status: 'published' });
    // The rejection has to be in place before open, because a recording starts loading its player
    // without an accept.
    call.initializePlayersWith(Promise.reject(new Error('no video')));
    const state = call.open();
    await settle(30);
    // callFailed acts only while the call is preparing. It resets the playback, returns to ready
    // and logs call/bridge again, which is the third page id; from ready the fan may accept once
    // more.
    expect(state.phase).toBe(StreamingState.ready);
    expect(call.pageIds).toEqual(['call/bridge', 'call/connecting', 'call/bridge']);
    expect(call.controller!.calls).toContain('dispose');
    expect(state.playback.videoController).toBeNull();
  });
});

describe('a live stream', () => {
  it('rings, and a decline closes at once', async () => {
    const call = new FakeLiveCall(LIVE);
    const state = call.open();
    await settle(30);
    expect(state.phase).toBe(StreamingState.ready);
    await state.onExitPressed();
    expect(call.app.platform.records.events).toContainEqual({
      name: 'click_action',
      parameters: { action: 'call_exit_call' },
    });
    expect(call.pageIds).toEqual(['call/bridge', 'live_end/finish']);
    expect(call.closes).toBe(1);
    // The decline closes the screen directly, but endCall has also armed the three-second timer.
    // Stopping the screen disposes of it and clears that timer, so the count stays at 1 instead of
    // reaching 2.
    state.stop();
    jest.advanceTimersByTime(3000);
    expect(call.closes).toBe(1);
  });

  it('connects on iOS: chat, hearts, join, and the native player with its qualities', async () => {
    const call = new FakeLiveCall(LIVE, { flavour: 'ios' });
    const state = call.open();
    await settle(30);
    state.accept();
    await settle(30);
    // The chat comes first: startCall enters the channel and loads the hearts before it tells the
    // server of the join. A call that ends or fails while the channel answers therefore never
    // reports a join.
    expect(call.chatCalls).toEqual(['enter open-live-7', 'getLikes open-live-7']);
    expect(call.requests).toEqual(['get 7', 'join 7']);
    expect([state.chat.openChannelUrl, state.chat.isChatJoined, state.chat.likeCount]).toEqual([
      'open-live-7',
      true,
      40,
    ]);
    expect(call.playerCalls).toEqual(['loadVideo https://media.example.com/live/7.webm']);

    // The numbers are the native player's states as the phases below bear out: 1 ready, 2
    // buffering, 3 playing, 4 ended. Ready makes the playback fetch the qualities and then play;
    // the phase itself changes only on the later playing report.
    await call.playerEvent('didChangeState', 1);
    await settle(30);
    expect(state.playback.qualities).toEqual(['1080p', '720p60', '480p']);
    expect(call.playerCalls.slice(-2)).toEqual(['qualities', 'play']);
    await call.playerEvent('didChangeState', 3);
    await call.playerEvent('didChangeState', 2);
    expect(state.phase).toBe(StreamingState.buffering);
    await call.playerEvent('didChangeState', 3);
    expect(state.phase).toBe(StreamingState.streaming);
    // Two entries, because on this path each playing report goes straight to toStreaming, which
    // logs every time it is let through. Playing, buffering, playing therefore gives two live_end
    // records, unlike the controller path, which skips a repeat.
    expect(call.pageIds.filter((id) => id === 'live_end')).toHaveLength(2);
    expect(call.logs.find(([id]) => id === 'live_end')![1]).toMatchObject({
      is_audio: false,
      play_start_at: '2024-05-01T10:00:00.000Z',
    });
    // A position of a live stream moves nothing; an integer position is no position.
    await call.playerEvent('didUpdatePosition', new Double(12));
    await call.playerEvent('didUpdatePosition', 12);
    // 9 matches no known state and must leave the phase alone.
    await call.playerEvent('didChangeState', 9);
    expect([state.playback.positionSeconds, state.phase]).toEqual([0, StreamingState.streaming]);

    await call.playerEvent('didChangeState', 4);
    await settle(30);
    expect(state.phase).toBe(StreamingState.end);
    // The end is final: late reports move nothing back, and a second end does nothing.
    await call.playerEvent('didChangeState', 3);
    await call.playerEvent('didChangeState', 2);
    // The exit button still asks for confirmation here, since the phase is not ready and the
    // stream is live. It is endCall that stops the repeat, by returning when the phase is already
    // end.
    await state.onExitPressed();
    expect(state.phase).toBe(StreamingState.end);
    expect(call.pageIds.filter((id) => id === 'live_end/finish')).toHaveLength(1);
    expect(call.chatCalls.slice(-1)).toEqual(['leave open-live-7']);
    expect(call.listeners.size).toBe(0);
    jest.advanceTimersByTime(3000);
    expect(call.closes).toBe(1);
  });

  it('asks before ending a live stream, and ends only on "Call.endCall"', async () => {
    const call = new FakeLiveCall(LIVE);
    const state = call.open();
    await settle(30);
    state.accept();
    await settle(30);
    // Once accepted, a live call is past ready, so the exit button has to ask. A refusal leaves
    // the phase as it was, here preparing because no player has reported playing yet.
    call.confirmAnswer = false;
    await state.onExitPressed();
    expect(state.phase).toBe(StreamingState.preparing);
    call.confirmAnswer = true;
    await state.onExitPressed();
    expect(state.phase).toBe(StreamingState.end);
  });

  it.each([
    ['the chat cannot be entered', 'enter'],
    ['the browser refuses to play', 'play'],
  ])('goes back to ringing when %s', async (_name, failing) => {
    const call = new FakeLiveCall(LIVE, { flavour: 'ios' });
    // The two failures surface at different moments. A refused channel rejects inside startCall,
    // while a refused play shows up only after the player reports ready, through the playback's
    // failure callback. Both end in callFailed.
    if (failing === 'enter') call.enterAnswer = async () => Promise.reject(call.failing('800200'));
    else call.app.transport.on('player', 'play', () => Promise.reject(call.failing('play_failed')));
    const state = call.open();
    await settle(30);
    state.accept();
    await settle(30);
    // This report triggers the play that fails. In the chat case the phone is already ringing
    // again when it arrives, and the late report must not move it.
    await call.playerEvent('didChangeState', 1);
    await settle(30);
    expect(state.phase).toBe(StreamingState.ready);
    expect(call.pageIds.slice(-1)).toEqual(['call/bridge']);
  });

  it('plays without the chat when the channel answers false', async () => {
    const call = new FakeLiveCall(LIVE);
    // An answer of false is not a failure: the fan gets a toast, no channel is held, and the
    // connection goes on to the player. A rejection, by contrast, would send the call back to
    // ringing.
    call.enterAnswer = async () => false;
    const state = call.open();
    await settle(30);
    state.accept();
    await settle(30);
    expect(call.toasts).toEqual([tr('Call.cannotStartChat')]);
    expect([state.chat.isChatJoined, state.chat.openChannelUrl]).toEqual([false, null]);
    expect(await state.chat.refreshLikeCount()).toBe('');
    expect(call.controller!.url).toBe('https://media.example.com/live/7.webm');
  });

  it('leaves the chat when the screen goes while still connecting', async () => {
    const call = new FakeLiveCall(LIVE, { flavour: 'ios' });
    const state = call.open();
    await settle(30);
    state.accept();
    await settle(30);
    expect(call.playerEvents.currentReceiver).toBe(state);
    // No endCall has run, so dispose itself has to start the release, which it does when a player
    // is loaded or a channel is held.
    state.stop();
    await settle(30);
    expect(call.chatCalls.slice(-1)).toEqual(['leave open-live-7']);
    expect(call.listeners.size).toBe(0);
    expect(call.playerEvents.currentReceiver).toBeNull();
    // allowSleep comes before resetBrightness because dispose requests it at once, while the
    // brightness waits in giveBack until the chat channel has been left.
    expect(call.app.platform.screen.requests.map((r) => r.kind)).toEqual([
      'keepAwake',
      'allowSleep',
      'resetBrightness',
    ]);
  });

  it("keeps a later screen's player events when an earlier screen closes", async () => {
    const first = new FakeLiveCall(LIVE, { flavour: 'ios' });
    const earlier = first.open();
    // Opening the second screen makes it the receiver of the player's events. When the earlier one
    // is disposed it may let go only of its own registration, or the later call would go deaf.
    const later = first.open(8);
    await settle(30);
    earlier.stop();
    expect(first.playerEvents.currentReceiver).toBe(later);
  });

  it('pauses in the background and plays again when the app returns, in any phase', async () => {
    const call = new FakeLiveCall(LIVE, { flavour: 'ios' });
    call.open();
    await settle(30);
    // The call was never accepted, so the phase is still ready. The lifecycle handler passes pause
    // and resume on without looking at the phase, and both paused and inactive mean pause.
    call.lifecycle!('paused');
    call.lifecycle!('resumed');
    call.lifecycle!('inactive');
    await settle(30);
    expect(call.playerCalls).toEqual(['pause', 'play', 'pause']);
  });
});

describe('opening', () => {
  it.each([
    [
      new ApiException(VantiroApiExceptionCode.notFound, 404, 'NOT_FOUND', 'no such stream'),
      'no such stream(404)',
    ],
    [
      new NetworkException(VantiroNetworkExceptionCode.noInternet, 'offline'),
      tr('Common.networkError'),
    ],
    [new Error('bad reply'), tr('Common.error')],
  ])('tells the fan why the stream did not load (%p) and closes', async (error, text) => {
    const call = new FakeLiveCall();
    call.loadStream = async () => Promise.reject(error);
    const state = call.open();
    await settle(30);
    expect(call.toasts).toEqual([text]);
    expect(call.closes).toBe(1);
    // The phase is set together with the stream after a successful load, so a failed load leaves
    // it at unready.
    expect(state.phase).toBe(StreamingState.unready);
  });

  it('closes at once without a stream id, without a request', async () => {
    const call = new FakeLiveCall();
    // initState closes and returns before loading when the id is null, so the request list stays
    // empty.
    call.open(null);
    await settle(10);
    expect([call.closes, call.requests]).toEqual([1, []]);
  });
});

describe('live chat', () => {
  // Accepting and settling brings the call to the point where the chat is entered and its listener
  // registered, which the chat tests below rely on.
  async function joined() {
    const call = new FakeLiveCall(LIVE);
    const state = call.open();
    await settle(30);
    state.accept();
    await settle(30);
    return { call, state };
  }

  it('shows new messages first and replaces updated ones by id', async () => {
    const { call, state } = await joined();
    const listener = call.listeners.get('open-live-7')!;
    listener.onMessageReceived(chatMessage({ id: 1, message: 'one' }));
    listener.onMessageReceived(chatMessage({ id: 2, message: 'two' }));
    listener.onMessageUpdated(chatMessage({ id: 1, isDeleted: true }));
    // An update for an id the feed does not hold is dropped, not added. The update for id 1
    // replaces that message in place, so the order stays 2, 1.
    listener.onMessageUpdated(chatMessage({ id: 5, message: 'unknown' }));
    expect(state.chat.feed.messages.map((m) => [m.id, m.isDeleted])).toEqual([
      [2, false],
      [1, true],
    ]);
    await state.chat.sendLiveChatMessage('mine');
    expect(state.chat.feed.messages[0]).toMatchObject({ id: 99, message: 'mine' });
  });

  it.each([
    ['900200', 'Message.sendLimitGuide'],
    ['900060', 'Message.forbiddenWordGuide'],
    ['800200', 'Message.failedSendMessage'],
    [null, 'Message.failedSendMessage'],
  ])('tells the fan a send failed with %s', async (code, key) => {
    const { call, state } = await joined();
    // Cleared so that only the toast of the failed send is compared.
    call.toasts.length = 0;
    call.sendAnswer = async () =>
      Promise.reject(code === null ? new Error('gone') : call.failing(code));
    await state.chat.sendLiveChatMessage('hi');
    expect(call.toasts).toEqual([tr(key as TranslationKey)]);
    expect(state.chat.feed.messages).toEqual([]);
  });

  it("opens the report menu only for another fan's message", async () => {
    const { call, state } = await joined();
    const staff = chatMessage({
      sender: {
        id: 's',
        nickname: 'S',
        metaNickname: null,
        role: 'stx_operator',
        blockExpireIn: null,
      },
    });
    // The artist's message carries no role, so only the sender id can tell it from a fan's. Of the
    // four messages, staff, artist and the fan's own are refused, which leaves one report.
    const artist = chatMessage({
      sender: { id: '900001', nickname: 'A', metaNickname: null, role: null, blockExpireIn: null },
    });
    for (const message of [staff, artist, chatMessage({ isMine: true }), chatMessage()]) {
      state.chat.openMessageReport(message);
    }
    expect(call.reports).toHaveLength(1);
    expect(state.chat.isFanMessage(staff)).toBe(false);
  });

  it('sends hearts in batches and the rest of them before leaving the channel', async () => {
    const { call, state } = await joined();
    // Seven hearts go out as 1 + 5 + 1. The first is sent alone, the other four wait and leave
    // together with the sixth, and the seventh comes only 300 ms later, so it is held until the
    // call ends. The shown count does not wait for sending: 40 + 7.
    for (let i = 0; i < 5; i++) await state.chat.sendLike();
    jest.advanceTimersByTime(1500);
    await state.chat.sendLike();
    jest.advanceTimersByTime(300);
    await state.chat.sendLike();
    expect(call.hearts).toEqual([
      ['open-live-7', 1],
      ['open-live-7', 5],
    ]);
    expect(state.chat.likeCount).toBe(40 + 7);
    await state.endCall();
    await settle(30);
    expect(call.hearts.slice(-1)).toEqual([['open-live-7', 1]]);
    expect(call.chatCalls.slice(-1)).toEqual(['leave open-live-7']);
  });

  it('counts hearts in the compact form of the locale', async () => {
    const { call, state } = await joined();
    call.likesAnswer = 1234;
    expect(await state.chat.refreshLikeCount()).toBe('1.2k');
  });
});

describe('the player view', () => {
  it('shows the elapsed time of a live call from 00:00, never negative', async () => {
    // The start lies 65 seconds after the pinned clock, so the raw elapsed time is -65 seconds and
    // shows as 00:00. Moving the clock on by 130 seconds gives 65 seconds, or 01:05.
    const call = new FakeLiveCall({ ...LIVE, startedAt: '2024-05-01T10:11:05Z' });
    const state = call.open();
    await settle(30);
    expect(await state.elapsedTimeText()).toBe('00:00');
    jest.setSystemTime(NOW + 130_000);
    expect(await state.elapsedTimeText()).toBe('01:05');
    const unknown = new FakeLiveCall({ ...LIVE, startedAt: null }).open();
    await settle(30);
    expect(await unknown.elapsedTimeText()).toBeNull();
  });

  it('takes a tap on the video only in the player phases while the controls are hidden', async () => {
    const call = new FakeLiveCall({ status: 'published' });
    const state = call.open();
    await settle(30);
    const { overlay } = state;
    // The call is still preparing, so this tap is ignored. The same tap works once the playing
    // report has moved the phase to streaming.
    state.onVideoTapped();
    expect(overlay.controls.kind).toBe('hidden');
    call.controller!.update({ isPlaying: true });
    state.onVideoTapped();
    expect(overlay.controls.kind).toBe('shown');
    overlay.hideControls();
    expect(overlay.controls.kind).toBe('hidden');
  });

  it('sets the brightness within 0 to 1 while the fan drags', async () => {
    const call = new FakeLiveCall({ status: 'published' });
    const state = call.open();
    await settle(30);
    const { overlay } = state;
    call.controller!.update({ isPlaying: true });
    state.onVideoTapped();
    overlay.onBrightnessDragStart();
    expect([overlay.controls.kind, overlay.showsDimLayer]).toEqual(['adjustingBrightness', false]);
    // 1.4 lies above the range and never reaches the screen. Both changes together lead to a
    // single setBrightness request, with value 1.
    overlay.onBrightnessChanged(1.4);
    overlay.onBrightnessChanged(1);
    overlay.onBrightnessDragEnd();
    expect([overlay.brightness, overlay.controls.kind]).toEqual([1, 'shown']);
    expect(call.app.platform.screen.requests).toContainEqual({ kind: 'setBrightness', value: 1 });
    expect(
      call.app.platform.screen.requests.filter((r) => r.kind === 'setBrightness'),
    ).toHaveLength(1);
  });

  it('sends the chosen quality to the iOS player, "auto" for automatic', async () => {
    const call = new FakeLiveCall(LIVE, { flavour: 'ios' });
    const state = call.open();
    await settle(30);
    // Filled in directly, so the choice can be tested without a ready report from the player.
    // Index 1 picks 720p60, and null means automatic.
    state.playback.qualities = ['1080p', '720p60'];
    state.playback.onQualitySelected(1);
    state.playback.onQualitySelected(null);
    await settle(10);
    expect(call.playerCalls.slice(-2)).toEqual(['setQuality 720p60', 'setQuality auto']);
    expect(state.playback.qualityIndex).toBeNull();
  });
});
