import { useState } from 'react';

import { readExtra } from '../routing/navigation-extras';
import { useExtraKey } from '../routing/use-extra-key';

/** The settings screen's `refresh`, handed as the navigation extra; a deep link comes without. */
export function useRefreshExtra(): (() => void) | undefined {
  const extra = useExtraKey();
  const [refresh] = useState(() => {
    const value = readExtra(extra);
    return typeof value === 'function' ? (value as () => void) : undefined;
  });
  return refresh;
}
