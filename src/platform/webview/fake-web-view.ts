import type { PlatformWebView, PlatformWebViewProps } from './web-view-types';

/**
 * A web view for tests: draws nothing and keeps the props of each render. It needs no view
 * library, so tests of Node-side code can hold a fake platform too.
 */
export function createFakeWebView(): {
  component: PlatformWebView;
  renders: PlatformWebViewProps[];
} {
  const renders: PlatformWebViewProps[] = [];
  function FakeWebView(props: PlatformWebViewProps) {
    renders.push(props);
    return null;
  }
  return { component: FakeWebView, renders };
}
