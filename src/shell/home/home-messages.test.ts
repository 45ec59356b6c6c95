/*
 * Feeds messages to `handleHomeMessage` and checks the banner, navigation, sign-out and log lines
 * that follow. `setUp` builds a fake home screen and fake dependencies that write to one shared
 * `steps` list, so an expectation covers the order of calls across both. Banner cases start from
 * an artist's message, instruction cases from a senderless one on the service channel. The
 * sign-out dialog is read from the shared modal host, which is cleared after each test.
 */
import type { SendbirdMember } from '../../chat/sendbird-member';
import { emptyMember } from '../../chat/sendbird-member';
import type { SendbirdMessageFields } from '../../chat/sendbird-message';
import { SendbirdChannelType } from '../../chat/sendbird-types';
import { tr } from '../../core/i18n/localization';
import type { CommonDialogAction } from '../../core/widgets/common-dialog';
import { modalHost } from '../../core/widgets/modal-host';
import { storedText } from '../../test-support/chat-fixtures';
import { collectLogLines, messagesOf } from '../../test-support/log-lines';
import { handleHomeMessage, type HomeMessageDeps, type HomeMessageTarget } from './home-messages';

const ME = '100001';
const artist: SendbirdMember = { ...emptyMember('900001'), nickname: 'AURORA', role: 'artist' };
const fan: SendbirdMember = { ...emptyMember('100002'), nickname: 'Other fan' };

function setUp(location = '/home', overrides: Partial<HomeMessageDeps> = {}) {
  const steps: string[] = [];
  const home: HomeMessageTarget = {
    goTo: (target) => steps.push(`goTo ${target}`),
    returnToLogin: () => steps.push('returnToLogin'),
    checkAppConfig: async () => void steps.push('checkAppConfig'),
  };
  const deps: HomeMessageDeps = {
    location: () => location,
    // Receives the normalised key, not the url: `chat-muted-1` has to arrive as `chat-muted` for
    // the muted case to stay silent.
    isNotificationOn: async (key) => key !== 'chat-muted',
    chatUserId: () => ME,
    getDeviceId: async () => 'this-device',
    unregisterPushToken: async () => void steps.push('unregisterToken'),
    signOut: async () => void steps.push('signOut'),
    // Taps the banner at once, so a shown banner leaves two steps and proves that its tap reaches
    // `home.goTo`.
    showBanner: (message, onTap) => {
      steps.push(`banner ${message.channelUrl}`);
      onTap('/opened');
    },
    // Built from local parts (month 2 is March), so the logged time reads 12:00 in whatever time
    // zone the tests run.
    now: () => new Date(2025, 2, 1, 12, 0, 0),
    ...overrides,
  };
  const lines = collectLogLines();
  return { home, deps, steps, lines };
}

const message = (fields: Partial<SendbirdMessageFields>) =>
  storedText(7, 0, { channelUrl: 'chat-aurora-talk-1', sender: artist, ...fields });

afterEach(() => modalHost.clear());

// A room counts as on screen when the last path segment, without query and decoded, occurs in the
// channel url. On `/home/chat` that segment is `chat`, which `chat-aurora-talk-1` contains, so the
// list silences the banner too. The live stream case is caught earlier, because its link equals
// the location.
describe('a message while the home screen is up', () => {
  it.each<[string, string, Partial<SendbirdMessageFields>, boolean]>([
    ['on home, an artist message', '/home', {}, true],
    ['a live call on the live list', '/home/live', { channelUrl: 'live-event-1' }, true],
    ['in that room', '/home/chat/chat-aurora-talk-1?extra=k1', {}, false],
    ['in that room, the url encoded', '/home/chat/chat%2Daurora-talk-1', {}, false],
    ['on the chat list', '/home/chat', {}, false],
    ['in another room', '/home/chat/chat-aurora-diary-1', {}, true],
    ['a muted channel', '/home', { channelUrl: 'chat-muted-1' }, false],
    ["the fan's own message", '/home', { sender: emptyMember(ME) }, false],
    ['an open channel', '/home', { channelType: SendbirdChannelType.open }, false],
    ['no channel', '/home', { channelUrl: null }, false],
    [
      'a call already on screen',
      '/home/live/stream/5',
      { channelUrl: 'live-event-1', data: { link: '/home/live/stream/5' } },
      false,
    ],
  ])('%s: banner %p', async (_what, location, fields, shown) => {
    const { home, deps, steps } = setUp(location);
    await handleHomeMessage(home, deps, message(fields));
    expect(steps).toEqual(
      shown ? [`banner ${fields.channelUrl ?? 'chat-aurora-talk-1'}`, 'goTo /opened'] : [],
    );
  });

  it('writes the receipt and, in the room, the pass line', async () => {
    const { home, deps, lines } = setUp('/home/chat/chat-aurora-talk-1?extra=k1');
    await handleHomeMessage(home, deps, message({ message: 'hi' }));
    // Compares the whole list, so an additional "Home" line would fail. The location is logged
    // with its query, although the comparison ignores it.
    expect(messagesOf(lines, 'Home')).toEqual([
      'receive : chat-aurora-talk-1 hi, 2025-03-01 12:00:00.000',
      'Pass notification - Link: null, Location: /home/chat/chat-aurora-talk-1?extra=k1',
    ]);
  });
});

