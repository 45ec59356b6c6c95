export { MaintenanceRoute as default } from '../shell/routes';
