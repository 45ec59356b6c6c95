/*
 * Checks where the error handlers are installed on a phone and in a browser, using a fake runtime
 * that stores whatever is hooked into it. Each test installs a handler, fires the stored hooks by
 * hand and compares what the handler saw. The hooks that must stay unused are checked too, since a
 * double installation could report one error twice.
 */
import { installGlobalErrorHandlers, type RejectionTrackerOptions } from './global-errors';

/**
 * One loose shape covers both events: error and message for "error", reason for
 * "unhandledrejection".
 */
type Listener = (event: { error?: unknown; message?: string; reason?: unknown }) => void;

/**
 * Each call makes fresh state, so hooks from one test cannot leak into the next.
 */
function fakeRuntime(kind: 'phone' | 'browser') {
  const state: {
    global?: (error: unknown, isFatal?: boolean) => void;
    tracker?: RejectionTrackerOptions;
    listeners: Record<string, Listener>;
    previous: unknown[];
  } = { listeners: {}, previous: [] };
  const errorUtils = {
    getGlobalHandler: () => (error: unknown) => void state.previous.push(error),
    setGlobalHandler: (next: (error: unknown, isFatal?: boolean) => void) => (state.global = next),
  };
  const hermes = {
    hasPromise: () => true,
    enablePromiseRejectionTracker: (options: RejectionTrackerOptions) => (state.tracker = options),
  };
  const window = {
    addEventListener: (name: string, listener: Listener) => (state.listeners[name] = listener),
  } as unknown as Pick<Window, 'addEventListener'>;
  // The phone runtime also carries a window with addEventListener, which shows that the tracker
  // wins even when both are present. The browser differs only in having no hermes.
  const runtime = kind === 'phone' ? { errorUtils, hermes, window } : { errorUtils, window };
  return { state, runtime };
}

describe('installGlobalErrorHandlers', () => {
  it('on a phone hands uncaught errors and unhandled rejections to the handler', () => {
    const { state, runtime } = fakeRuntime('phone');
    const seen: [unknown, string | undefined][] = [];
    installGlobalErrorHandlers((error, stack) => seen.push([error, stack]), runtime);
    const thrown = new Error('thrown');
    const rejected = new Error('rejected');
    state.global?.(thrown, true);
    state.tracker?.onUnhandled(7, rejected);
    // A rejection can carry any value; a plain text has no stack, hence undefined below.
    state.tracker?.onUnhandled(8, 'a text');
    expect(state.tracker?.allRejections).toBe(true);
    expect(seen).toEqual([
      [thrown, thrown.stack],
      [rejected, rejected.stack],
      ['a text', undefined],
    ]);
    // React Native's window raises no events; the engine's tracker is the one road.
    expect(state.listeners).toEqual({});
  });

  it('in a browser listens on the window and leaves the engine alone', () => {
    const { state, runtime } = fakeRuntime('browser');
    const seen: unknown[] = [];
    installGlobalErrorHandlers((error) => seen.push(error), runtime);
    // Browsers can raise an error event without an error object, as for scripts from another
    // origin, so the message is passed on instead.
    state.listeners.error?.({ message: 'Script error.' });
    state.listeners.unhandledrejection?.({ reason: 'gone' });
    expect(seen).toEqual(['Script error.', 'gone']);
    expect(state.tracker).toBeUndefined();
    // The bundler's guard keeps its rethrowing handler, which loads split bundles on demand.
    expect(state.global).toBeUndefined();
  });
});
