// The calendar's month list and an event share their deps, cards and backgrounds: one piece of
// the bundle for both, so what they share stays out of the piece that start-up loads.
export { default as CalendarListRoute } from './calendar-list-route';
export { default as CalendarDetailRoute } from './calendar-detail-route';
