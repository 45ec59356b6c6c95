import { useState } from 'react';

import { SettingTranslation } from '../../account/settings/setting-translation';
import { settingTranslationDeps } from '../settings-deps';
import { useRefreshExtra } from './use-refresh-extra';

/** The settings screen hands its `refresh` as the navigation extra; a deep link comes without. */
export default function SettingTranslationRoute() {
  const refresh = useRefreshExtra();
  const [deps] = useState(() => settingTranslationDeps(refresh));
  return <SettingTranslation deps={deps} />;
}
