type Handler = (error: unknown, stack?: string) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** The options of the JavaScript engine's promise rejection tracker. */
export interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled(id: number, rejection?: unknown): void;
  onHandled(id: number): void;
}

interface HermesLike {
  hasPromise?(): boolean;
  enablePromiseRejectionTracker?(options: RejectionTrackerOptions): void;
}

/** What the handlers hook into; the running app's globals unless a test hands in its own. */
export interface ErrorRuntime {
  errorUtils?: ErrorUtilsLike;
  /** The phone's engine; its promises tell no one of a rejection nobody handles unless asked. */
  hermes?: HermesLike;
  /** The browser's window, which raises "error" and "unhandledrejection". */
  window?: Pick<Window, 'addEventListener'>;
}

function globalRuntime(): ErrorRuntime {
  const scope = globalThis as {
    ErrorUtils?: ErrorUtilsLike;
    HermesInternal?: HermesLike;
    window?: Partial<Pick<Window, 'addEventListener'>>;
  };
  const target = scope.window;
  return {
    errorUtils: scope.ErrorUtils,
    hermes: scope.HermesInternal,
    // React Native has a `window` without events.
    window:
      typeof target?.addEventListener === 'function'
        ? (target as Pick<Window, 'addEventListener'>)
        : undefined,
  };
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** Every uncaught error and unhandled rejection goes to `handler`; the process keeps running. */
export function installGlobalErrorHandlers(
  handler: Handler,
  runtime: ErrorRuntime = globalRuntime(),
): void {
  const { errorUtils, hermes, window } = runtime;
  const tracksRejections = Boolean(hermes?.hasPromise?.() && hermes.enablePromiseRejectionTracker);
  // In a browser the window hears every uncaught error. The bundler's own guard stays as it is
  // there: its handler rethrows, and the loader of a split bundle relies on that to fetch a piece
  // it does not have yet.
  const inBrowser = !tracksRejections && window !== undefined;
  if (errorUtils && !inBrowser) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      handler(error, stackOf(error));
      // The toolkit's own presentation stays (the red box in development).
      if (__DEV__) previous(error, isFatal);
    });
  }
  if (tracksRejections && hermes?.enablePromiseRejectionTracker) {
    // Phones have no "unhandledrejection": the engine's tracker reports each rejection that is
    // still unhandled after a moment. It replaces the one a development build installs for its
    // warnings.
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, rejection) => handler(rejection, stackOf(rejection)),
      onHandled: () => undefined,
    });
  } else if (window) {
    window.addEventListener('error', (event) =>
      handler(event.error ?? event.message, stackOf(event.error)),
    );
    window.addEventListener('unhandledrejection', (event) =>
      handler(event.reason, stackOf(event.reason)),
    );
  }
}
