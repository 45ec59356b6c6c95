import { logError } from '../../core/log/debug-log';
import type { LiveCallDeps } from './live-call-deps';

const TAG = 'Live';
/** Room under the player's controls for the end button. */
const END_BUTTON_ROOM = 66;

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * The player's controls over the video.
 *
 * - `hidden`: they take no touches, and a tap on the video shows them.
 * - `shown`: under them the dim layer, and a tap on it hides them.
 * - `adjustingBrightness`: the fan drags the brightness slider; the dim layer steps aside so
 *   the fan sees the real brightness.
 */
export type ControlsPhase = { readonly kind: 'hidden' | 'shown' | 'adjustingBrightness' };

/** What the overlay asks of its call. */
export interface OverlayCall {
  /** Runs the change and rebuilds the screen, only while it is shown. */
  update(change?: () => void): void;
  /** A control's "click_action". */
  clicked(action: string): void;
}

/** The player view's own state: the controls, the chat and size toggles, brightness, insets. */
export class CallOverlay {
  controls: ControlsPhase = { kind: 'hidden' };
  isChatHidden = false;
  isExtended = false;
  brightness = 0.5;
  /** The safe-area insets with room for the end button, taken at the first build and kept. */
  padding: Insets | null = null;

  constructor(
    private readonly deps: Pick<LiveCallDeps, 'platform' | 'dismissKeyboard'>,
    private readonly call: OverlayCall,
  ) {}

  get areControlsVisible(): boolean {
    return this.controls.kind !== 'hidden';
  }

  get isAdjustingBrightness(): boolean {
    return this.controls.kind === 'adjustingBrightness';
  }

  /** The dim layer shows under visible controls, but not while the brightness is dragged. */
  get showsDimLayer(): boolean {
    return this.controls.kind === 'shown';
  }

  private controlsTo(kind: ControlsPhase['kind']): void {
    this.call.update(() => (this.controls = { kind }));
  }

  setPadding(insets: Insets): void {
    this.padding ??= { ...insets, bottom: insets.bottom + END_BUTTON_ROOM };
  }

  /** Read once at opening, without a rebuild. */
  readBrightness(): void {
    void this.deps.platform.screen.getBrightness().then(
      (value) => (this.brightness = value),
      (error) => logError(TAG, String(error)),
    );
  }

  /** A tap on the video: it counts only while the controls are hidden. */
  onVideoTapped(): void {
    if (this.controls.kind === 'hidden') this.controlsTo('shown');
  }

  /** A tap on the dim layer. */
  hideControls(): void {
    this.controlsTo('hidden');
  }

  toggleExtended(): void {
    this.call.clicked('call_extend');
    this.call.update(() => (this.isExtended = !this.isExtended));
  }

  toggleChatHidden(): void {
    this.call.clicked('call_chat_toggle');
    this.call.update(() => (this.isChatHidden = !this.isChatHidden));
    this.deps.dismissKeyboard();
  }

  onBrightnessDragStart(): void {
    if (this.controls.kind === 'shown') this.controlsTo('adjustingBrightness');
  }

  onBrightnessChanged(value: number): void {
    if (value === this.brightness) return;
    const limited = Math.min(1, Math.max(0, value));
    void this.deps.platform.screen.setBrightness(limited).catch((e) => logError(TAG, String(e)));
    this.call.update(() => (this.brightness = limited));
  }

  onBrightnessDragEnd(): void {
    if (this.controls.kind === 'adjustingBrightness') this.controlsTo('shown');
  }
}
