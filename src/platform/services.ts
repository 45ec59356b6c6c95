import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

import type { HttpClient } from './net/http-client';
import type { ChannelTransport } from './channels/method-channel';
import type { IdentityPool } from './identity/identity-pool';
import type { UploadFiles } from './upload/upload-files';
import type { LinkLauncher } from './links/link-launcher';
import type { PlatformWebView } from './webview/web-view-types';
import type { MediaLibrary } from './media/media-library';
import type { ScreenControl } from './screen/screen-control';
import type { SystemBars } from './screen/system-bars';
import type { CreateVideoController } from './video/video-controller';
import type { NotificationSettings } from './notifications/notification-types';
import type { LocalNotifications, PushMessaging } from './notifications/push-types';

export type PlatformFlavour = 'android' | 'ios';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What the log records need of the device. */
export type DeviceInfo =
  | { kind: 'android'; baseOs: string; manufacturer: string; model: string }
  | { kind: 'ios'; systemVersion: string; model: string };

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): Promise<void>;
}

export interface Analytics {
  logEvent(name: string, parameters?: Record<string, string | number | boolean>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  /** The platform's standard login event, without a sign-in method. */
  logLogin(): Promise<void>;
}

/** The cloud platform's options for one platform, as the build gives them. */
export type CloudOptions = Record<string, string>;

export interface CloudPlatform {
  /** Initialises the default app; resolves with its handle (its name). */
  initialize(options: CloudOptions): Promise<{ name: string }>;
}

/**
 * Every platform service behind one object. Start-up creates the phone or the
 * browser set; tests build a fake set. Domain code reaches services only
 * through this object.
 */
export interface PlatformServices {
  /** The real OS on a phone; a build setting in the browser. */
  readonly flavour: PlatformFlavour;
  /** Whether this runs in a browser (where, for one, a process cannot exit). */
  readonly isWeb: boolean;
  readonly keyValueStore: KeyValueStore;
  /** A new platform HTTP client. */
  createHttpClient(): HttpClient;
  /** The file parts of multipart uploads, as this platform's HTTP client sends them. */
  readonly uploadFiles: UploadFiles;
  readonly channels: ChannelTransport;
  readDeviceInfo(): Promise<DeviceInfo>;
  readPackageInfo(): Promise<PackageInfo>;
  /** The name of the current connectivity: "wifi", "mobile", "ethernet", "none" and so on. */
  readConnectivity(): Promise<string>;
  readCarrierName(): Promise<string | null>;
  /** The device locale as language, "_" and region, such as "en_US". */
  deviceLocaleName(): string;
  readonly crashReporter: CrashReporter;
  readonly analytics: Analytics;
  readonly cloud: CloudPlatform;
  /** The hosted identity user pool, configured at start-up. */
  readonly identityPool: IdentityPool;
  /**
   * Start-up's configuration of the identity user pool from its configuration document (the
   * identity library's published format); `endpoint` points it at another pool than the hosted
   * default. A broken document fails here.
   */
  configureIdentity(document: string, endpoint: string | null): void;
  /** Sets the number on the app icon. */
  setAppBadge(count: number): Promise<void>;
  /** Opens the app's own page in the app store. */
  openStorePage(): Promise<void>;
  /** Whether the app can end its own process (Android); iOS and a browser tab cannot. */
  readonly canExit: boolean;
  /** Asks the platform to end the app. */
  exitApp(): void;
  /** Opens urls in other applications or by the platform's default handling. */
  readonly linkLauncher: LinkLauncher;
  /** The in-app web view. */
  readonly webView: PlatformWebView;
  /** The platform's default user agent of web views; null when it gives none. */
  readUserAgent(): Promise<string | null>;
  /** The photo library, the gallery saver, downloads and the temporary directory. */
  readonly mediaLibrary: MediaLibrary;
  /** The device's Android SDK level; 0 on other platforms. */
  readAndroidSdkLevel(): Promise<number>;
  /** Opens the system settings page of the app. */
  openAppSettings(): Promise<void>;
  /** The display's wake and brightness. */
  readonly screen: ScreenControl;
  /**
   * Starts loading pictures a screen will show, so they are drawn with its first paint. A phone
   * draws the pictures it ships from its package at once and loads nothing; a browser fetches them.
   */
  prefetchImages(images: readonly ImageSourcePropType[]): void;
  /** The status and navigation bars, hidden in immersive mode. */
  readonly systemBars: SystemBars;
  /** The network video player (the Android road of the call screen). */
  readonly createVideoController: CreateVideoController;
  /** The native player's picture, the view "player/player" (the iOS road of the call screen). */
  readonly playerView: ComponentType<{ style?: StyleProp<ViewStyle> }>;
  /** The notification permission, the app's notification settings page and the push token. */
  readonly notificationSettings: NotificationSettings;
  /** The cloud push platform: permission, token, and the pushes that reach or open the app. */
  readonly pushMessaging: PushMessaging;
  /** The local notifications that Android's background pushes become. */
  readonly localNotifications: LocalNotifications;
}

/**
 * The platform services of the process, as the layers below the shell read them: the container
 * that start-up builds installs its own for as long as it lives (`createAppServices`). Tests of a
 * lower layer alone install a fake.
 */
let installed: PlatformServices | null = null;

export function installPlatform(services: PlatformServices | null): void {
  installed = services;
}

export function platform(): PlatformServices {
  if (installed === null) throw new Error('platform services are not installed');
  return installed;
}
