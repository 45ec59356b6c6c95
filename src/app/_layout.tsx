export { AppRootLayout as default, ErrorBoundary } from '../shell/app-root';
