export { ChatListRoute as default } from '../../../shell/routes';
