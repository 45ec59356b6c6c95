export { ChatRoomRoute as default } from '../../../shell/routes';
