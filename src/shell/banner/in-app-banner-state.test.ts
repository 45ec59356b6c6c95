/*
 * Checks one banner's rules without drawing it: the link, text and usage record it takes from a
 * message, its timer and its gestures. `banner` starts an InAppBannerState over a hand-moved clock
 * and a slide that only records its calls, so `steps` holds slides, dismissal and opened links in
 * the order they happened. A slide out stays unfinished until the test calls `finishSlide`, which
 * lets a test look at the time between hiding and removal. The registry is tested by itself at the
 * end.
 */
import { emptyMember } from '../../chat/sendbird-member';
import type { SendbirdMessageFields } from '../../chat/sendbird-message';
import { storedText } from '../../test-support/chat-fixtures';
import { collectLogLines, messagesOf } from '../../test-support/log-lines';
import { readExtra } from '../routing/navigation-extras';
import { InAppBannerRegistry } from './in-app-banner-registry';
import {
  CALL_BANNER_MS,
  type InAppBannerDeps,
  InAppBannerState,
  MESSAGE_BANNER_MS,
  SENDER_MESSAGE_KEY,
} from './in-app-banner-state';

/**
 * `banner` gives back a key that is missing here unchanged, so a wrong key shows up in the text a
 * test compares.
 */
const TEXTS: Record<string, string> = {
  [SENDER_MESSAGE_KEY]: '{sender_name} sent you a message.',
  'Push.callMessage': 'is calling you live',
  'Chat.newPhoto': '{owner_name} posted {count} photos',
};

/**
 * A clock that moves only through `advance`. `count` tells whether a banner still holds a timer,
 * which shows that leaving early has cancelled it.
 */
class FakeTimers {
  private pending = new Map<number, { at: number; run: () => void }>();
  private next = 1;
  now = 0;
  setTimeout = (run: () => void, ms: number): unknown => {
    const id = this.next++;
    this.pending.set(id, { at: this.now + ms, run });
    return id;
  };
  clearTimeout = (handle: unknown): void => void this.pending.delete(handle as number);
  advance(ms: number): void {
    this.now += ms;
    // The loop goes over a copy, so a timer that a callback sets waits for the next `advance`,
    // even if it is already due.
    for (const [id, timer] of [...this.pending]) {
      // A timer runs at its exact time: one set for 5000 at time 0 is skipped at 4999 and runs at
      // 5000.
      if (timer.at > this.now) continue;
      this.pending.delete(id);
      timer.run();
    }
  }
  get count(): number {
    return this.pending.size;
  }
}

const callData = {
  link: '/home/live/stream/42',
  iconUrl: 'https://media.example/aurora.png',
  localizableString: 'Push.callMessage',
  replacements: [{ key: 'owner_name', value: 'AURORA' }],
};

function banner(fields: Partial<SendbirdMessageFields> = {}) {
  const timers = new FakeTimers();
  const steps: string[] = [];
  const logs: [string, string, Record<string, unknown>][] = [];
  const deps: InAppBannerDeps = {
    timers,
    translate: (key) => TEXTS[key] ?? key,
    sendLog: (page, action, extra) => logs.push([page, action, extra]),
  };
  // Keeps the `done` of the latest slide out. Before any slide out it is null, and `finishSlide`
  // does nothing.
  let slideDone: (() => void) | null = null;
  const state = new InAppBannerState(
    storedText(31, 0, {
      channelUrl: 'chat-aurora-talk-1',
      sender: { ...emptyMember('900001'), nickname: 'AURORA' },
      ...fields,
    }),
    {
      slideIn: () => steps.push('slideIn'),
      slideOut: (done) => {
        steps.push('slideOut');
        slideDone = done;
      },
    },
    () => steps.push('dismiss'),
    (link) => steps.push(`tap ${link}`),
    deps,
  );
  // The tests read the fields right after this without waiting, so the start has to run initState
  // synchronously.
  void state.start();
  const finishSlide = () => slideDone?.();
  return { state, timers, steps, logs, finishSlide };
}

const pathOf = (link: string | null) => link?.split('?')[0];
/**
 * Gives the record that the link's `extra` parameter leads to, or undefined once that record has
 * been released.
 */
const extraOf = (link: string | null) =>
  readExtra(new URLSearchParams(link?.split('?')[1]).get('extra') ?? undefined);

