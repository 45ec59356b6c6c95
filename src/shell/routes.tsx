import { Redirect, Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { OnBoardingPage } from '../account/onboarding/onboarding-page';
import { MediaGalleryViewer } from '../core/widgets/media/media-gallery-viewer';
import { MediaGalleryTestPage } from './dev/media-gallery-test-page';
import { Home } from './home/home';
import { Maintenance } from './home/maintenance';
import { mediaGalleryDeps } from './media-gallery-deps';
import { PlaceholderScreen } from './placeholder-screen';
import { homeDeps, onboardingDeps } from './screen-deps';
import { readMediaGalleryExtra } from './routing/media-gallery';
import { readExtra } from './routing/navigation-extras';
import { parseDecimalId, singleParam } from './routing/route-params';
import { appTheme } from './theme';
import { readBuildSettings } from './build-settings';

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
    throw new Error('the maintenance page needs its [start, end] extra');
  }
  return <Maintenance startAt={window[0]} endAt={window[1]} />;
}

export function HomeStack() {
  return <Stack screenOptions={appTheme.stack} />;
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
  // A fresh key each time the page is built, so the list starts afresh.
  const [key] = useState(() => Date.now());
  return <PlaceholderScreen key={key} name="AlbumList" />;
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

/** The gallery's items and loaders travel as the navigation extra; without them it closes. */
export function MediaGalleryRoute() {
  const { extra } = useLocalSearchParams<{ extra?: string }>();
  const [viewer] = useState(() => readMediaGalleryExtra(extra));
  const [deps] = useState(mediaGalleryDeps);
  // A deep link or a reload has nothing to show: start over where a session starts.
  if (viewer === null) return <Redirect href="/onboard" />;
  return <MediaGalleryViewer {...viewer} deps={deps} />;
}

/** Test builds only: opens the gallery on the stand-in's test items. */
export function MediaGalleryTestRoute() {
  if (!readBuildSettings().devRoutes) return <Redirect href="/" />;
  return <MediaGalleryTestPage />;
}
