/*
 * Checks how a room's talk settings are built, edited and applied. The first group covers the
 * fallbacks taken from the channel, the membership and the stored text size. The second runs
 * applySettingsResult against fakes that write their calls into one array, so the order of the
 * steps and an early stop can both be read from it. The third drives ChatSettingState from its
 * first values through edits to the result it closes with.
 */
import { ApiException, NetworkException, VantiroApiExceptionCode } from '../../core/net/exceptions';
import { testChannel } from '../../test-support/chat-fixtures';
import { startTestApp } from '../../test-support/test-app';
import { type ChatChannel, ChatChannelType } from '../chat-channel';
import {
  applySettingsResult,
  buildRoomSettings,
  type ChatRoomSettings,
  fontSizeLabelKey,
  readChatFontSize,
  saveChatFontSize,
} from './chat-room-settings';
import { ChatSettingState } from './chat-setting-state';

/**
 * A membership row; an empty string in either name stands for "no name set", which the first case
 * below relies on.
 */
const me = (channelName: string, preferredNickname: string) => ({
  channelName,
  preferredNickname,
  isActive: true,
  isHide: false,
  joinAt: new Date(0),
});
const state = {
  url: 'chat-room-1',
  lastMessage: null,
  unreadCount: 0,
  notification: true,
  lastRead: 0,
};

describe('building the room settings', () => {
  it.each([
    [ChatChannelType.group, me('', ''), ['Room', 'Starlight', false]],
    [ChatChannelType.private, me('Mine', 'Star'), ['Mine', 'Star', true]],
    [ChatChannelType.ad, null, ['Room', 'Starlight', true]],
  ])('%s channel, membership %#', (type, membership, [name, nickname, canSetMyName]) => {
    // The group row's empty names fall back to the channel's 'Room' and the signed-in 'Starlight',
    // just as a null membership does in the ad row. The private row keeps its own 'Mine' and
    // 'Star'.
    const settings = buildRoomSettings(
      testChannel({ type, me: membership }),
      state,
      16,
      'Starlight',
    );
    expect([settings.channelName, settings.preferredNickname, settings.canSetMyName]).toEqual([
      name,
      nickname,
      canSetMyName,
    ]);
    expect(settings.notification).toBe(true);
  });

  it('reads the stored text size, 16 when absent, and labels each offered size', async () => {
    startTestApp();
    expect(await readChatFontSize()).toBe(16);
    await saveChatFontSize(20);
    expect(await readChatFontSize()).toBe(20);
    // 13 is not an offered size, so its lookup finds nothing and gives null instead of a nearby
    // label.
    expect([12, 14, 16, 18, 20, 13].map(fontSizeLabelKey)).toEqual([
      'Message.smallest',
      'Message.small',
      'Message.default',
      'Message.big',
      'Message.biggest',
      null,
    ]);
  });
});

