export { OnBoardingRoute as default } from '../shell/routes';
