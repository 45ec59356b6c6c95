export { ChatMessageRoute as default } from '../../shell/routes';
