import type { NativeStackNavigationOptions } from 'expo-router';

/** App bars: transparent, no tint, black icons and a black 20-point semi-bold title. */
export const appTheme: { stack: NativeStackNavigationOptions } = {
  stack: {
    headerShown: false,
    // The app's title, which the browser shows on its tab.
    title: 'Vantiro Login',
    headerTransparent: true,
    headerTintColor: '#000000',
    headerShadowVisible: false,
    headerTitleStyle: { color: '#000000', fontSize: 20, fontWeight: '600' },
    contentStyle: { backgroundColor: '#ffffff' },
  },
};
