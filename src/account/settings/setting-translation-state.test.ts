/*
 * Checks the state behind the language page without rendering anything: the stubbed dependencies
 * write their calls as strings into one list, so the tests compare order as well as content. The
 * read of the stored index stays pending until a test releases it, which lets a test look at the
 * state before, after or without the answer. start() has to run before read(), because it is what
 * asks for the index.
 */
import { VantiroTranslationLanguage } from '../../core/translate/translation-languages';
import { SettingTranslationState } from './setting-translation-state';
import { stubScreenDeps } from '../../test-support/screen-deps-stub';

function setUp(stored: number | null) {
  const events: string[] = [];
  // Assigned only when the state asks for the index, so read() before start() would call
  // undefined.
  let resolveRead!: (index: number | null) => void;
  const state = new SettingTranslationState({
    ...stubScreenDeps(),
    readLanguageIndex: () => new Promise((resolve) => (resolveRead = resolve)),
    saveLanguageIndex: (index) => events.push(`save ${index}`),
    setTranslationTarget: (code) => events.push(`target ${code}`),
    sendLog: (page, action) => events.push(`log ${page} ${action}`),
    logScreenView: (name) => events.push(`screen ${name}`),
    close: () => events.push('close'),
    refresh: () => events.push('refresh'),
  });
  return { state, events, read: async () => (resolveRead(stored), await Promise.resolve()) };
}

/**
 * setImmediate fires after the queued promise callbacks, so the state's then, catch and finally
 * steps have all run, including the screen view logged last.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('SettingTranslationState', () => {
  it.each([
    [null, VantiroTranslationLanguage.EN],
    [8, VantiroTranslationLanguage.RU],
  ])('with %p stored opens on English, then shows %p', async (stored, shown) => {
    const { state, events, read } = setUp(stored);
    state.start();
    expect(state.selected).toBe(VantiroTranslationLanguage.EN);
    await read();
    await flush();
    expect(state.selected).toBe(shown);
    expect(events).toEqual(['log settings/language view', 'screen SettingTranslation']);
  });

  it('stores the selection on OK, sets the target, closes and refreshes', async () => {
    const { state, events, read } = setUp(null);
    state.start();
    await read();
    await flush();
    state.select(VantiroTranslationLanguage.IN);
    state.ok();
    state.stop();
    // slice(2) skips the opening log and the screen view, which the flush above has already put in
    // the list.
    expect(events.slice(2)).toEqual([
      'save 12',
      'target in',
      'close',
      'log settings view',
      'refresh',
    ]);
  });

  it('stores nothing on cancel, and refreshes on any close', async () => {
    const { state, events, read } = setUp(3);
    state.start();
    await read();
    state.select(VantiroTranslationLanguage.TR);
    state.cancel();
    state.stop();
    expect(events.filter((e) => e.startsWith('save') || e.startsWith('target'))).toEqual([]);
    expect(events.slice(-3)).toEqual(['close', 'log settings view', 'refresh']);
  });

  it('does not apply a late read after the page closed', async () => {
    const { state, read } = setUp(5);
    state.start();
    state.stop();
    await read();
    await flush();
    expect(state.selected).toBe(VantiroTranslationLanguage.EN);
  });
});
