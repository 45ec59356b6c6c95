import { Redirect, Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { OnBoardingPage } from '../account/onboarding/onboarding-page';
import { SessionGate } from '../account/onboarding/session-gate';
import { Home } from './home/home';
import { Maintenance } from './home/maintenance';
import { PlaceholderScreen } from './placeholder-screen';
import { homeDeps, onboardingDeps, sessionGateDeps } from './screen-deps';
import { readExtra } from './routing/navigation-extras';
import { usePageBuildKey } from './routing/page-build-key';
import { parseDecimalId, RefusedLocationError } from './routing/route-params';
import { lazyRoute } from './routing/lazy-route';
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

export function AlbumListRoute() {
  // A fresh key each time the router builds the page, so the list starts afresh.
  const key = usePageBuildKey();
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

// Pages that start-up does not show load with their first visit: in the browser each is a piece
// of the bundle of its own.
export const SettingTranslationRoute = lazyRoute(() => import('./pages/setting-translation-route'));
export const WebViewRoute = lazyRoute(() => import('./pages/web-view-route'));
export const MediaGalleryRoute = lazyRoute(() => import('./pages/media-gallery-route'));
export const MediaGalleryTestRoute = lazyRoute(() => import('./pages/media-gallery-test-route'));
export const ChatRoomRoute = lazyRoute(() => import('./pages/chat-room-route'));
export const ChatMessageRoute = lazyRoute(() =>
  import('./pages/chat-room-route').then((page) => ({ default: page.ChatMessageRoute })),
);
