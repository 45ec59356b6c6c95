/*
 * Draws the hub of the app from a `HomeState` and shows one of three views on each render: the
 * maintenance notice, a tappable loading screen, or the menu. The configuration held by that state
 * decides which one, and also supplies the optional background and promotion link. Menu taps push
 * a location straight onto the router, while the promotion button and the loading retry go through
 * the state, which has its own conditions for acting on them.
 */
import { Image as CachedImage } from 'expo-image';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenState } from '../../core/state/screen-state';
import { palette } from '../../core/theme/tokens';
import { ImageButton } from '../../core/widgets/image-button';
import { LoadingIndicator } from '../../core/widgets/loading-indicator';
import { Maintenance } from './maintenance';
import { type HomeDeps, HomeState } from './home-state';
import { CallBackground } from '../../core/widgets/call-background';
import { HOME_IMAGES } from './home-images';

/**
 * Each `location` serves three purposes: the route pushed on a tap, the React key, and the source
 * of the test id, whose ending is the last path segment ('/home/live' gives "home-menu-live").
 * Locations therefore have to stay unique, and renaming one changes its test id too.
 */
const MENU: { image: ImageSourcePropType; location: string; label: string }[] = [
  {
    image: HOME_IMAGES.calls,
    location: '/home/live',
    label: 'Calls',
  },
  {
    image: HOME_IMAGES.messages,
    location: '/home/chat',
    label: 'Messages',
  },
  {
    image: HOME_IMAGES.photos,
    location: '/home/album',
    label: 'Photos',
  },
  {
    image: HOME_IMAGES.calendar,
    location: '/home/calendar',
    label: 'Calendar',
  },
];

export function Home({ deps }: { deps: HomeDeps }) {
  const state = useScreenState(() => new HomeState(deps));
  const config = state.appConfig;
  // `showsMaintenance` already requires both dates, but TypeScript cannot narrow `config` through
  // a getter, so they are tested again before being passed on. The getter reads the clock at
  // render time and both bounds are exclusive: for a window from 10:00 to 12:00, a render at 11:00
  // shows the notice, one at exactly 12:00 does not.
  if (
    config !== null &&
    state.showsMaintenance &&
    config.maintenanceStartAt &&
    config.maintenanceEndAt
  ) {
    return <Maintenance startAt={config.maintenanceStartAt} endAt={config.maintenanceEndAt} />;
  }
  // Loading ends only when a configuration has been applied, so a failed check leaves this view
  // up. The press needs no guard here, because `retryAppConfig` ignores it while a check is
  // running or when none has failed.
  if (state.isLoading) {
    return (
      <Pressable
        style={styles.fill}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        testID="home-loading"
        onPress={() => state.retryAppConfig()}
      >
        <CallBackground>
          <LoadingIndicator color={palette.blue} />
        </CallBackground>
      </Pressable>
    );
  }
  const backgroundUrl = config?.homeBackgroundUrl ?? '';
  const promotion = config?.promotionUrl ?? '';
  // Later siblings paint over earlier ones: background, stairs, then the menu.
  return (
    <CallBackground testID="home">
      {backgroundUrl !== '' ? (
        <CachedImage
          source={{ uri: backgroundUrl }}
          contentFit="cover"
          contentPosition="center"
          style={StyleSheet.absoluteFill}
          testID="home-background"
        />
      ) : (
        <Image
          source={HOME_IMAGES.background}
          resizeMode="cover"
          style={[StyleSheet.absoluteFill, styles.topAligned]}
        />
      )}
      <Image source={HOME_IMAGES.stairs} resizeMode="contain" style={styles.stairs} />
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
        <View style={styles.menu}>
          <Image source={HOME_IMAGES.logo} style={styles.logo} />
          <View style={styles.row}>
            {MENU.map((item) => (
              <ImageButton
                key={item.location}
                image={item.image}
                size={{ width: 74, height: 80 }}
                accessibilityLabel={item.label}
                testID={`home-menu-${item.location.split('/').pop()}`}
                onTap={() => deps.router.push(item.location)}
              />
            ))}
          </View>
          <View style={styles.row}>
            <ImageButton
              image={HOME_IMAGES.settings}
              size={{ width: 74, height: 80 }}
              accessibilityLabel="Settings"
              testID="home-menu-settings"
              onTap={() => deps.router.push('/home/settings')}
            />
            {promotion !== '' ? (
              <ImageButton
                image={HOME_IMAGES.promotion}
                size={{ width: 112, height: 80 }}
                accessibilityLabel="Artist"
                testID="home-menu-promotion"
                onTap={() => state.openPromotionPage()}
              />
            ) : null}
          </View>
        </View>
      </SafeAreaView>
    </CallBackground>
  );
}

/**
 * A row is exactly as wide as the four menu buttons with their gaps: 4 × 74 + 3 × 5 = 311. A fifth
 * button would need 390.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  topAligned: { top: 0 },
  stairs: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: 220 },
  menu: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 56.33, gap: 5 },
  logo: { width: 335, height: 106, resizeMode: 'contain' },
  row: { width: 311, height: 80, flexDirection: 'row', justifyContent: 'center', gap: 5 },
});
