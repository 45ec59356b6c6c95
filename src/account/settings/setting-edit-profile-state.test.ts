/*
 * Drives SettingEditProfileState through typing, saving and going back, with dependencies that
 * record their calls in one events list. Order is part of what is checked: the request comes
 * before the close, the close before the log, and the refresh last, when stop() disposes the
 * state. Failures are told apart by where their text lands, under the field for a refusal by the
 * server or in a toast for the rest.
 */
import { initLocalization, tr } from '../../core/i18n/localization';
import { ApiException, NetworkException, VantiroApiExceptionCode } from '../../core/net/exceptions';
import { toastHost } from '../../core/widgets/toast';
import { createFakePlatform } from '../../platform/fake-platform';
import { installPlatform } from '../../platform/services';
import { fanUser } from '../../test-support/test-app';
import { type SettingEditProfileDeps, SettingEditProfileState } from './setting-edit-profile-state';
import { stubScreenDeps } from '../../test-support/screen-deps-stub';

const user = fanUser({ nickname: 'Starlight' });

function harness(updateNickname: SettingEditProfileDeps['updateNickname'] = async () => undefined) {
  const events: string[] = [];
  const state = new SettingEditProfileState({
    ...stubScreenDeps(),
    currentUser: () => user,
    // Recorded before the request is made, so an update that fails still leaves "update Moonlight"
    // in the events.
    updateNickname: (nickname) => (events.push(`update ${nickname}`), updateNickname(nickname)),
    sendLog: (page, action) => events.push(`log ${page} ${action}`),
    logScreenView: (name) => events.push(`screen ${name}`),
    close: () => events.push('close'),
    refresh: () => events.push('refresh'),
  });
  state.start();
  // Drops the two view records of start(), so a test sees just what its own steps caused.
  events.length = 0;
  return { state, events };
}

/**
 * The exception code is the same for every refusal here, because refusalText() looks at the status
 * code, the status and the message alone.
 */
const refused = (statusCode: number, status: string | null, message: string | null) =>
  new ApiException(VantiroApiExceptionCode.needMore, statusCode, status, message);

beforeAll(() => initLocalization('en_US'));
beforeEach(() => installPlatform(createFakePlatform()));
afterEach(() => toastHost.clear());

describe('SettingEditProfileState', () => {
  it("opens on the fan's nickname with the description in grey, and logs its view", () => {
    const events: string[] = [];
    // Built without harness(), which empties the events after the start and would hide the view
    // records checked here. It also leaves out refresh, which is optional.
    const state = new SettingEditProfileState({
      ...stubScreenDeps(),
      currentUser: () => user,
      updateNickname: async () => undefined,
      sendLog: (page, action) => events.push(`log ${page} ${action}`),
      logScreenView: (name) => events.push(`screen ${name}`),
      close: () => undefined,
    });
    state.start();
    expect(state.nickname).toBe('Starlight');
    expect(state.nicknameHelperText).toBe(tr('Setting.nicknameDesc'));
    expect(state.helperIsRefusal).toBe(false);
    expect(events).toEqual(['log settings/edit_profile view', 'screen SettingEditProfile']);
  });

  it('closes without a request or a record when the nickname is unchanged', async () => {
    const { state, events } = harness();
    await state.save();
    // The refresh comes from dispose(), not from save(), so it appears after the state is stopped.
    state.stop();
    expect(events).toEqual(['close', 'refresh']);
  });

  it('does nothing while the field is empty', async () => {
    const { state, events } = harness();
    state.onNicknameChanged('');
    expect(state.canSave).toBe(false);
    await state.save();
    expect(events).toEqual([]);
  });

  it('saves a new nickname, closes, logs the settings view and refreshes the settings', async () => {
    const { state, events } = harness();
    state.onNicknameChanged('Moonlight');
    const saving = state.save();
    // save() runs without a pause up to its first await, so the flag is already set when the call
    // returns its promise.
    expect(state.isSaving).toBe(true);
    await saving;
    state.stop();
    expect(state.isSaving).toBe(false);
    expect(events).toEqual(['update Moonlight', 'close', 'log settings view', 'refresh']);
  });

  // The app's own words need both a 400 and a listed status: the same NICKNAME_NOT_AVAILABLE with
  // a 409 shows the server's "Conflict". A null message gives an empty text, which still counts as
  // a refusal because it differs from the description. The expected texts are functions since this
  // table is built before beforeAll() loads the translations.
  it.each([
    ['taken', refused(400, 'NICKNAME_NOT_AVAILABLE', 'taken'), () => tr('Setting.inUseNickname')],
    [
      'forbidden',
      refused(400, 'MATCH_FORBIDDEN_WORD', 'bad'),
      () => tr('Setting.bannedWordsNickname'),
    ],
    ['too long', refused(400, 'NICKNAME_TOO_LONG', 'Too long'), () => 'Too long'],
    ['unlisted', refused(400, 'SOMETHING_NEW', 'Not now'), () => 'Not now'],
    ['taken, but not a 400', refused(409, 'NICKNAME_NOT_AVAILABLE', 'Conflict'), () => 'Conflict'],
    ['refused without a message', refused(500, null, null), () => ''],
  ])('shows a %s refusal under the field in red and stays', async (_case, error, text) => {
    const { state, events } = harness(async () => {
      throw error;
    });
    state.onNicknameChanged('Moonlight');
    await state.save();
    expect(state.nicknameHelperText).toBe(text());
    expect(state.helperIsRefusal).toBe(true);
    expect(state.isSaving).toBe(false);
    expect(state.nickname).toBe('Moonlight');
    expect(events).toEqual(['update Moonlight']);
  });

  it.each([
    ['a lost connection', NetworkException.timeout(), 'Common.networkError' as const],
    ['anything else', new TypeError('boom'), 'Common.error' as const],
  ])('toasts %s and leaves the page as before saving', async (_case, error, toast) => {
    const { state, events } = harness(async () => {
      throw error;
    });
    state.onNicknameChanged('Moonlight');
    await state.save();
    expect(state.isSaving).toBe(false);
    // The helper text changes for an ApiException alone, so the grey description is still there
    // after these failures.
    expect(state.helperIsRefusal).toBe(false);
    expect(toastHost.current.map((t) => t.message)).toEqual([tr(toast)]);
    expect(events).toEqual(['update Moonlight']);
  });

  it('closes once when the back button was used while saving', async () => {
    let accept!: () => void;
    // The request stays open until accept() is called. save() reaches updateNickname() before its
    // first await, so accept is assigned by the time save() returns.
    const { state, events } = harness(() => new Promise((resolve) => (accept = resolve)));
    state.onNicknameChanged('Moonlight');
    const saving = state.save();
    state.back();
    state.stop();
    accept();
    await saving;
    // One close and one log, both from back(). When the request ends, save() finds the state no
    // longer mounted and returns before its own close and log.
    expect(events).toEqual(['update Moonlight', 'close', 'log settings view', 'refresh']);
  });
});
