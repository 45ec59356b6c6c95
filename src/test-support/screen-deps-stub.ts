import { errorText } from '../core/net/error-text';
import type { ScreenDeps } from '../core/state/screen-deps';

/**
 * The base of a screen's deps in a test: the error model's own texts, and nothing done for the
 * rest. A test spreads it first and puts in its place what it watches (`...stubScreenDeps(),
 * showToast: (text) => toasts.push(text)`).
 */
export function stubScreenDeps(): ScreenDeps {
  return {
    sendLog: () => undefined,
    logScreenView: () => undefined,
    showToast: () => undefined,
    errorText,
    reportError: () => undefined,
    close: () => undefined,
  };
}
