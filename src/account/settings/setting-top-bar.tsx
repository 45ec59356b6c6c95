import type { ReactNode } from 'react';

import { AppBar } from '../../core/widgets/app-bar';

const BACK = require('../../../assets/icon/ic_navigation_back.png');

/** The top bar of the settings' pages: the back button, the title and an action at the end. */
export function SettingTopBar({
  title,
  onBack,
  backTestID,
  end,
}: {
  title: string;
  onBack: () => void;
  backTestID: string;
  end?: ReactNode;
}) {
  return (
    <AppBar
      look="centred"
      button={{ image: BACK, onTap: onBack, accessibilityLabel: 'Back', testID: backTestID }}
      title={title}
      end={end}
    />
  );
}
