/*
 * Connects the calendar's list and detail screens to the app's services, router and clock through
 * one object that serves both. The shared screen functions are spread in first, so a later entry
 * of the same name wins over them.
 */
import type { CalendarDetailViewDeps } from '../calendar/detail/calendar-detail';
import type { CalendarListViewDeps } from '../calendar/month-list/calendar-list';
import { tr } from '../core/i18n/localization';
import { logError } from '../core/log/debug-log';
import { appRouter } from './routing/app-router';
import { withExtra } from './routing/navigation-extras';
import { screenDeps } from './screen-deps-base';
import { ServiceRegistry } from './service-registry';

/** The real collaborators of the calendar's screens. */
export function calendarDeps(): CalendarListViewDeps & CalendarDetailViewDeps {
  const services = ServiceRegistry;
  return {
    ...screenDeps({ closeTo: null }),
    repository: services.calendarRepository,
    filter: services.calendarFilter,
    translate: (text) => services.textTranslator.translateText(text),
    reportUser: (request) => services.authRepository.reportUser(request),
    // Reads the user at call time, so a sign-in or sign-out after this object was built is seen.
    isSignedIn: () => services.authRepository.currentUser !== null,
    // A callback cannot be written into an address, so the event and `onChanged` go along through
    // `withExtra`; the path names only the event's id.
    openEvent: (event, onChanged) =>
      appRouter.push(withExtra(`/home/calendar/event/${event.eventId}`, [event, onChanged])),
    now: () => new Date(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    logError,
    allName: () => tr('Calendar.all'),
  };
}
