/*
 * Turns the route's id and the navigation extra into the props of the calendar detail, checking
 * the untyped extra before any of it is used.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import type { CalendarEvent } from '../../calendar/calendar-models';
import { CalendarDetail } from '../../calendar/detail/calendar-detail';
import { readExtra } from '../routing/navigation-extras';
import { parseDecimalId } from '../routing/route-params';
import { useExtraKey } from '../routing/use-extra-key';
import { calendarDeps } from '../calendar-deps';

/** The card hands over [event, onChanged]; opened by its address, the detail loads by id. */
export default function CalendarDetailRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const extra = useExtraKey();
  const [deps] = useState(calendarDeps);
  const eventId = parseDecimalId(id);
  const handed = readExtra(extra);
  // Without an array both names are undefined, and the detail gets null for each.
  const [event, onChanged] = Array.isArray(handed) ? handed : [];
  // The event counts only if its id matches the path: at id 12, a handed event 15 is dropped and
  // the detail gets just the id.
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
