import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';

import { VWebView } from '../../core/widgets/web-view/v-web-view';
import { RefusedLocationError } from '../routing/route-params';
import { useExtraKey } from '../routing/use-extra-key';
import { readWebViewExtra } from '../routing/web-view-page';
import { webViewDeps } from '../web-view-deps';
import { ServiceRegistry } from '../service-registry';

/**
 * The in-app web view of the route's url. A caller that pushed it with `pushWebView` learns from
 * the navigation's extra when it closes; a deep link or a reload has none, and shows only the
 * app's own pages.
 */
export default function WebViewRoute() {
  const { url, title } = useLocalSearchParams<{ url?: string; title?: string }>();
  const extra = useExtraKey();
  const [deps] = useState(webViewDeps);
  const [closing] = useState(() => readWebViewExtra(extra));
  useEffect(() => () => closing?.closed(), [closing]);
  const page = closing?.url ?? (Array.isArray(url) ? url[0] : url);
  if (!page) throw new RefusedLocationError('the web view needs a url');
  const name = Array.isArray(title) ? title[0] : title;
  return (
    <VWebView
      url={page}
      title={name}
      deps={deps}
      webView={ServiceRegistry.platform.webView}
      openedByApp={closing !== null}
    />
  );
}
