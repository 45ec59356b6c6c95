type Handler = (error: unknown, stack?: string) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Every uncaught error and unhandled rejection goes to `handler`; the process keeps running. */
export function installGlobalErrorHandlers(handler: Handler): void {
  const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      handler(error, stackOf(error));
      // The toolkit's own presentation stays (the red box in development).
      if (__DEV__) previous(error, isFatal);
    });
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event) =>
      handler(event.error ?? event.message, stackOf(event.error)),
    );
    window.addEventListener('unhandledrejection', (event) =>
      handler(event.reason, stackOf(event.reason)),
    );
  }
}
