import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenState } from '../../../core/state/screen-state';
import { palette } from '../../../core/theme/tokens';
import type { LiveCallDeps } from '../live-call-deps';
import { LiveCallStreamingState } from '../live-call-streaming-state';
import { StreamingState } from '../streaming-state';
import { CallEndedView } from './call-ended-view';
import { ConnectingView } from './connecting-view';
import { LiveChatOverlay } from './live-chat-overlay';
import { PlayerView } from './player-view';
import { RingingView } from './ringing-view';
import { VideoView } from './video-view';

/**
 * The views take the state object whole rather than single values. Wrapping one in React.memo
 * would compare just this reference, and could miss a change inside the object.
 */
type Props = { state: LiveCallStreamingState };

/** The view of the call's phase, over the video and the live chat. */
function PhaseView({ state }: Props) {
  switch (state.phase) {
    // In the ready phase the call rings and waits for the user to accept or decline.
    case StreamingState.ready:
      return <RingingView state={state} />;
    case StreamingState.preparing:
      // The wrapper takes no touches, so a tap during connecting still reaches the video area
      // below.
      return (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <ConnectingView />
        </View>
      );
    // Both phases return the same component, so React keeps the controls and their sliders mounted
    // when playback stalls and resumes.
    case StreamingState.streaming:
    case StreamingState.buffering:
      // One element for both, so buffering keeps the player view and its timers.
      return <PlayerView state={state} />;
    case StreamingState.end:
      return <CallEndedView state={state} />;
    // The unready phase falls here, though the parent already leaves this view out then.
    default:
      return null;
  }
}

/** The call screen of one stream. */
export function LiveCallStreaming({
  streamId,
  deps,
}: {
  streamId: number | null;
  deps: LiveCallDeps;
}) {
  const state = useScreenState(() => new LiveCallStreamingState(streamId, deps));
  const insets = useSafeAreaInsets();
  state.overlay.setPadding(insets);
  // The call closes itself; the system's back does nothing here.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  // Light icons on the system bars, and a black navigation bar under the black screen.
  useEffect(() => deps.platform.screen.darkenNavigationBar(), [deps]);
  return (
    <View style={styles.screen} testID={`live-call-${state.phase}`}>
      <StatusBar style="light" />
      {state.phase === StreamingState.unready ? null : (
        <>
          <VideoView state={state} />
          {state.showsLiveChat ? <LiveChatOverlay state={state} insets={insets} /> : null}
          <PhaseView state={state} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
});
