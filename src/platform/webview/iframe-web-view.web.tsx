import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { readBridgeMessage } from './bridge-script';
import { FrameHistory } from './frame-history';
import type { PlatformWebViewProps, WebViewController } from './web-view-types';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The permissions policy of the frame: camera and microphone for the given origins only. */
export function framePermissions(origins: readonly string[]): string {
  const list = origins.length === 0 ? "'none'" : origins.join(' ');
  return `camera ${list}; microphone ${list}`;
}

/**
 * The browser's web view: the page in a frame. The frame's page may be of any origin, so the
 * host reads nothing from it directly; pages that load our bridge script report their title,
 * their address, the links they follow and their handler calls by `postMessage`, and the host
 * takes only messages of its own frame, judged by the origin the browser gives them. The host
 * moves the frame itself (`location.replace`), so it keeps the page history and the browser's
 * own history stays the app's. A page without the script shows, but reports nothing.
 */
export function IframeWebView(props: PlatformWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  // The page's events reach the handlers of the latest render.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The frame loads its first page once; later pages are the host's own moves.
  const [initialUrl] = useState(props.url);

  useEffect(() => {
    const frame = frameRef.current;
    if (frame === null) return;
    const history = new FrameHistory(initialUrl);
    let title = '';
    let reported = false;

    const go = (url: string) => {
      title = '';
      latest.current.onProgress(10);
      frame.contentWindow?.location.replace(url);
    };

    const controller: WebViewController = {
      canGoBack: async () => history.canGoBack,
      goBack: async () => {
        const url = history.back();
        if (url !== null) go(url);
      },
      reload: () => go(history.reload(initialUrl)),
      currentUrl: async () => history.current,
      loadUrl: (url) => go(history.push(url)),
    };

    const onMessage = (event: MessageEvent) => {
      // Only our own frame speaks to the host; its origin is the browser's word, not the page's.
      if (event.source !== frame.contentWindow) return;
      const message = readBridgeMessage(event.data);
      if (message === null) return;
      const props = latest.current;
      switch (message.type) {
        case 'page':
          if (originOf(message.url) !== event.origin || !history.pageShown(message.url)) return;
          title = message.title;
          reported = true;
          props.onProgress(100);
          props.onLoadStop(title);
          return;
        case 'navigate':
          void Promise.resolve(props.onNavigation(message.url)).then((proceed) => {
            if (proceed) go(history.push(message.url));
          });
          return;
        case 'handler':
          props.onHandlerCall(message.name, message.args, event.origin);
          return;
        case 'console':
          props.onConsoleMessage(message.level, message.text);
      }
    };
    const onLoad = () => {
      const props = latest.current;
      props.onProgress(100);
      props.onLoadStop(reported ? title : '');
      reported = false;
    };

    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    latest.current.onProgress(10);
    latest.current.onCreated(controller);
    return () => {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
    };
  }, [initialUrl]);

  return (
    <View style={styles.fill} testID={props.testID}>
      {createElement('iframe', {
        ref: frameRef,
        src: initialUrl,
        title: 'web-view',
        allow: framePermissions(props.permissionOrigins),
        'data-testid': 'web-view-frame',
        style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
