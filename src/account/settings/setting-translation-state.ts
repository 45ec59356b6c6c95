import type { ScreenDeps } from '../../core/state/screen-deps';
import { ScreenState } from '../../core/state/screen-state';
import {
  translationLanguageCodes,
  VantiroTranslationLanguage,
} from '../../core/translate/translation-languages';

export interface SettingTranslationDeps extends ScreenDeps {
  /** The stored index of the translation language; none when absent. */
  readLanguageIndex: () => Promise<number | null>;
  /** Started, not awaited: the store's cache holds the value at once. */
  saveLanguageIndex: (index: number) => void;
  setTranslationTarget: (code: string) => void;
  /** The settings screen's reload of its language row and user; run whenever the page closes. */
  refresh?: () => void;
}

/** The choice of the language that texts are translated into. Nothing is stored before "OK". */
export class SettingTranslationState extends ScreenState {
  selected = VantiroTranslationLanguage.EN;

  constructor(private readonly deps: SettingTranslationDeps) {
    super();
  }

  protected override initState(): void {
    this.deps.sendLog('settings/language', 'view');
    void this.deps
      .readLanguageIndex()
      .then((index) => this.setState(() => (this.selected = index ?? 0)))
      .catch(() => undefined)
      .finally(() => this.deps.logScreenView('SettingTranslation'));
  }

  /** Closing by any way (OK, cancel, system back) lets the settings screen show what is stored. */
  protected override dispose(): void {
    this.deps.refresh?.();
  }

  select(language: VantiroTranslationLanguage): void {
    this.setState(() => (this.selected = language));
  }

  cancel(): void {
    this.deps.close();
    this.deps.sendLog('settings', 'view');
  }

  /** Stores the shown selection, even when the fan changed nothing. */
  ok(): void {
    this.deps.saveLanguageIndex(this.selected);
    this.deps.setTranslationTarget(translationLanguageCodes[this.selected] ?? 'en');
    this.deps.close();
    this.deps.sendLog('settings', 'view');
  }
}
