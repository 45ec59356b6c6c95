import { Redirect, Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { OnBoardingPage } from '../account/onboarding/onboarding-page';
import { SessionGate } from '../account/onboarding/session-gate';
import { SettingTranslation } from '../account/settings/setting-translation';
import { AlbumList } from '../album/album-list';
import { VWebView } from '../core/widgets/web-view/v-web-view';
import { platform } from '../platform/services';
import { Home } from './home/home';
import { Maintenance } from './home/maintenance';
import { PlaceholderScreen } from './placeholder-screen';
import {
  albumListDeps,
  homeDeps,
  onboardingDeps,
  sessionGateDeps,
  settingTranslationDeps,
  webViewDeps,
} from './screen-deps';
import { readExtra } from './routing/navigation-extras';
import { appRouter } from './routing/app-router';
import { usePageBuildKey } from './routing/page-build-key';
import { parseDecimalId, RefusedLocationError, singleParam } from './routing/route-params';
import { readWebViewExtra } from './routing/web-view-page';
import { appTheme } from './theme';

/**
 * The route table. Each route file under src/app renders one of these, which
 * reads the route's parameters and renders its screen.
 */

export function StartRedirect() {
  return <Redirect href="/onboard" />;
}

export function OnBoardingRoute() {
  const [deps] = useState(onboardingDeps);
  return <OnBoardingPage deps={deps} />;
}

/** The maintenance window travels as the navigation extra [start, end]. */
export function MaintenanceRoute() {
  const { extra } = useLocalSearchParams<{ extra?: string }>();
  const window = readExtra(extra);
  if (!Array.isArray(window) || !(window[0] instanceof Date) || !(window[1] instanceof Date)) {
    throw new RefusedLocationError('the maintenance page needs its [start, end] extra');
  }
  return <Maintenance startAt={window[0]} endAt={window[1]} />;
}

export function HomeStack() {
  const [deps] = useState(sessionGateDeps);
  return (
    <SessionGate deps={deps}>
      <Stack screenOptions={appTheme.stack} />
    </SessionGate>
  );
}

export function HomeRoute() {
  const [deps] = useState(homeDeps);
  return <Home deps={deps} />;
}

export function LiveListRoute() {
  return <PlaceholderScreen name="LiveList" />;
}

export function LiveCallStreamingRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="LiveCallStreaming" detail={String(parseDecimalId(id))} />;
}

export function ChatListRoute() {
  return <PlaceholderScreen name="ChatList" />;
}

export function ChatRoomRoute() {
  const { url } = useLocalSearchParams<{ url: string }>();
  return <PlaceholderScreen name="ChatRoom" detail={singleParam(url)} />;
}

export function AlbumListRoute() {
  // A fresh key each time the router builds the page, so the list starts afresh.
  const key = usePageBuildKey(appRouter, '/home/album');
  return <AlbumListPage key={key} />;
}

function AlbumListPage() {
  const [deps] = useState(albumListDeps);
  return <AlbumList deps={deps} />;
}

export function AlbumFavoritesRoute() {
  return <PlaceholderScreen name="AlbumDetail" detail="favorites" />;
}

export function AlbumDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="AlbumDetail" detail={String(parseDecimalId(id))} />;
}

export function CalendarListRoute() {
  return <PlaceholderScreen name="CalendarList" />;
}

export function CalendarDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="CalendarDetail" detail={String(parseDecimalId(id))} />;
}

export function SettingRoute() {
  return <PlaceholderScreen name="Setting" />;
}

/** The settings screen hands its `refresh` as the navigation extra; a deep link comes without. */
export function SettingTranslationRoute() {
  const { extra } = useLocalSearchParams<{ extra?: string }>();
  const [deps] = useState(() => {
    const refresh = readExtra(extra);
    return settingTranslationDeps(
      typeof refresh === 'function' ? (refresh as () => void) : undefined,
    );
  });
  return <SettingTranslation deps={deps} />;
}

/**
 * The in-app web view of the route's url. A caller that pushed it with `pushWebView` learns from
 * the navigation's extra when it closes; a deep link or a reload has none.
 */
export function WebViewRoute() {
  const { url, title, extra } = useLocalSearchParams<{
    url?: string;
    title?: string;
    extra?: string;
  }>();
  const [deps] = useState(webViewDeps);
  const [closing] = useState(() => readWebViewExtra(extra));
  useEffect(() => () => closing?.closed(), [closing]);
  const page = closing?.url ?? (Array.isArray(url) ? url[0] : url);
  if (!page) throw new RefusedLocationError('the web view needs a url');
  const name = Array.isArray(title) ? title[0] : title;
  return <VWebView url={page} title={name} deps={deps} webView={platform().webView} />;
}
