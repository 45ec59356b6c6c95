/*
 * Renders the profile editor, whose deps are built once around the `refresh` that came with the
 * navigation, if there was one.
 */
import { useState } from 'react';

import { SettingEditProfile } from '../../account/settings/setting-edit-profile';
import { settingEditProfileDeps } from '../settings-deps';
import { useRefreshExtra } from './use-refresh-extra';

export default function SettingEditProfileRoute() {
  const refresh = useRefreshExtra();
  const [deps] = useState(() => settingEditProfileDeps(refresh));
  return <SettingEditProfile deps={deps} />;
}
