import { WebView } from 'react-native-webview';

import { createPhoneWebView } from './phone-web-view';

/** The phone's web view: react-native-webview. */
export const NativeWebView = createPhoneWebView(WebView);
