// The router's own sitemap is a developer's page: the app has none.
export { NotFoundRoute as default } from '../shell/routes';
