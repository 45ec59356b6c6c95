import type { SendbirdMessage } from '../../chat/sendbird-message';
import type { JsonRecord } from '../../core/json/readers';
import { logDebug } from '../../core/log/debug-log';
import { ScreenState } from '../../core/state/screen-state';
import { fillNamedPlaceholder } from '../../core/text/placeholder';
import { releaseLocationExtra } from '../routing/navigation-extras';
import { isLiveLink, isOpenableLiveLink, pushedChatRoomLocation } from '../routing/push-links';

/** How long a banner stays before it slides out by itself. */
export const MESSAGE_BANNER_MS = 5_000;
export const CALL_BANNER_MS = 60_000;
/** The slide in and out. */
export const BANNER_SLIDE_MS = 500;

const TAG = 'InAppBanner';

/** The banner's slide; the view drives an animation, tests record the calls. */
export interface BannerSlide {
  slideIn(): void;
  /** Runs the slide backwards, then calls `done`. */
  slideOut(done: () => void): void;
}

export interface BannerTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** What a banner needs from the rest of the app; the banner host wires the real ones. */
export interface InAppBannerDeps {
  timers: BannerTimers;
  /** The translation of a key the message's data names, in the app's language. */
  translate(key: string): string;
  sendLog(pageId: string, actionId: string, extra: Record<string, unknown>): void;
}

const lastSegment = (link: string): string => link.split('/').pop() ?? '';

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The text of a banner whose message carries no data. */
export const SENDER_MESSAGE_KEY = '{sender_name}의 메시지가 도착했어요.';

/** The state of one banner: its link and texts from the message, its timer and its gestures. */
export class InAppBannerState extends ScreenState {
  data: JsonRecord | null = null;
  /** What the banner opens; none for a call whose link is not one to open. */
  link: string | null = null;
  isCall = false;
  iconUrl: string | null = null;
  ownerName = '';
  text = '';
  private hideTimer: unknown = null;
  private opened = false;
  private hiding = false;

  constructor(
    readonly message: SendbirdMessage,
    private readonly slide: BannerSlide,
    private readonly onDismiss: () => void,
    private readonly onTap: (link: string) => void,
    private readonly deps: InAppBannerDeps,
  ) {
    super();
  }

  protected override initState(): void {
    this.slide.slideIn();
    const message = this.message;
    this.data = message.data;
    const roomLink = pushedChatRoomLocation(message.channelUrl ?? '');
    const link = this.data === null ? null : textOf(this.data['link']);
    if (this.data === null) {
      this.link = roomLink;
      this.deps.sendLog('pop_up/noti_alarm', 'view', {
        is_alarm_on: '',
        channel_id: message.sender?.id ?? '',
        message_id: message.id,
      });
      this.text = fillNamedPlaceholder(
        this.deps.translate(SENDER_MESSAGE_KEY),
        'sender_name',
        message.sender?.nickname ?? '',
      );
    } else {
      this.isCall = link !== null && isLiveLink(link);
      if (link !== null && this.isCall) {
        this.iconUrl = textOf(this.data['iconUrl']);
        if (isOpenableLiveLink(link)) this.link = link;
        else logDebug(TAG, `Refused call link: ${link}`);
        this.deps.sendLog('pop_up/call_alarm', 'view', {
          is_alarm_on: '',
          stream_id: lastSegment(link),
          owner_no: '',
          curr_page_id: '',
        });
      } else {
        // A message banner opens its room, never a link of the data.
        this.link = roomLink;
        this.deps.sendLog('pop_up/noti_alarm', 'view', {
          is_alarm_on: '',
          channel_id: '',
          message_id: message.id,
        });
      }
      this.text = this.buildText(this.data);
    }
    this.hideTimer = this.deps.timers.setTimeout(
      () => this.hide(),
      this.isCall ? CALL_BANNER_MS : MESSAGE_BANNER_MS,
    );
    // The view drew the banner before its fields were read.
    this.notify();
  }

  protected override dispose(): void {
    this.cancelTimer();
    // A link never opened hands nothing over: its route will not release it.
    if (!this.opened && this.link !== null) releaseLocationExtra(this.link);
  }

  private buildText(data: JsonRecord): string {
    const key = textOf(data['localizableString']);
    // Without a text key, a message banner falls back to the message itself.
    let text = key === null ? (this.isCall ? '' : this.message.message) : this.deps.translate(key);
    const replacements = data['replacements'];
    if (!Array.isArray(replacements)) return text;
    for (const item of replacements as unknown[]) {
      if (typeof item !== 'object' || item === null) continue;
      const entry = item as Record<string, unknown>;
      const name = textOf(entry['key']);
      if (name === null) continue;
      const raw = entry['value'];
      const value = typeof raw === 'string' ? raw : raw === undefined ? '' : JSON.stringify(raw);
      if (name === 'owner_name') this.ownerName = value;
      text = fillNamedPlaceholder(text, name, value);
    }
    return text;
  }

  private cancelTimer(): void {
    if (this.hideTimer === null) return;
    this.deps.timers.clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** Slides out, then removes the banner; nothing once it is gone or already leaving. */
  hide(): void {
    this.cancelTimer();
    if (!this.mounted || this.hiding) return;
    this.hiding = true;
    this.slide.slideOut(() => this.onDismiss());
  }

  /** A tap on the card: a message banner opens its room at once; a call waits for a button. */
  tap(): void {
    if (this.isCall || this.link === null || !this.mounted) return;
    this.open(this.link);
  }

  accept(): void {
    if (!this.isCall || this.link === null || !this.mounted) return;
    this.open(this.link);
  }

  decline(): void {
    this.hide();
  }

  /** Any upward movement of a vertical drag hides the banner. */
  drag(dy: number): void {
    if (dy < 0) this.hide();
  }

  private open(link: string): void {
    this.opened = true;
    this.cancelTimer();
    this.onDismiss();
    this.onTap(link);
  }
}