describe('applying the sheet', () => {
  const channel: ChatChannel = testChannel({ channelId: 7 });
  const current: ChatRoomSettings = {
    channelName: 'Room',
    preferredNickname: 'Starlight',
    fontSize: 16,
    notification: true,
    canSetMyName: true,
    channel,
  };
  // Lays `result` over the current settings, so just the named fields count as changed. A fake
  // given an error in `fail` still records its call before it throws, which lets a test see the
  // attempt and what followed it.
  function apply(result: Partial<ChatRoomSettings>, fail: { toggle?: Error; names?: Error } = {}) {
    const calls: string[] = [];
    const done = applySettingsResult(current, { ...current, ...result }, channel, 'chat-room-1', {
      toggleNotification: async (url, on) => {
        calls.push(`toggle ${url} ${on}`);
        if (fail.toggle) throw fail.toggle;
      },
      saveChatFontSize: async (size) => calls.push(`size ${size}`),
      updateMemberPreference: async (id, name, nickname) => {
        calls.push(`names ${id} ${name} ${nickname}`);
        if (fail.names) throw fail.names;
      },
      toastError: (error) => calls.push(`toast ${String(error)}`),
      logError: () => calls.push('log'),
    });
    return done.then((settings) => ({ settings, calls }));
  }

  it('sends nothing for an unchanged sheet and only stores a changed text size', async () => {
    expect((await apply({})).calls).toEqual([]);
    const { settings, calls } = await apply({ fontSize: 20 });
    expect(calls).toEqual(['size 20']);
    expect(settings.fontSize).toBe(20);
  });

  it('stops at a failed push switch, keeping every old setting', async () => {
    const { settings, calls } = await apply(
      { notification: false, fontSize: 20, channelName: 'X' },
      { toggle: new Error('800200') },
    );
    // No 'size 20' and no 'names' entry follow: the failed switch ends the run before the other
    // two changes are tried.
    expect(calls).toEqual(['toggle chat-room-1 false', 'log', 'toast Error: 800200']);
    // Compared by identity: the very object passed in comes back, not a copy with equal fields.
    expect(settings).toBe(current);
  });

  it.each([
    new ApiException(VantiroApiExceptionCode.unknown, 400, 'BAD', 'Bad name'),
    NetworkException.noInternet(),
  ])('shows a refused name change (%p), keeps the old names and what succeeded', async (error) => {
    const { settings, calls } = await apply(
      { notification: false, fontSize: 12, channelName: 'New', preferredNickname: 'Nova' },
      { names: error },
    );
    // The names go last, so the push switch and the text size are already stored when the refusal
    // arrives.
    expect(calls[0]).toBe('toggle chat-room-1 false');
    expect(calls[1]).toBe('size 12');
    expect(calls[2]).toBe('names 7 New Nova');
    expect(calls).toContain('toast ' + String(error));
    // The size 12 and the switch `false` come from the sheet's result, the two names from the
    // settings before it.
    expect([
      settings.channelName,
      settings.preferredNickname,
      settings.fontSize,
      settings.notification,
    ]).toEqual(['Room', 'Starlight', 12, false]);
  });
});

describe('the talk settings sheet', () => {
  // `listed` answers whether the channel list holds the channel, `chosen` is what the size picker
  // returns, and `closed` gathers each result the sheet closes with.
  function sheet(listed: boolean, chosen: number | null = null) {
    const closed: (ChatRoomSettings | null)[] = [];
    const settings = buildRoomSettings(testChannel(), state, 16, 'Starlight');
    const sheetState = new ChatSettingState(settings, {
      logScreenView: () => undefined,
      isListedChannel: () => listed,
      chooseFontSize: async () => chosen,
      close: (result) => closed.push(result),
    });
    void sheetState.start();
    return { sheetState, closed, settings };
  }

  it('counts names in user-visible characters and hands its copy back only on OK', async () => {
    const { sheetState, closed, settings } = sheet(true, 20);
    // One rabbit takes two UTF-16 units, so 20 of them have a length of 40. Cutting at 18
    // characters leaves 18 whole rabbits; counting units would leave 9.
    expect(sheetState.setChannelName('🐰'.repeat(20))).toBe('🐰'.repeat(18));
    await sheetState.chooseFontSize();
    // The fake close just records, so both ways out can be tried on one sheet: cancel gives null
    // and ok gives the edited copy.
    sheetState.cancel();
    sheetState.ok();
    expect(closed[0]).toBeNull();
    expect(closed[1]).toMatchObject({ fontSize: 20, channelName: '🐰'.repeat(18) });
    // The settings handed in still hold 16, so the edits went to the sheet's own copy.
    expect(settings.fontSize).toBe(16);
  });

  it('keeps the push switch off limits for a channel the channel list does not hold', () => {
    const { sheetState } = sheet(false);
    expect(sheetState.canSwitchNotification).toBe(false);
    // The call is ignored rather than refused with an error, and the switch keeps the `true` it
    // got from the channel state.
    sheetState.setNotification(false);
    expect(sheetState.edited.notification).toBe(true);
  });
});
