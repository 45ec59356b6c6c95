import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { SettingTranslation } from '../../account/settings/setting-translation';
import { readExtra } from '../routing/navigation-extras';
import { settingTranslationDeps } from '../screen-deps';

/** The settings screen hands its `refresh` as the navigation extra; a deep link comes without. */
export default function SettingTranslationRoute() {
  const { extra } = useLocalSearchParams<{ extra?: string }>();
  const [deps] = useState(() => {
    const refresh = readExtra(extra);
    return settingTranslationDeps(
      typeof refresh === 'function' ? (refresh as () => void) : undefined,
    );
  });
  return <SettingTranslation deps={deps} />;
}
