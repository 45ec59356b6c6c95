/*
 * Binds phoneSystemBars to the Expo modules. The platform is read when the bars are created, and
 * on iOS the navigation bar setter is never called.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { phoneSystemBars, type SystemBars } from './system-bars';

/** The phone's bars over expo-status-bar and expo-navigation-bar. */
export function createExpoSystemBars(): SystemBars {
  return phoneSystemBars(Platform.OS === 'android' ? 'android' : 'ios', {
    setStatusBarHidden: (hidden) => setStatusBarHidden(hidden, 'fade'),
    setNavigationBarHidden: (hidden) => NavigationBar.setHidden(hidden),
  });
}
