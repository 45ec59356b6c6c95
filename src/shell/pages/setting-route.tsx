/*
 * Renders the settings screen with deps that stay the same across renders.
 */
import { useState } from 'react';

import { Setting } from '../../account/settings/setting';
import { settingDeps } from '../settings-deps';

export default function SettingRoute() {
  const [deps] = useState(settingDeps);
  return <Setting deps={deps} />;
}
