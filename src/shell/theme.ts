import type { NativeStackNavigationOptions } from 'expo-router';

import { palette, textSize } from '../core/theme/tokens';

/** App bars: transparent, no tint, black icons and a black 20-point semi-bold title. */
export const appTheme: { stack: NativeStackNavigationOptions } = {
  stack: {
    headerShown: false,
    // The app's title, which the browser shows on its tab.
    title: 'Vantiro Login',
    headerTransparent: true,
    headerTintColor: palette.black,
    headerShadowVisible: false,
    headerTitleStyle: { color: palette.black, fontSize: textSize.title20, fontWeight: '600' },
    contentStyle: { backgroundColor: palette.white },
  },
};
