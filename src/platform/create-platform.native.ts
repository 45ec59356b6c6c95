/*
 * Gathers the phone's device, Firebase, store and notification features into one services object
 * for the rest of the app. Most entries are small adapters that call an Expo, React Native or
 * Firebase function when they are used and reshape its answer to the app's own types. The platform
 * flavour is settled once at the top and then decides the device info's shape, the store link and
 * whether the app can exit. Crash reports and analytics look up their Firebase instance on each
 * use, so building the object does not ask for one.
 */
import {
  getAnalytics,
  logEvent,
  logLogin,
  logScreenView,
  setUserId,
} from '@react-native-firebase/analytics';
import { getApps, initializeApp } from '@react-native-firebase/app';
import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Cellular from 'expo-cellular';
import * as Device from 'expo-device';
import { getLocales } from 'expo-localization';
import * as Notifications from 'expo-notifications';
import { BackHandler, Linking, Platform } from 'react-native';

import { readConnectivity } from './net/connectivity';
import { FetchHttpClient } from './net/http-client';
import type { BuildSettings } from './build-settings';
import { createNativeModuleTransport } from './channels/native-module-transport.native';
import { crashlyticsReporter } from './crash/crashlytics-reporter';
import { writeTempFile } from './upload/expo-temp-file.native';
import { tempFileUploadFiles } from './upload/upload-files';
import { AmplifyIdentityPool } from './identity/amplify-identity-pool';
import { configureIdentity } from './identity/configure-identity.native';
import { expoLinkLauncher } from './links/expo-link-launcher.native';
import { localeName } from './locale-name';
import { createMediaLibrary } from './media/expo-media-library.native';
import { asyncStorageStore } from './prefs/async-storage-store';
import type { PlatformServices } from './services';
import { NativeWebView } from './webview/native-web-view.native';
import { createExpoScreenControl } from './screen/expo-screen-control.native';
import { createExpoSystemBars } from './screen/expo-system-bars.native';
import { createExpoVideoController } from './video/expo-video-controller';
import { NativePlayerView } from './player/native-player-view.native';
import { nativeNotificationSettings } from './notifications/notification-settings.native';
import { nativePushMessaging } from './notifications/push-messaging.native';
import { nativeLocalNotifications } from './notifications/local-notifications.native';

/** The phone's platform services over the Expo modules and the cloud SDK. */
export function createPlatformServices(settings: BuildSettings): PlatformServices {
  // Two values only: an OS other than iOS counts as Android here.
  const flavour = Platform.OS === 'ios' ? 'ios' : 'android';
  return {
    flavour,
    isWeb: false,
    keyValueStore: asyncStorageStore,
    // Each call makes a new client, so callers do not share one through this factory.
    createHttpClient: () => new FetchHttpClient(),
    uploadFiles: tempFileUploadFiles(writeTempFile),
    channels: createNativeModuleTransport(),
    identityPool: new AmplifyIdentityPool(),
    configureIdentity,
    // Expo gives null for a value it cannot determine, which becomes an empty string, so readers
    // need no null check. The model differs in kind: iOS reports the hardware identifier, such as
    // "iPhone16,1", Android the readable name, such as "Pixel 8".
    readDeviceInfo: async () =>
      flavour === 'ios'
        ? { kind: 'ios', systemVersion: Device.osVersion ?? '', model: Device.modelId ?? '' }
        : {
            kind: 'android',
            // The base-OS text of the build; the Expo module gives the OS version.
            baseOs: Device.osVersion ?? '',
            manufacturer: Device.manufacturer ?? '',
            model: Device.modelName ?? '',
          },
    readPackageInfo: async () => ({
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    }),
    readConnectivity,
    readCarrierName: () => Cellular.getCarrierNameAsync(),
    // The first locale is the user's most preferred one. It is read again on each call, not kept
    // from start-up.
    deviceLocaleName: () => localeName(getLocales()[0]),
    crashReporter: crashlyticsReporter(() => {
      // Runs once per report, inside the reporter, so Crashlytics is looked up when the first
      // error arrives and not while the services are built.
      const crashlytics = getCrashlytics();
      return {
        // Must return the library's promise: the reporter awaits it for a fatal error before it
        // records, and the attribute has to be set first.
        setAttribute: (name, value) => setAttribute(crashlytics, name, value),
        recordError: (error) => recordError(crashlytics, error),
      };
    }),
    analytics: {
      logEvent: async (name, parameters) => {
        await logEvent(getAnalytics(), name, parameters);
      },
      logScreenView: async (screenName) => {
        // The app has one name per screen, so it fills both the name and the class.
        await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
      },
      setUserId: async (id) => {
        await setUserId(getAnalytics(), id);
      },
      logLogin: async () => {
        await logLogin(getAnalytics(), { method: '' });
      },
    },
    cloud: {
      initialize: async (options) => {
        // An app that is already initialized wins and the given options are then ignored. Without
        // this check a second initialization of the default app would fail, for example after the
        // native side had created it from its bundled configuration.
        const existing = getApps()[0];
        if (existing) return { name: existing.name };
        // The cast skips the compiler's check of the option names, so a missing key shows up only
        // at run time.
        const app = await initializeApp(options as unknown as Parameters<typeof initializeApp>[0]);
        return { name: app.name };
      },
    },
    setAppBadge: async (count) => {
      await Notifications.setBadgeCountAsync(count);
    },
    openStorePage: async () => {
      // iOS needs the store id from the build settings, while Android uses the installed app's own
      // package id. The promise rejects when nothing on the device can open the link.
      await Linking.openURL(
        flavour === 'ios'
          ? `itms-apps://apps.apple.com/app/id${settings.iosStoreId}`
          : `market://details?id=${Application.applicationId ?? ''}`,
      );
    },
    // iOS offers apps no way to end themselves.
    canExit: flavour === 'android',
    exitApp: () => BackHandler.exitApp(),
    linkLauncher: expoLinkLauncher,
    webView: NativeWebView,
    readUserAgent: () => Constants.getWebViewUserAgentAsync(),
    mediaLibrary: createMediaLibrary(),
    // Platform.Version is a number on Android but a string on iOS, hence the type check. Android
    // 14 gives 34; an iPhone gives 0.
    readAndroidSdkLevel: async () =>
      Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0,
    // On Android the settings page opens as a task of its own.
    openAppSettings: () => Linking.openSettings(),
    screen: createExpoScreenControl(),
    // The pictures come with the app's package and draw at once.
    prefetchImages: () => undefined,
    systemBars: createExpoSystemBars(),
    createVideoController: createExpoVideoController,
    playerView: NativePlayerView,
    notificationSettings: nativeNotificationSettings,
    pushMessaging: nativePushMessaging,
    localNotifications: nativeLocalNotifications,
  };
}
