/*
 * Shows the page player's video element inside a React Native view: mounting moves the element
 * into the host view, unmounting takes it out.
 */
import { type ComponentType, useEffect, useRef } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { PagePlayer } from './page-player';

/** The "player/player" view in the browser: the page player's video element, placed here. */
export function pagePlayerView(
  pagePlayer: () => PagePlayer,
): ComponentType<{ style?: StyleProp<ViewStyle> }> {
  return function PagePlayerView({ style }) {
    const host = useRef<View>(null);
    useEffect(() => {
      const element = host.current as unknown as HTMLElement | null;
      const video = pagePlayer().video as unknown as HTMLVideoElement;
      if (!element) return;
      element.appendChild(video);
      return () => {
        // Appending moves an element out of its former parent, so a view mounted later may already
        // hold the video; removeChild would then throw.
        if (video.parentElement === element) element.removeChild(video);
      };
    }, []);
    return <View ref={host} style={style} testID="player-platform-view" />;
  };
}
