/*
 * Renders the month list with deps built once and kept while the page is mounted.
 */
import { useState } from 'react';

import { CalendarList } from '../../calendar/month-list/calendar-list';
import { calendarDeps } from '../calendar-deps';

export default function CalendarListRoute() {
  const [deps] = useState(calendarDeps);
  return <CalendarList deps={deps} />;
}
