/**
 * What every screen's deps hold: the app's chrome around a screen, built once by the shell
 * (`screenDeps`, `src/shell/screen-deps-base.ts`). A screen's own deps extend it with what only
 * that screen needs (`interface AlbumDetailDeps extends ScreenDeps { … }`), so a state reaches
 * the log, the screen view, the toast, the error text and its own close the same way everywhere.
 */
export interface ScreenDeps {
  /** One usage record for the log service; started, not awaited: a failure is only logged. */
  sendLog(pageId: string, actionId: string, extra?: Record<string, unknown>): void;
  /** The analytics screen view. */
  logScreenView(name: string): void;
  /** The toast at the bottom of the screen; `seconds` sets how long it stays on iOS. */
  showToast(text: string, seconds?: number): void;
  /**
   * The error model's text of a failure: an `ApiException` as its message and "(status)", a
   * `NetworkException` as "Common.networkError", anything else "Common.error".
   */
  errorText(error: unknown): string;
  /** Hands a failure that is no expected one to the app's uncaught-error handling. */
  reportError(error: unknown): void;
  /**
   * Closes the screen: back to what lies under it, or, opened by its address with nothing under
   * it, where the screen's route says (home unless it says otherwise).
   */
  close(): void;
}
