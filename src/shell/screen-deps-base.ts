import type { ScreenDeps } from '../core/state/screen-deps';
import { errorText } from '../core/net/error-text';
import { showToast } from '../core/widgets/toast';
import { appRouter } from './routing/app-router';
import { closePage } from './routing/navigation';
import { sendUsageLog } from './send-log';
import { ServiceRegistry } from './service-registry';
import { onUncaughtError } from './startup';

/** How a screen closes. */
export interface ScreenClose {
  /**
   * Where a screen opened by its address, with nothing under it, goes when it closes: home
   * unless given; null pops all the same (nothing happens when nothing lies under it).
   */
  closeTo?: string | null;
  /** A close of the screen's own instead (the call screen closes its own route). */
  close?: () => void;
}

/** The base of every screen's deps, which each deps builder extends with what its screen needs. */
export function screenDeps({ closeTo = '/home', close }: ScreenClose = {}): ScreenDeps {
  return {
    sendLog: sendUsageLog,
    logScreenView: (name) => void ServiceRegistry.platform.analytics.logScreenView(name),
    showToast: (text, seconds) => showToast(text, seconds === undefined ? {} : { seconds }),
    errorText,
    reportError: (error) =>
      onUncaughtError(error, error instanceof Error ? error.stack : undefined),
    close: close ?? (() => closePage(appRouter, closeTo)),
  };
}
