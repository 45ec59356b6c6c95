/*
 * Holds its children back behind a spinner until the SessionGateState built from deps is ready.
 * After a failed restore the spinner stays, because the state then leaves ready false and relies
 * on goToOnboarding() to move the fan away.
 */
import type { ReactNode } from 'react';

import { useScreenState } from '../../core/state/screen-state';
import { palette } from '../../core/theme/tokens';
import { CallBackground } from '../../core/widgets/call-background';
import { LoadingIndicator } from '../../core/widgets/loading-indicator';
import { type SessionGateDeps, SessionGateState } from './session-gate-state';

/** Renders its children once the session is ready; the onboarding's spinner until then. */
export function SessionGate({ deps, children }: { deps: SessionGateDeps; children: ReactNode }) {
  const state = useScreenState(() => new SessionGateState(deps));
  // For a confirmed user ready is true from the constructor, so no spinner appears.
  if (state.ready) return children;
  return (
    <CallBackground testID="session-restoring">
      <LoadingIndicator color={palette.blue} />
    </CallBackground>
  );
}