describe('the banner of a message', () => {
  it('without data: the sender text, the room link and its record', () => {
    const { state, logs } = banner();
    expect(state.isCall).toBe(false);
    expect(state.text).toBe('AURORA sent you a message.');
    expect(pathOf(state.link)).toBe('/home/chat/chat-aurora-talk-1');
    // For a message without data, `channel_id` carries the sender's id, not the channel url.
    expect(logs).toEqual([
      ['pop_up/noti_alarm', 'view', { is_alarm_on: '', channel_id: '900001', message_id: 31 }],
    ]);
  });

  it('leaves no placeholder for a sender without a nickname', () => {
    // A null sender gives an empty nickname. The placeholder is still replaced, which leaves the
    // text starting with a space.
    expect(banner({ sender: null }).state.text).toBe(' sent you a message.');
  });

  // Three kinds of data that still make a message banner: a link that is not a live one, no link,
  // and a number, which `textOf` reads as null.
  it.each([
    ['a chat link', { link: '/home/album', localizableString: 'Chat.newPhoto' }],
    ['no link', { localizableString: 'Chat.newPhoto' }],
    ['a link that is no text', { link: 7, localizableString: 'Chat.newPhoto' }],
  ])('with data and %s: opens its room, never the data link', (_what, data) => {
    const { state, logs } = banner({
      data: {
        ...data,
        replacements: [
          { key: 'owner_name', value: 'AURORA' },
          { key: 'count', value: 3 },
        ],
      },
    });
    expect(state.isCall).toBe(false);
    expect(pathOf(state.link)).toBe('/home/chat/chat-aurora-talk-1');
    // The count is the number 3, not a string. It goes through JSON.stringify and fills its
    // placeholder as "3".
    expect(state.text).toBe('AURORA posted 3 photos');
    // With data present the record's `channel_id` is empty, though the message has a sender.
    expect(logs[0]).toEqual([
      'pop_up/noti_alarm',
      'view',
      { is_alarm_on: '', channel_id: '', message_id: 31 },
    ]);
  });

  it("leaves its room's hand-off to the room when tapped, and releases it when it goes untapped", () => {
    const untapped = banner();
    expect(extraOf(untapped.state.link)).toEqual([null, null]);
    untapped.timers.advance(MESSAGE_BANNER_MS);
    untapped.finishSlide();
    // Stopping runs `dispose`, which releases the link's record because the banner was never
    // opened. Sliding out alone doesn't release it.
    untapped.state.stop();
    expect(extraOf(untapped.state.link)).toBeUndefined();

    const tapped = banner();
    // The tap marks the banner as opened, so stopping it afterwards leaves the record in place for
    // the room's route to read.
    tapped.state.tap();
    tapped.state.stop();
    expect(extraOf(tapped.state.link)).toEqual([null, null]);
  });

  it('puts a hostile channel url into one segment of the room link', () => {
    // The slashes, the question mark and the hash are all percent-encoded, so the path keeps one
    // segment after /home/chat/. A raw # would also turn the rest of the link, with its `extra`,
    // into a fragment.
    const url = 'chat-x/../../settings?a=1#b';
    const { state } = banner({ channelUrl: url });
    expect(pathOf(state.link)).toBe(`/home/chat/${encodeURIComponent(url)}`);
    expect(state.link).not.toContain('#');
  });

  it('shows the translation of a key without replacements, and the message without a key', () => {
    // Data without a `replacements` list returns the translated text as it is.
    expect(banner({ data: { localizableString: 'Push.callMessage' } }).state.text).toBe(
      'is calling you live',
    );
    expect(banner({ message: 'plain', data: {} }).state.text).toBe('plain');
  });

  it('a tap dismisses at once, then opens the room, and stops the timer', () => {
    const { state, steps, timers } = banner();
    state.tap();
    // Opening skips the slide out: the entry is removed first, and only then does the link open.
    expect(steps).toEqual(['slideIn', 'dismiss', `tap ${state.link}`]);
    expect(readExtra(new URLSearchParams(state.link!.split('?')[1]).get('extra')!)).toEqual([
      null,
      null,
    ]);
    expect(timers.count).toBe(0);
  });
});

