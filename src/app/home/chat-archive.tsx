export { ChatArchiveRoute as default } from '../../shell/routes';
