/*
 * Opens the call screen of the stream named in the path, without a header and with the back swipe
 * off. The stream id is also the key, so another id mounts a fresh screen instead of reusing the
 * old call's state.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { LiveCallStreaming } from '../../live/call/views/live-call-screen';
import { parseDecimalId } from '../routing/route-params';
import { liveCallDeps } from '../live-call-deps';

export default function LiveCallStreamingRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const streamId = parseDecimalId(id);
  const [deps] = useState(liveCallDeps);
  return (
    <>
      <Stack.Screen options={{ headerShown: false, gestureEnabled: false }} />
      <LiveCallStreaming key={streamId} streamId={streamId} deps={deps} />
    </>
  );
}
