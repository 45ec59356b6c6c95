import { Redirect, router, Stack } from 'expo-router';
import { useState } from 'react';

import { OnBoardingPage } from '../account/onboarding/onboarding-page';
import { SessionGate } from '../account/onboarding/session-gate';
import { slideUpTransition } from '../core/navigation/slide-up-transition';
import { Home } from './home/home';
import { Maintenance } from './home/maintenance';
import { homeDeps, onboardingDeps, prefetchHomeImages, sessionGateDeps } from './screen-deps';
import { readExtra } from './routing/navigation-extras';
import { useExtraKey } from './routing/use-extra-key';
import { RefusedLocationError } from './routing/route-params';
import { lazyRoute } from './routing/lazy-route';
import { RouteErrorPage } from './route-error-page';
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
  const window = readExtra(useExtraKey());
  if (!Array.isArray(window) || !(window[0] instanceof Date) || !(window[1] instanceof Date)) {
    throw new RefusedLocationError('the maintenance page needs its [start, end] extra');
  }
  return <Maintenance startAt={window[0]} endAt={window[1]} />;
}

/** A location that the route table does not hold: the app's error page, and a way back. */
export function NotFoundRoute() {
  const [error] = useState(() => new RefusedLocationError('no route for the location'));
  return <RouteErrorPage error={error} onStart={() => router.replace('/')} />;
}

export function HomeStack() {
  const [deps] = useState(() => sessionGateDeps(preloadPageAt));
  return (
    <SessionGate deps={deps}>
      <Stack screenOptions={appTheme.stack}>
        <Stack.Screen name="settings/notice" options={slideUpTransition} />
        <Stack.Screen name="chat-archive" options={slideUpTransition} />
      </Stack>
    </SessionGate>
  );
}

export function HomeRoute() {
  const [deps] = useState(homeDeps);
  return <Home deps={deps} />;
}

// Pages that start-up does not show load with their first visit: in the browser each module of
// pages is a piece of the bundle of its own. Pages that share most of their code live in one
// module, since what two pieces share goes into the common piece that start-up loads.
const settingPages = () => import('./pages/setting-pages');
const albumPages = () => import('./pages/album-pages');
const calendarPages = () => import('./pages/calendar-pages');
const chatPages = () => import('./pages/chat-room-route');

export const SettingTranslationRoute = lazyRoute(() =>
  settingPages().then((pages) => ({ default: pages.SettingTranslationRoute })),
);
export const WebViewRoute = lazyRoute(() => import('./pages/web-view-route'));
export const MediaGalleryRoute = lazyRoute(() => import('./pages/media-gallery-route'));
export const CalendarListRoute = lazyRoute(() =>
  calendarPages().then((pages) => ({ default: pages.CalendarListRoute })),
);
export const CalendarDetailRoute = lazyRoute(() =>
  calendarPages().then((pages) => ({ default: pages.CalendarDetailRoute })),
);
export const LiveCallStreamingRoute = lazyRoute(() => import('./pages/live-call-route'));
export const SettingRoute = lazyRoute(() =>
  settingPages().then((pages) => ({ default: pages.SettingRoute })),
);
export const SettingEditProfileRoute = lazyRoute(() =>
  settingPages().then((pages) => ({ default: pages.SettingEditProfileRoute })),
);
/** The notice page of the settings: the web view, risen from the bottom (the home stack says so). */
export const SettingNoticeRoute = WebViewRoute;
export const AlbumListRoute = lazyRoute(() =>
  albumPages().then((pages) => ({ default: pages.AlbumListRoute })),
);
export const AlbumDetailRoute = lazyRoute(() =>
  albumPages().then((pages) => ({ default: pages.AlbumDetailRoute })),
);
export const AlbumFavoritesRoute = lazyRoute(() =>
  albumPages().then((pages) => ({ default: pages.AlbumDetailRoute })),
);
export const ChatRoomRoute = lazyRoute(() => chatPages());
export const ChatMessageRoute = lazyRoute(() =>
  chatPages().then((page) => ({ default: page.ChatMessageRoute })),
);
export const ChatArchiveRoute = lazyRoute(() =>
  chatPages().then((page) => ({ default: page.ChatArchiveRoute })),
);
export const LiveListRoute = lazyRoute(() => import('./pages/live-list-route'));
export const ChatListRoute = lazyRoute(() =>
  chatPages().then((page) => ({ default: page.ChatListRoute })),
);

/** The piece of each area under "/home", by the start of its locations; the first match counts. */
const AREA_PIECES: readonly (readonly [string, () => Promise<unknown>])[] = [
  ['/home/chat', chatPages],
  ['/home/live/stream/', () => import('./pages/live-call-route')],
  ['/home/live', () => import('./pages/live-list-route')],
  ['/home/album', albumPages],
  ['/home/calendar', calendarPages],
  ['/home/settings', settingPages],
];

/**
 * Starts loading the piece of the page at `location` (for the home menu, whose code start-up
 * carries, its pictures): a start at a page's address restores the session meanwhile. A piece that fails to
 * load here is asked for again, and its failure shown, when its route renders.
 */
export function preloadPageAt(location: string): void {
  const path = location.split('?')[0]!;
  if (path === '/home' || path === '/home/') prefetchHomeImages();
  const piece = AREA_PIECES.find(([start]) => path.startsWith(start));
  piece?.[1]().catch(() => undefined);
}
