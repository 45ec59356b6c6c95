import type { NativeStackNavigationOptions } from 'expo-router';

/**
 * The transition of pages that rise from the bottom (the chat media archive, the settings'
 * notice page): the page slides up from one full height below to its place, and slides back
 * down when it closes. Give it as the route's `Stack.Screen` options.
 *
 * The native stack draws it with the platform's own slide: its curve is the platform's (iOS
 * and Android each have their own), not the ease curve cubic(0.25, 0.1, 0.25, 1.0), since the
 * native stack takes no curve. In the browser the stack shows pages without a transition.
 */
export const slideUpTransition: Readonly<NativeStackNavigationOptions> = Object.freeze({
  animation: 'slide_from_bottom',
});