describe('service instructions', () => {
  // A null sender marks the message as the service's own. `fields` is spread last so that a case
  // can replace the sender or the channel.
  const instruction = (link: string | null, fields: Partial<SendbirdMessageFields> = {}) =>
    message({
      channelUrl: 'service-system-100001',
      sender: null,
      data: link === null ? null : { link },
      ...fields,
    });

  // A role lets the operator's instruction through, while a fan's is dropped. `servicesystem-1`
  // begins with `service`, so it never becomes a banner, yet its key is not `service-system`, so
  // it does nothing either.
  it.each([
    ['/config/appConfig', {}, ['checkAppConfig']],
    [
      '/config/appConfig',
      { sender: { ...emptyMember('admin'), role: 'operator' } },
      ['checkAppConfig'],
    ],
    ['/user/login/this-device', {}, []],
    ['/user/blockStatus', {}, []],
    ['/somewhere/else', {}, []],
    [null, {}, []],
    ['/config/appConfig', { sender: fan }, []],
    ['/user/login/other-device', { sender: fan }, []],
    ['/config/appConfig', { channelUrl: 'service-promo-1' }, []],
    ['/config/appConfig', { channelUrl: 'servicesystem-1' }, []],
  ])('%p (%p) does %p', async (link, fields, expected) => {
    const { home, deps, steps } = setUp();
    await handleHomeMessage(home, deps, instruction(link, fields));
    expect(steps).toEqual(expected);
    expect(modalHost.isShowing).toBe(false);
  });

  it('ignores an instruction from a fan with a debug line', async () => {
    const { home, deps, lines } = setUp();
    await handleHomeMessage(home, deps, instruction('/user/login/x', { sender: fan }));
    expect(messagesOf(lines, 'Home')).toContain(
      'Ignored service message from 100002 on service-system-100001',
    );
  });

  it.each([
    ['succeeds', async () => undefined],
    ['fails', async () => Promise.reject(new Error('800200'))],
  ])(
    'signs out for another device once the token is unregistered (unregister %s)',
    async (what, unregister) => {
      // The replacement records its step before it can reject, so both runs expect the same steps.
      const { home, deps, steps, lines } = setUp('/home/chat', {});
      deps.unregisterPushToken = async () => {
        steps.push('unregisterToken');
        await unregister();
      };
      // Not awaited yet: the handler waits for its dialog, which the test must first inspect and
      // close.
      const handled = handleHomeMessage(home, deps, instruction('/user/login/other-device'));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(steps).toEqual(['unregisterToken', 'signOut']);
      const entry = modalHost.current[0]!;
      // The fan can leave only through the button, whose tap leads back to sign-in.
      expect(entry.barrierDismissible).toBe(false);
      const dialog = entry.render() as {
        props: { title: string; message: string; actions: CommonDialogAction[] };
      };
      expect(dialog.props.title).toBe(tr('Common.loginOtherDeviceTitle'));
      expect(dialog.props.message).toBe(tr('Common.loginOtherDevice'));
      expect(dialog.props.actions.map((a) => a.label)).toEqual([tr('Common.ok')]);
      dialog.props.actions[0]!.onTap();
      expect(steps).toEqual(['unregisterToken', 'signOut', 'returnToLogin']);
      modalHost.closeAll();
      await handled;
      // A failed unregistration costs one error line but does not stop the sign-out.
      expect(messagesOf(lines, 'Home', 'ERROR').length).toBe(what === 'fails' ? 1 : 0);
    },
  );
});
