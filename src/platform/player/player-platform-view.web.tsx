/*
 * Shows the page's one shared video element inside a React Native view by moving the DOM node into
 * the host after mounting; unmounting detaches the node but leaves the player alive.
 */
import { useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { thePagePlayer } from './page-player';

/** The "player/player" view in the browser: the page player's video element, placed here. */
export function PlayerPlatformView({ style }: { style?: StyleProp<ViewStyle> }) {
  const host = useRef<View>(null);
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    const video = thePagePlayer().video as unknown as HTMLVideoElement;
    if (!element) return;
    element.appendChild(video);
    return () => {
      // Another view may have taken the element meanwhile, since appendChild moves a node; this
      // cleanup must then leave it there.
      if (video.parentElement === element) element.removeChild(video);
    };
  }, []);
  return <View ref={host} style={style} testID="player-platform-view" />;
}
