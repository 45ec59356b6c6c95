/*
 * Runs the background push functions against fakes that record badges and notifications in arrays,
 * which each case compares after the run. The locale selects a text from FILES, and the "sendbird"
 * JSON text supplies the count, the sender and the message key. `showBackgroundChatNotification`
 * rejects when it cannot finish, whereas the handler resolves regardless, so the handler's tests
 * wait one timer turn before they look at the arrays.
 */
import type { LocalNotificationRequest } from '../platform/notifications/push-types';
import {
  type BackgroundPushDeps,
  firebaseMessagingBackgroundHandler,
  lookUpBackgroundText,
  showBackgroundChatNotification,
} from './background-notification';

/**
 * The gaps are deliberate test data: 'ja' is not JSON, 'Push.number' is not a text, and there is
 * no French file. The Korean sentence is itself a key, so it is also what appears when a lookup
 * fails.
 */
const FILES: Record<string, string> = {
  en: JSON.stringify({
    '{sender_name}의 메시지가 도착했어요.': '{sender_name} sent you a message.',
    'Push.live': '{artist} is live with {count} fans',
    'Push.number': 42,
  }),
  ko: JSON.stringify({
    '{sender_name}의 메시지가 도착했어요.': '{sender_name}의 메시지가 도착했어요.',
    'Push.live': '{artist}이 라이브 중이에요',
  }),
  ja: '{ not json',
};

/**
 * The arrays are the very ones `deps` writes to, so a test reads them after the run and finds the
 * calls in order.
 */
interface Harness {
  deps: BackgroundPushDeps;
  badges: number[];
  shown: LocalNotificationRequest[];
}

/**
 * `options` is spread last and so replaces any default. `locale` only feeds the default
 * `getNativeLocale` and has no effect when a case brings its own.
 */
function harness(options: Partial<BackgroundPushDeps> & { locale?: string } = {}): Harness {
  const badges: number[] = [];
  const shown: LocalNotificationRequest[] = [];
  const deps: BackgroundPushDeps = {
    flavour: 'android',
    getNativeLocale: async () => options.locale ?? 'en_US',
    readTranslationFile: async (language) => {
      const file = FILES[language];
      // Thrown in an async function, so the caller sees a rejected promise, as with a failed read.
      if (file === undefined) throw new Error('no file');
      return file;
    },
    // `push` returns the new length; `void` drops it, so the promise resolves to undefined.
    setAppBadge: async (count) => void badges.push(count),
    showNotification: async (request) => void shown.push(request),
    now: () => 1_735_000_123_456,
    ...options,
  };
  return { deps, badges, shown };
}

const sendbirdText = (payload: object) => JSON.stringify(payload);
/**
 * Gives JSON text, which `sendbirdText` then encodes again as a field, so the code under test has
 * to parse twice. Without the second argument the `replacements` key is absent, which is not the
 * same as an empty list: the empty list shows the text with its placeholders, the absent key shows
 * nothing.
 */
const localizable = (key: string, replacements?: unknown[]) =>
  JSON.stringify(
    replacements === undefined
      ? { localizableString: key }
      : { localizableString: key, replacements },
  );

