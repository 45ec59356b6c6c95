import { AppState, type AppStateStatus } from 'react-native';

import type { LifecycleState } from './home/home-state';

const STATES: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** Observes the app lifecycle as resumed, inactive and paused; returns the unsubscription. */
export function observeAppLifecycle(onChange: (state: LifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = STATES[status];
    if (state) onChange(state);
  });
  return () => subscription.remove();
}
