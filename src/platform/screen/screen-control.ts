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
}

export type ScreenRequest =
  | { kind: 'keepAwake' | 'allowSleep' | 'resetBrightness' }
  | { kind: 'setBrightness'; value: number };

/**
 * A screen that only records what it was asked: the browser's, which has no
 * brightness to set, and the tests'.
 */
export class RecordingScreenControl implements ScreenControl {
  readonly requests: ScreenRequest[] = [];
  private brightness: number;

  constructor(
    private readonly initialBrightness = 0.5,
    private readonly onRequest: (request: ScreenRequest) => void = () => undefined,
  ) {
    this.brightness = initialBrightness;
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
