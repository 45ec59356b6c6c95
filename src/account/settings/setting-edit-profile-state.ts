import { type TranslationKey, tr } from '../../core/i18n/localization';
import { errorText } from '../../core/net/error-text';
import { ApiException, NetworkException } from '../../core/net/exceptions';
import type { ScreenDeps } from '../../core/state/screen-deps';
import { ScreenState } from '../../core/state/screen-state';
import { showToast } from '../../core/widgets/toast';
import type { User } from '../user';

export interface SettingEditProfileDeps extends ScreenDeps {
  currentUser(): User | null;
  updateNickname(nickname: string): Promise<void>;
  /** The settings screen's reload of its language row and user; run whenever the page closes. */
  refresh?: () => void;
}

/** Refusals of a 400 whose text the app has in its own words; any other shows the server's. */
const REFUSAL_TEXTS: Partial<Record<string, TranslationKey>> = {
  NICKNAME_NOT_AVAILABLE: 'Setting.inUseNickname',
  MATCH_FORBIDDEN_WORD: 'Setting.bannedWordsNickname',
};

/** The text under the field for a refused nickname. */
export function refusalText(error: ApiException): string {
  const key =
    error.statusCode === 400 && error.status !== null ? REFUSAL_TEXTS[error.status] : undefined;
  return key ? tr(key) : (error.serverMessage ?? '');
}

/** The page on which the fan changes the nickname; the server judges it. */
export class SettingEditProfileState extends ScreenState {
  user: User | null = null;
  nickname = '';
  nicknameHelperText = tr('Setting.nicknameDesc');
  isSaving = false;

  constructor(private readonly deps: SettingEditProfileDeps) {
    super();
    // The field takes its text at its first build, before the page's work starts.
    this.user = deps.currentUser();
    this.nickname = this.user?.nickname ?? '';
  }

  /** The helper text is grey while it is the description, red when it tells a refusal. */
  get helperIsRefusal(): boolean {
    return this.nicknameHelperText !== tr('Setting.nicknameDesc');
  }

  get canSave(): boolean {
    return this.nickname !== '';
  }

  protected override initState(): void {
    this.deps.sendLog('settings/edit_profile', 'view');
    this.deps.logScreenView('SettingEditProfile');
  }

  /** However the page closes, the settings screen shows the current nickname. */
  protected override dispose(): void {
    this.deps.refresh?.();
  }

  onNicknameChanged(text: string): void {
    this.setState(() => (this.nickname = text));
  }

  back(): void {
    this.deps.close();
    this.deps.sendLog('settings', 'view');
  }

  async save(): Promise<void> {
    if (!this.canSave || this.isSaving) return;
    const nickname = this.nickname;
    this.setState(() => (this.isSaving = true));
    if (nickname === this.user?.nickname) {
      this.setState(() => (this.isSaving = false));
      this.deps.close();
      return;
    }
    try {
      await this.deps.updateNickname(nickname);
    } catch (error) {
      this.setState(() => {
        this.isSaving = false;
        if (error instanceof ApiException) this.nicknameHelperText = refusalText(error);
      });
      if (error instanceof NetworkException) showToast(tr('Common.networkError'));
      else if (!(error instanceof ApiException)) showToast(errorText(error));
      return;
    }
    // The back button stays usable while saving: a page already closed is not closed twice.
    if (!this.mounted) return;
    this.setState(() => (this.isSaving = false));
    this.deps.close();
    this.deps.sendLog('settings', 'view');
  }
}
