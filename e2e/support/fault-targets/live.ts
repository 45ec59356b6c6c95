/** The live list and the call screen: its stream, its join, its live chat and its hearts. */
import en from '../../../assets/translations/en.json';
import { control } from '../../../harness/browser';
import {
  CHANNEL_LOST,
  CHANNEL_LOST_ONCE,
  EVERY_HTTP_KIND,
  FORBIDDEN_WORD,
  MALFORMED,
  REFUSED_OR_DROPPED,
  type RowRun,
  SEND_LIMIT,
  type Target,
} from '../fault-table';
import {
  API,
  fromHome,
  inputValue,
  signedIn,
  storedChatTexts,
  visible,
  visibleCount,
} from './roads';

/** The live stream that rings, and its open channel for the live chat. */
const LIVE = 1;
const LIVE_CHANNEL = 'open-live-1';

/** At the call screen of the stream, as a tapped call opens it. */
async function toCall(run: RowRun): Promise<void> {
  // pushState changes the address without reloading and fires no popstate of its own, so the event
  // is dispatched by hand to tell the app's router that the location moved.
  await run.page.evaluate((path) => {
    window.history.pushState({}, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, `/home/live/stream/${LIVE}`);
}

/** Signed in, with the call ringing. */
async function ringing(run: RowRun): Promise<void> {
  // The sign-in has to end at the home menu first, because the call's location is pushed into the
  // page that is already loaded.
  await signedIn(run);
  await toCall(run);
  await run.page.getByTestId('call-accept').waitFor();
}

/**
 * Settles with the click, not with the stream: a row that uses it as its act leaves the wait to
 * its recovered check, while inCall waits itself.
 */
const accept = (run: RowRun) => run.page.getByTestId('call-accept').click();

async function inCall(run: RowRun): Promise<void> {
  await ringing(run);
  await accept(run);
  await run.page.getByTestId('live-call-streaming').waitFor({ timeout: 20_000 });
}

/**
 * Hearts arrive in batches, so the sizes are summed: batches of 1 and 1 count 2, as does one batch
 * of 2, and no batch at all counts 0.
 */
const likesAtStandin = async () =>
  (
    await control<{ likeBatches: number[] }>('GET', `/chat/open-channels/${LIVE_CHANNEL}`)
  ).likeBatches.reduce((a, b) => a + b, 0);

export const LIVE_TARGETS: Target[] = [
  {
    screen: 'live list',
    action: 'the first load',
    aim: { http: { method: 'GET', path: `${API}/v1/liveStreams` } },
    kinds: [...EVERY_HTTP_KIND, ...MALFORMED],
    armed: 'before',
    // The tap on the menu entry is what loads the list, so the load falls inside the road; hence
    // the fault is armed before it and the row has no act.
    road: (run) => fromHome(run, 'home-menu-live'),
    recovered: (run) => visible(run.page, 'live-row-1'),
    keepsSpinner: true,
  },
  {
    screen: 'live call',
    action: 'the first load (the stream)',
    aim: { http: { method: 'GET', path: `${API}/v1/liveStreams/${LIVE}` } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    road: signedIn,
    act: toCall,
    recovered: (run) => visible(run.page, 'live-ringing'),
  },
  {
    screen: 'live call',
    action: "the stream's playback",
    aim: { http: { origin: 'media', method: 'GET', path: '/media/live/*' } },
    kinds: REFUSED_OR_DROPPED,
    armed: 'at action',
    road: ringing,
    act: accept,
    recovered: (run) => visible(run.page, 'live-call-streaming'),
  },
  {
    // The server is told of the join without waiting: its failure changes nothing for the fan.
    screen: 'live call',
    action: 'the join',
    aim: { http: { method: 'POST', path: `${API}/v1/liveStreams/${LIVE}/join` } },
    kinds: REFUSED_OR_DROPPED.map((kind) => ({ ...kind, expect: 'recovered' as const })),
    armed: 'at action',
    road: ringing,
    act: accept,
    // The same sign as in the playback row, but here every kind is overridden to expect recovery:
    // the stream has to show although the join was refused or dropped.
    recovered: (run) => visible(run.page, 'live-call-streaming'),
  },
  {
    screen: 'live call',
    action: 'the live chat send',
    aim: { channel: { method: 'sendMessage' } },
    kinds: [SEND_LIMIT, FORBIDDEN_WORD, CHANNEL_LOST],
    armed: 'at action',
    // The text is filled in beforehand, which leaves the click on send as the only step of the
    // act.
    road: async (run) => {
      await inCall(run);
      await run.page.getByTestId('live-chat-input').fill(run.text);
    },
    act: (run) => run.page.getByTestId('live-chat-send').click(),
    recovered: async (run) => (await run.page.getByText(run.text).count()) > 0,
    failureTexts: [
      en['Message.sendLimitGuide'],
      en['Message.forbiddenWordGuide'],
      en['Message.failedSendMessage'],
    ],
    // Counts rather than flags, so a message stored or shown twice reads 2. The failed count is a
    // fixed 0, not read from the page.
    written: async (run) => ({
      stored: (await storedChatTexts(LIVE_CHANNEL)).filter((t) => t === run.text).length,
      shownSent: await visibleCount(
        run.page.getByTestId('live-chat-list').getByText(run.text, { exact: true }),
      ),
      shownFailed: 0,
      textKept: (await inputValue(run.page, 'live-chat-input')) === run.text,
    }),
  },
  {
    // A heart whose send failed waits for the next one: none is lost.
    screen: 'live call',
    action: 'the hearts',
    aim: { channel: { method: 'addLike' } },
    kinds: [CHANNEL_LOST_ONCE],
    armed: 'at action',
    road: inCall,
    // The pause gives the first heart's send time to go out and fail before the second tap; tapped
    // at once, both could share one batch.
    act: async (run) => {
      await run.page.getByTestId('live-heart').click();
      await run.page.waitForTimeout(1500);
      await run.page.getByTestId('live-heart').click();
    },
    // Two taps have to add up to 2 even though one send failed; a dropped first heart would leave
    // the sum at 1.
    recovered: async () => (await likesAtStandin()) >= 2,
  },
];