describe('the banner of a live call', () => {
  it('reads photo, caller and text, and records the call view', () => {
    // The link in the data decides that this is a call; the channel url plays no part in it.
    const { state, logs } = banner({ channelUrl: 'live-event-1', data: callData });
    expect(state.isCall).toBe(true);
    expect(state.link).toBe('/home/live/stream/42');
    expect(state.iconUrl).toBe('https://media.example/aurora.png');
    expect(state.ownerName).toBe('AURORA');
    expect(state.text).toBe('is calling you live');
    expect(logs).toEqual([
      [
        'pop_up/call_alarm',
        'view',
        { is_alarm_on: '', stream_id: '42', owner_no: '', curr_page_id: '' },
      ],
    ]);
  });

  it('ignores a tap on the card; accept dismisses and opens the call', () => {
    const { state, steps } = banner({ data: callData });
    // A call card returns from `tap` before it does anything, so a stray touch can't answer the
    // call.
    state.tap();
    expect(steps).toEqual(['slideIn']);
    state.accept();
    expect(steps).toEqual(['slideIn', 'dismiss', 'tap /home/live/stream/42']);
  });

  // Each of these counts as a live link but not as one to open. The banner therefore stays a call
  // with a null link, and neither accept nor tap has an effect.
  it.each(['/home/live/stream/1/../../settings', '/home/live//evil.example', '/home/livex'])(
    'has nothing to open for the link %s',
    (link) => {
      // Collecting starts before the banner is made, because the refusal is logged while the
      // banner starts.
      const lines = collectLogLines();
      const { state, steps } = banner({ data: { ...callData, link } });
      expect(state.isCall).toBe(true);
      expect(state.link).toBeNull();
      state.accept();
      state.tap();
      expect(steps).toEqual(['slideIn']);
      expect(messagesOf(lines, 'InAppBanner')).toEqual([`Refused call link: ${link}`]);
    },
  );
});

describe('hiding', () => {
  it.each([
    ['a message', {}, MESSAGE_BANNER_MS],
    ['a call', { data: callData }, CALL_BANNER_MS],
  ])('%s banner slides out after its time, then is removed', (_what, fields, ms) => {
    const { timers, steps, finishSlide } = banner(fields);
    // One millisecond short of the limit nothing has moved, which pins the exact time: 4999 of
    // 5000 for a message, 59999 of 60000 for a call.
    timers.advance(ms - 1);
    expect(steps).toEqual(['slideIn']);
    timers.advance(1);
    expect(steps).toEqual(['slideIn', 'slideOut']);
    // The entry is removed only when the slide reports its end; removing it sooner would cut the
    // animation off.
    finishSlide();
    expect(steps).toEqual(['slideIn', 'slideOut', 'dismiss']);
  });

  it.each([
    ['an upward drag', (state: InAppBannerState) => state.drag(-1)],
    ['decline', (state: InAppBannerState) => state.decline()],
  ])('%s hides at once, once', (_what, act) => {
    const { state, steps, timers, finishSlide } = banner({ data: callData });
    act(state);
    // The second call finds the banner already leaving, so there is one slide out and one
    // dismissal.
    act(state);
    expect(timers.count).toBe(0);
    finishSlide();
    expect(steps).toEqual(['slideIn', 'slideOut', 'dismiss']);
  });

  it('a downward drag does nothing; a timer after removal finds nothing to hide', () => {
    const { state, steps, timers } = banner();
    state.drag(12);
    expect(steps).toEqual(['slideIn']);
    // Stopping cancels the timer, so the advance has nothing to run. The direct `hide` then ends
    // at the check for a mounted state.
    state.stop();
    timers.advance(MESSAGE_BANNER_MS);
    state.hide();
    expect(steps).toEqual(['slideIn']);
  });
});

describe('the registry', () => {
  it('removes each banner by its own dismissal, the newest listed last', () => {
    const registry = new InAppBannerRegistry();
    const message = storedText(1, 0);
    const first = registry.show(message, () => undefined);
    const second = registry.show(message, () => undefined);
    registry.current.find((entry) => entry.key === first)!.onDismiss();
    // Shown after the first banner has gone, when one entry is left. A key made from the list's
    // length would repeat "banner-2" here; the counter gives "banner-3".
    const third = registry.show(message, () => undefined);
    expect(new Set([first, second, third]).size).toBe(3);
    expect(registry.current.map((entry) => entry.key)).toEqual([second, third]);
    const [secondEntry, thirdEntry] = registry.current;
    thirdEntry!.onDismiss();
    expect(registry.current.map((entry) => entry.key)).toEqual([second]);
    secondEntry!.onDismiss();
    // The entry was read before its removal, so its callback can still be called. The registry no
    // longer finds the key and leaves the list alone.
    secondEntry!.onDismiss();
    expect(registry.current).toEqual([]);
  });
});
