/*
 * Shows one view for the current onboarding step and turns the views' callbacks into logs,
 * analytics and calls on the page state. The state alone decides the step, so a tap here changes
 * the view only through confirmPermissions, login or the nickname step's own calls.
 */
import { useCallback } from 'react';

import { useScreenState } from '../../core/state/screen-state';
import { palette } from '../../core/theme/tokens';
import { LoadingIndicator } from '../../core/widgets/loading-indicator';
import { LoginScreen } from './login-screen';
import { NicknameStep } from './nickname-step';
import { NoticePermissions } from './notice-permissions';
import { type OnBoardingDeps, OnBoardingPageState, OnBoardingState } from './onboarding-state';
import { CallBackground } from '../../core/widgets/call-background';

export function OnBoardingPage({ deps }: { deps: OnBoardingDeps }) {
  const state = useScreenState(() => new OnBoardingPageState(deps));
  // Memoized because the guide's effect depends on its identity; an inline function would log a
  // view after each render.
  const guideOpened = useCallback(() => {
    deps.sendLog('onboarding/access', 'view');
    void deps.platform.analytics.logScreenView('NoticePermissions');
  }, [deps]);
  const loginOpened = useCallback(() => {
    deps.sendLog('home', 'view');
    void deps.platform.analytics.logScreenView('LoginScreen');
  }, [deps]);
  switch (state.step) {
    case OnBoardingState.confirmedPermission:
      return (
        <NoticePermissions onOpened={guideOpened} onConfirmed={() => state.confirmPermissions()} />
      );
    case OnBoardingState.login:
      return (
        <LoginScreen
          onOpened={loginOpened}
          onLogin={() => {
            deps.sendLog('home', 'click.bottom.sign_in');
            void state.login();
          }}
        />
      );
    case OnBoardingState.changeNickname:
      return <NicknameStep state={state} />;
    // Covers init and loginProcessing. A restored session with a confirmed profile goes home while
    // still on init, so the spinner stays until the route changes.
    default:
      return (
        <CallBackground testID="onboarding-spinner">
          <LoadingIndicator color={palette.blue} />
        </CallBackground>
      );
  }
}
