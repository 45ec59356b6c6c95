import * as Brightness from 'expo-brightness';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { navigationBarLooks, type ScreenControl } from './screen-control';

const KEEP_AWAKE_TAG = 'live-call';

/** The phone's display over expo-keep-awake and expo-brightness. */
export function createExpoScreenControl(): ScreenControl {
  // iOS has no "system brightness" to go back to: the value read first is restored.
  let firstRead: number | null = null;
  return {
    keepAwake: () => activateKeepAwakeAsync(KEEP_AWAKE_TAG),
    allowSleep: async () => {
      await deactivateKeepAwake(KEEP_AWAKE_TAG);
    },
    getBrightness: async () => {
      const value = await Brightness.getBrightnessAsync();
      firstRead ??= value;
      return value;
    },
    setBrightness: (value) => Brightness.setBrightnessAsync(Math.min(1, Math.max(0, value))),
    resetBrightness: async () => {
      if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
      else if (firstRead !== null) await Brightness.setBrightnessAsync(firstRead);
    },
    // The app draws under the navigation bar (edge to edge): the black of the screen below makes
    // it black, and the "dark" style gives it light buttons. iOS has no navigation bar.
    darkenNavigationBar: navigationBarLooks((look) => {
      if (Platform.OS !== 'android') return;
      NavigationBar.setStyle(look === 'dark' ? 'dark' : 'auto');
    }),
  };
}
