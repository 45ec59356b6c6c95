export { CalendarListRoute as default } from '../../../shell/routes';
