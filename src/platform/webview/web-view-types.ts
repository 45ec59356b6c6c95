import type { ComponentType } from 'react';

/** The web view's settings, built by the screen once the user agent is known. */
export interface WebViewOptions {
  /** The app decides on each navigation (`onNavigation`). */
  decidesNavigations: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  userAgent: string;
  javaScriptEnabled: boolean;
  android: { hybridComposition: boolean };
  ios: { inlineMediaPlayback: boolean; linkPreview: boolean };
}

/** What the screen can ask of the page it shows. */
export interface WebViewController {
  canGoBack(): Promise<boolean>;
  /** Resolves once the step back has been taken. */
  goBack(): Promise<void>;
  reload(): void;
  /** The url of the page shown now; null when it is not known. */
  currentUrl(): Promise<string | null>;
  loadUrl(url: string): void;
}

/** A navigation of a frame inside the page, which iOS tells apart from the page's own. */
export interface FrameNavigation {
  /** Whether the fan tapped a link for it. */
  tapped: boolean;
}

export interface PlatformWebViewProps {
  url: string;
  options: WebViewOptions;
  /** The JavaScript handlers that pages may call. */
  handlerNames: readonly string[];
  /** Origins ("https://host") whose pages may use the camera and the microphone. */
  permissionOrigins: readonly string[];
  refreshing: boolean;
  /** The colour of the pull-to-refresh indicator. */
  refreshColor: string;
  onRefresh(): void;
  onCreated(controller: WebViewController): void;
  /**
   * Whether the web view goes on to `url`, in the page or in `frame`; a promise lets the decision
   * wait. A frame's navigation that waited never loads in the page.
   */
  onNavigation(url: string | null, frame?: FrameNavigation): boolean | Promise<boolean>;
  onProgress(percent: number): void;
  /** The load of a page stopped; may come again for the same page once its title is known. */
  onLoadStop(title: string): void;
  /** The page could not be loaded at all (not a page with an HTTP error status). */
  onLoadError(): void;
  onConsoleMessage(level: string, text: string): void;
  /** A page called a handler. `pageUrl` is where the platform says the call came from. */
  onHandlerCall(name: string, args: readonly unknown[], pageUrl: string): void;
  testID?: string;
}

export type PlatformWebView = ComponentType<PlatformWebViewProps>;
