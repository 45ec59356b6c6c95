import { getLocales } from 'expo-localization';

import { FetchHttpClient } from './net/http-client';
import { readConnectivity } from './net/connectivity';
import type { BuildSettings } from './build-settings';
import appJson from '../../app.json';
import type { ChannelValue } from './channels/channel-value';
import { type ChannelTransport } from './channels/method-channel';
import { CHANNEL_SOCKET_PATH } from './channels/protocol';
import { type SocketLike, SocketTransport } from './channels/socket-transport';
import { createWebIdentity } from './identity/configure-identity.web';
import { asyncStorageStore } from './prefs/async-storage-store';
import type { PlatformServices } from './services';
import { presentLoginFrame } from './web/login-view';
import { CloudRecorder } from './web/recorder';
import { blobUploadFiles } from './upload/upload-files';
import { localeName } from './locale-name';
import { RecordingLinkLauncher } from './links/recording-link-launcher';
import { IframeWebView } from './webview/iframe-web-view.web';
import { createMediaLibrary } from './media/standin-media-library.web';
import { standinNotificationSettings } from './notifications/notification-settings.web';
import { createStandinPush } from './notifications/standin-push.web';
import { createPagePlayer, type PagePlayer, PLAYER_CHANNEL } from './player/page-player';
import { pagePlayerView } from './player/page-player-view.web';
import { RecordingScreenControl } from './screen/screen-control';
import { RecordingSystemBars } from './screen/system-bars';
import { createExpoVideoController } from './video/expo-video-controller';
import { prefetchImages } from './images/prefetch-images.web';

/** The Android SDK level that the browser build plays. */
const WEB_ANDROID_SDK_LEVEL = 34;

const NATIVE_DEVICE_KEY = 'standin_native_device';
const NATIVE_SDK_CHANNEL = 'vantiro_sdk';

/** The stand-in native side keeps its state per device, as a phone's SDKs keep theirs. */
function nativeDeviceId(): string {
  let id = window.localStorage.getItem(NATIVE_DEVICE_KEY);
  if (id === null) {
    id = `web-${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    window.localStorage.setItem(NATIVE_DEVICE_KEY, id);
  }
  return id;
}

/** The socket transport, with the account SDK's login view shown as the account service's page. */
function webChannels(settings: BuildSettings, pagePlayer: () => PagePlayer): ChannelTransport {
  const device = nativeDeviceId();
  const socketUrl = `${settings.nativeChannelUrl}${CHANNEL_SOCKET_PATH}?device=${encodeURIComponent(device)}`;
  const socket = new SocketTransport(
    socketUrl,
    (url) => new WebSocket(url) as unknown as SocketLike,
  );
  return {
    invoke(channel: string, method: string, argument: ChannelValue) {
      // The native player lives in the page, around an HTML video element.
      if (channel === PLAYER_CHANNEL) return pagePlayer().invoke(method, argument);
      // The app's own native channel answers the device locale from the page's languages.
      if (channel === NATIVE_SDK_CHANNEL && method === 'getLocale') {
        return Promise.resolve(localeName(getLocales()[0]));
      }
      const reply = socket.invoke(channel, method, argument);
      if (channel === 'stellux_account' && method === 'presentLoginView') {
        const origin = new URL(settings.accountServiceUrl).origin;
        const page = `${origin}/login?device=${encodeURIComponent(device)}`;
        return Promise.all([reply, presentLoginFrame(page, origin)]).then(([value]) => value);
      }
      return reply;
    },
    setHandler: (channel, handler) =>
      channel === PLAYER_CHANNEL
        ? pagePlayer().setHandler(handler)
        : socket.setHandler(channel, handler),
  };
}

/** The browser's platform services. */
export function createPlatformServices(settings: BuildSettings): PlatformServices {
  const recorder = new CloudRecorder(settings.cloudRecorderUrl);
  const flavour = settings.webFlavour;
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  // The page's one player, with its video element made at the first use.
  let player: PagePlayer | null = null;
  const pagePlayer = () => (player ??= createPagePlayer());
  const channels = webChannels(settings, pagePlayer);
  const identity = createWebIdentity();
  const notificationSettings = standinNotificationSettings(
    settings.cloudRecorderUrl,
    nativeDeviceId(),
  );
  const push = createStandinPush(
    channels,
    notificationSettings,
    (kind, body) => recorder.record(kind, body),
    nativeDeviceId(),
  );
  return {
    flavour,
    isWeb: true,
    keyValueStore: asyncStorageStore,
    createHttpClient: () => new FetchHttpClient(),
    uploadFiles: blobUploadFiles,
    channels,
    identityPool: identity.identityPool,
    configureIdentity: identity.configureIdentity,
    readDeviceInfo: async () =>
      flavour === 'ios'
        ? { kind: 'ios', systemVersion: '', model: 'Browser' }
        : { kind: 'android', baseOs: '', manufacturer: 'Browser', model: userAgent.slice(0, 60) },
    readPackageInfo: async () => ({
      version: appJson.expo.version,
      buildNumber:
        flavour === 'ios' ? appJson.expo.ios.buildNumber : String(appJson.expo.android.versionCode),
    }),
    readConnectivity,
    readCarrierName: async () => null,
    deviceLocaleName: () => localeName(getLocales()[0]),
    crashReporter: recorder.crashReporter(),
    analytics: recorder.analytics(),
    cloud: recorder.cloud(),
    setAppBadge: (count) => recorder.record('badge', { count }),
    openStorePage: async () => {
      const url =
        flavour === 'ios'
          ? `https://apps.apple.com/app/id${settings.iosStoreId}`
          : `https://play.google.com/store/apps/details?id=${appJson.expo.android.package}`;
      await recorder.record('store', { url });
      window.open(url, '_blank', 'noopener');
    },
    // A browser tab cannot end its own process; the page stays as it is.
    canExit: false,
    exitApp: () => undefined,
    // A tab has no other apps: what would open is recorded by the stand-in, where tests read it.
    linkLauncher: new RecordingLinkLauncher((entry) => recorder.record('link', entry)),
    webView: IframeWebView,
    readUserAgent: async () => (userAgent === '' ? null : userAgent),
    mediaLibrary: createMediaLibrary(settings.cloudRecorderUrl),
    // The browser plays a current Android: photos decide, and saves take the new paths.
    readAndroidSdkLevel: async () => (flavour === 'android' ? WEB_ANDROID_SDK_LEVEL : 0),
    openAppSettings: () => recorder.record('settings', {}),
    // A page has no brightness to set: what the app asks is recorded for tests.
    screen: new RecordingScreenControl(0.5, (request) => void recorder.record('screen', request)),
    // A fetched picture is drawn at once by every view of it that mounts afterwards.
    prefetchImages,
    // A page has no system bars either: immersive mode is recorded with the screen's requests.
    systemBars: new RecordingSystemBars(
      (immersive) => void recorder.record('screen', { kind: 'systemBars', immersive }),
    ),
    createVideoController: createExpoVideoController,
    playerView: pagePlayerView(pagePlayer),
    notificationSettings,
    pushMessaging: push.pushMessaging,
    localNotifications: push.localNotifications,
  };
}
