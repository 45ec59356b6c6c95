import type { TranslationKey } from '../../core/i18n/localization';
import { secureOrigin } from '../../core/net/api-address';
import type { PlatformFlavour } from '../../platform/services';

/** The hosts of the settings' pages and the notice service's app id: settings of the build. */
export interface SettingPageSettings {
  contentHost: string;
  privacyHost: string;
  webViewHost: string;
  mobileWebHost: string;
  noticeAppId: string;
}

/**
 * The language part of a device locale: the text before its first "_" or "-" ("fr" of "fr_FR",
 * and of the browser's "fr-FR" too).
 */
export function localeLanguage(localeName: string): string {
  return localeName.split(/[_-]/)[0] ?? '';
}

export type LegalDocument =
  | 'termsOfUse'
  | 'premiumServiceTermsOfUse'
  | 'privacyPolicy'
  | 'serviceOperationPolicy'
  | 'youthProtectionPolicy';

/** The legal rows of the settings, in their order, with their texts. */
export const LEGAL_ROWS: readonly { document: LegalDocument; label: TranslationKey }[] = [
  { document: 'termsOfUse', label: 'Setting.termsOfUse' },
  { document: 'premiumServiceTermsOfUse', label: 'Setting.premiumServiceTermsOfUse' },
  { document: 'privacyPolicy', label: 'Setting.privacyPolicy' },
  { document: 'serviceOperationPolicy', label: 'Setting.serviceOperationPolicy' },
  { document: 'youthProtectionPolicy', label: 'Setting.youthProtectionPolicy' },
];

const CONTENT_FILES: Record<Exclude<LegalDocument, 'privacyPolicy'>, string> = {
  termsOfUse: 'terms-of-use.html',
  premiumServiceTermsOfUse: 'premium-service-terms-of-use.html',
  serviceOperationPolicy: 'service-operation-policy.html',
  youthProtectionPolicy: 'youth-protection-policy.html',
};

/** The address of a legal document in the device's language. */
export function legalPageUrl(
  settings: SettingPageSettings,
  document: LegalDocument,
  lang: string,
): string {
  const language = encodeURIComponent(lang);
  if (document === 'privacyPolicy') {
    return `${secureOrigin(settings.privacyHost)}/union/privacy_policy_${language}.html`;
  }
  return `${secureOrigin(settings.contentHost)}/content/${language}/legal/${CONTENT_FILES[document]}`;
}

export function faqUrl(settings: SettingPageSettings): string {
  return `${secureOrigin(settings.webViewHost)}/vantiro/faq`;
}

/** The notice page, with the app id, the language, the platform and the device id, in this order. */
export function noticeUrl(
  settings: SettingPageSettings,
  lang: string,
  flavour: PlatformFlavour,
  deviceId: string,
): string {
  const query = new URLSearchParams([
    ['appId', settings.noticeAppId],
    ['language', lang],
    ['platform', flavour === 'ios' ? 'IOS' : 'AOS'],
    ['device_id', deviceId],
  ]);
  return `${secureOrigin(settings.mobileWebHost)}/inapp/aurelise/notice?${query.toString()}`;
}
