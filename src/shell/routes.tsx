import { Redirect, Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { OnBoardingPage } from '../account/onboarding/onboarding-page';
import type { CalendarEvent } from '../calendar/calendar-models';
import { CalendarDetail } from '../calendar/detail/calendar-detail';
import { CalendarList } from '../calendar/month-list/calendar-list';
import { Home } from './home/home';
import { Maintenance } from './home/maintenance';
import { PlaceholderScreen } from './placeholder-screen';
import { calendarDeps, homeDeps, onboardingDeps } from './screen-deps';
import { readExtra } from './routing/navigation-extras';
import { usePageBuildKey } from './routing/page-build-key';
import { parseDecimalId, singleParam } from './routing/route-params';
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
  // A fresh key each time the router builds the page, so the list starts afresh.
  const key = usePageBuildKey();
  return <PlaceholderScreen key={key} name="AlbumList" />;
}

export function AlbumDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen name="AlbumDetail" detail={String(parseDecimalId(id))} />;
}

export function CalendarListRoute() {
  const [deps] = useState(calendarDeps);
  return <CalendarList deps={deps} />;
}

/** The card hands over [event, onChanged]; opened by its address, the detail loads by id. */
export function CalendarDetailRoute() {
  const { id, extra } = useLocalSearchParams<{ id: string; extra?: string }>();
  const [deps] = useState(calendarDeps);
  const eventId = parseDecimalId(id);
  const handed = readExtra(extra);
  const [event, onChanged] = Array.isArray(handed) ? handed : [];
  const given =
    typeof event === 'object' && event !== null && (event as CalendarEvent).eventId === eventId
      ? (event as CalendarEvent)
      : null;
  return (
    <CalendarDetail
      key={eventId}
      eventId={eventId}
      event={given}
      onChanged={typeof onChanged === 'function' ? (onChanged as () => void) : null}
      deps={deps}
    />
  );
}

export function SettingRoute() {
  return <PlaceholderScreen name="Setting" />;
}