describe('background chat notifications', () => {
  // Each row holds the case name, the locale, the fields added beside the unread count and the
  // expected body. In the particle row '{artist}이' with '루미' becomes '루미가', because the name ends
  // in a vowel; that row also nests the text one `data` map deeper.
  it.each([
    [
      'a plain message in Korean',
      'ko_KR',
      { sender: { name: '오로라' } },
      '오로라의 메시지가 도착했어요.',
    ],
    ['a plain message without a sender', 'en_US', {}, ' sent you a message.'],
    [
      'a French device, in English',
      'fr_FR',
      { sender: { name: 'AURORA' } },
      'AURORA sent you a message.',
    ],
    [
      'a file that is not JSON, as the key',
      'ja_JP',
      { sender: { name: 'A' } },
      'A의 메시지가 도착했어요.',
    ],
    [
      'no replacements to make',
      'en_US',
      { data: localizable('Push.live', []) },
      '{artist} is live with {count} fans',
    ],
    [
      'two replacements, one a number',
      'en_US',
      {
        data: localizable('Push.live', [
          { key: 'artist', value: 'AURORA' },
          { key: 'count', value: 12 },
        ]),
      },
      'AURORA is live with 12 fans',
    ],
    [
      'a Korean particle fitted to the value',
      'ko_KR',
      { data: { data: localizable('Push.live', [{ key: 'artist', value: '루미' }]) } },
      '루미가 라이브 중이에요',
    ],
    [
      'an unknown key, as the key',
      'en_US',
      { data: localizable('Push.unknown', []) },
      'Push.unknown',
    ],
    [
      'an entry that is not a text, as the key',
      'en_US',
      { data: localizable('Push.number', []) },
      'Push.number',
    ],
  ])('shows %s', async (_case, locale, extra, body) => {
    const { deps, badges, shown } = harness({ locale });
    const sendbird = sendbirdText({ unread_message_count: 7, ...extra });
    await showBackgroundChatNotification({ sendbird }, deps);
    expect(badges).toEqual([7]);
    // Comparing the whole array also proves that exactly one notification was shown. The id is the
    // last five digits of the harness time: 1_735_000_123_456 % 100_000 = 23456.
    expect(shown).toEqual([
      {
        id: 23456,
        title: null,
        body,
        payload: sendbird,
        channelId: 'vantiro_notification_channel',
        channelName: 'Vantiro Notification',
        smallIcon: 'noti',
        color: 0xff92f47f,
        ticker: body,
      },
    ]);
  });

  // The last column tells how far the run got. It is empty when the count cannot be read, here
  // also for the text '3', and [2] when the failure comes later, because the badge is set before
  // the message text is worked out.
  it.each([
    ['no "sendbird" text', { sendbird: { unread_message_count: 1 } }, []],
    ['a "sendbird" text that is not JSON', { sendbird: '{oops' }, []],
    ['no integer unread count', { sendbird: sendbirdText({ unread_message_count: '3' }) }, []],
    [
      'data that is not JSON',
      { sendbird: sendbirdText({ unread_message_count: 2, data: 'nope' }) },
      [2],
    ],
    [
      'a localizable message without replacements',
      { sendbird: sendbirdText({ unread_message_count: 2, data: localizable('Push.live') }) },
      [2],
    ],
  ])('shows nothing for %s', async (_case, data, badges) => {
    const run = harness();
    // Awaited first, so the arrays below are read after the run has ended.
    await expect(showBackgroundChatNotification(data, run.deps)).rejects.toThrow();
    expect(run.badges).toEqual(badges);
    expect(run.shown).toEqual([]);
  });

  // Holds the same order for the locale: the badge is already 4 when the lookup rejects, and the
  // error itself reaches the caller.
  it('sets the badge but shows nothing when the locale cannot be read', async () => {
    const run = harness({ getNativeLocale: () => Promise.reject(new Error('no locale')) });
    await expect(
      showBackgroundChatNotification(
        { sendbird: sendbirdText({ unread_message_count: 4 }) },
        run.deps,
      ),
    ).rejects.toThrow('no locale');
    expect(run.badges).toEqual([4]);
    expect(run.shown).toEqual([]);
  });

  // The times sit at the edges of the range: 99_999 keeps its value, 100_000 wraps to 0 and
  // 1_735_000_199_999 gives 99999. Ids therefore repeat every 100 seconds.
  it.each([0, 99_999, 100_000, 1_735_000_199_999])(
    'keeps the id of time %p within 0 to 99999',
    async (now) => {
      const run = harness({ now: () => now });
      await showBackgroundChatNotification(
        { sendbird: sendbirdText({ unread_message_count: 1 }) },
        run.deps,
      );
      expect(run.shown[0]?.id).toBe(now % 100_000);
      expect(run.shown[0]?.id).toBeLessThan(100_000);
    },
  );

  // On iOS the handler leaves both the badge and the notification alone, although the message is
  // the same.
  it.each([
    ['android', [1], 1],
    ['ios', [], 0],
  ] as const)('the handler on %s', async (flavour, badges, notifications) => {
    const run = harness({ flavour });
    const message = { data: { sendbird: sendbirdText({ unread_message_count: 1 }) } };
    await firebaseMessagingBackgroundHandler(message, run.deps);
    // A timer fires after the pending promise steps, and these fakes settle at once, so work the
    // handler did not wait for is done by now. Without the pause the empty iOS row could pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.badges).toEqual(badges);
    expect(run.shown).toHaveLength(notifications);
  });

  // The message has no "sendbird" text, for which `showBackgroundChatNotification` rejects; here
  // the failure must stay inside the handler.
  it('a failing push ends the handler quietly', async () => {
    const run = harness();
    await expect(
      firebaseMessagingBackgroundHandler({ data: {} }, run.deps),
    ).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.shown).toEqual([]);
  });

  // A failed file read falls back to the key, unlike a failed locale read, which rejects.
  it('a missing translation file gives the key', async () => {
    const run = harness({ readTranslationFile: () => Promise.reject(new Error('missing')) });
    await expect(lookUpBackgroundText('Push.live', run.deps)).resolves.toBe('Push.live');
  });
});
