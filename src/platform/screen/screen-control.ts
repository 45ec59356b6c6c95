/** The display while a call shows: kept on, and its brightness set by the fan. */
export interface ScreenControl {
  /** Keeps the display on until `allowSleep`. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
  /** The current screen brightness, 0 to 1. */
  getBrightness(): Promise<number>;
  setBrightness(value: number): Promise<void>;
  /** Gives the brightness back to the system. */
  resetBrightness(): Promise<void>;
  /**
   * A black navigation bar with light buttons (Android; other platforms have none), until the
   * undo it gives. Asked again before an undo, it stays until the last undo.
   */
  darkenNavigationBar(): () => void;
}

export type ScreenRequest =
  | { kind: 'keepAwake' | 'allowSleep' | 'resetBrightness' }
  | { kind: 'setBrightness'; value: number }
  | { kind: 'navigationBar'; style: NavigationBarLook };

/** The navigation bar's look: dark with light buttons, or the system's own. */
export type NavigationBarLook = 'dark' | 'system';

/**
 * The look the navigation bar should have while `darkenNavigationBar` is asked by any number of
 * screens at once: it tells `apply` when the look changes, and each undo counts once.
 */
export function navigationBarLooks(apply: (look: NavigationBarLook) => void): () => () => void {
  let darkened = 0;
  return () => {
    darkened += 1;
    if (darkened === 1) apply('dark');
    let undone = false;
    return () => {
      if (undone) return;
      undone = true;
      darkened -= 1;
      if (darkened === 0) apply('system');
    };
  };
}

/**
 * A screen that only records what it was asked: the browser's, which has no
 * brightness to set, and the tests'.
 */
export class RecordingScreenControl implements ScreenControl {
  readonly requests: ScreenRequest[] = [];
  private brightness: number;

  readonly darkenNavigationBar: () => () => void;

  constructor(
    private readonly initialBrightness = 0.5,
    private readonly onRequest: (request: ScreenRequest) => void = () => undefined,
  ) {
    this.brightness = initialBrightness;
    this.darkenNavigationBar = navigationBarLooks((style) =>
      this.note({ kind: 'navigationBar', style }),
    );
  }

  private note(request: ScreenRequest): void {
    this.requests.push(request);
    this.onRequest(request);
  }

  async keepAwake(): Promise<void> {
    this.note({ kind: 'keepAwake' });
  }

  async allowSleep(): Promise<void> {
    this.note({ kind: 'allowSleep' });
  }

  async getBrightness(): Promise<number> {
    return this.brightness;
  }

  async setBrightness(value: number): Promise<void> {
    this.brightness = value;
    this.note({ kind: 'setBrightness', value });
  }

  async resetBrightness(): Promise<void> {
    this.brightness = this.initialBrightness;
    this.note({ kind: 'resetBrightness' });
  }
}
