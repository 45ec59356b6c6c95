import type { SendbirdMessage } from '../../chat/sendbird-message';
import { OverlayStore } from '../../core/widgets/overlay-store';

/** One banner on screen: what it shows and how it leaves. */
export interface InAppBannerEntry {
  readonly key: string;
  readonly message: SendbirdMessage;
  /** Removes this banner's entry. */
  readonly onDismiss: () => void;
  /** Opens the banner's link. */
  readonly onTap: (link: string) => void;
}

/**
 * The banners on screen, oldest first, so the newest is drawn on top. Each
 * entry removes itself by its own key, so dismissing one leaves the others be.
 */
export class InAppBannerRegistry extends OverlayStore<InAppBannerEntry> {
  private counter = 0;

  /** Shows a banner for the message; gives its key. */
  show(message: SendbirdMessage, onTap: (link: string) => void): string {
    // A counter never hands out a key twice, so no banner on screen holds it.
    this.counter += 1;
    const key = `banner-${this.counter}`;
    const entry: InAppBannerEntry = { key, message, onDismiss: () => this.remove(key), onTap };
    this.set([...this.current, entry]);
    return key;
  }

  remove(key: string): void {
    if (!this.current.some((entry) => entry.key === key)) return;
    this.set(this.current.filter((entry) => entry.key !== key));
  }
}
