import { FanUser, type User } from '../account/user';

/** What the dispatcher cuts: the chat service adds "-" and a sub-channel index to these. */
const LISTENER_KEY_PATTERN = /^(chat|service-system|live-event)/;
/** Stricter for links and routes: only "live-event-" followed by the index. */
const NORMALIZE_PATTERN = /^(chat|service-system|live-event-)/;

/** The key a live-event channel's state is kept under. */
export const LIVE_EVENT_KEY = 'live-event';

/** A url without a "-" has no index to cut; it is its own key. */
function cutIndex(url: string): string {
  const dash = url.lastIndexOf('-');
  return dash < 0 ? url : url.slice(0, dash);
}

/** The listener key of a native event's channel url; open channels are keys as they are. */
export function listenerKeyOf(url: string): string {
  return LISTENER_KEY_PATTERN.test(url) ? cutIndex(url) : url;
}

/** A user channel url (from a route or a push) back to its channel key. */
export function normalizeChannelUrl(url: string): string {
  return NORMALIZE_PATTERN.test(url) ? cutIndex(url) : url;
}

/** The signed-in fan's sub-channel index; nobody signed in, or not a fan: the chat service's first. */
export function subChannelIndexOf(user: User | null): number {
  return user instanceof FanUser ? user.subChannelIndex : 1;
}

/**
 * The one home of a channel's address for the signed-in fan: the chat service knows each channel
 * under the fan's user channel url, the channel key followed by "-" and the fan's sub-channel
 * index, and the REST API and the listeners under the key. The container makes one from the
 * signed-in user, whom it reads at each use, so a sign-in as another fan moves every address.
 */
export class FanChannelUrls {
  constructor(private readonly signedInUser: () => User | null) {}

  /** The url under which the chat service knows the channel for the signed-in fan. */
  readonly userChannelUrl = (channel: { readonly channelUrl: string }): string =>
    `${channel.channelUrl}-${this.subChannelIndex()}`;

  /** A user channel url (a route's, a push's) back to its channel key. */
  readonly channelKey = (url: string): string => normalizeChannelUrl(url);

  /** The fan's live-event channel, which carries the live-call notification switch. */
  readonly liveEventChannelUrl = (): string => `${LIVE_EVENT_KEY}-${this.subChannelIndex()}`;

  private subChannelIndex(): number {
    return subChannelIndexOf(this.signedInUser());
  }
}
