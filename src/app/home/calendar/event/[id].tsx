export { CalendarDetailRoute as default } from '../../../../shell/routes';
