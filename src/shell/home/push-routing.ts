import type { JsonRecord } from '../../core/json/readers';
import { logDebug, logError } from '../../core/log/debug-log';
import { shortenText } from '../../core/text/placeholder';
import type { PlatformServices } from '../../platform/services';
import { type PushRoute, readPushRoute } from '../../push/push-payload';
import { isLiveLink, isOpenableLiveLink, pushedChatRoomLocation } from '../routing/push-links';

const TAG = 'PushRouting';

/** The home screen as push routing sees it. */
export interface PushRoutingHome {
  readonly mounted: boolean;
  readonly deps: {
    platform: Pick<PlatformServices, 'flavour' | 'setAppBadge'>;
    setInflowPushId(id: string): void;
  };
  goTo(location: string): void;
}

/** Where a tapped push leads; none when it opens nothing. */
export function pushLocation(route: PushRoute): string | null {
  if (route.linkBroken) return null;
  if (route.link !== null && isLiveLink(route.link)) {
    if (isOpenableLiveLink(route.link)) return route.link;
    logDebug(TAG, `A live link outside the route table was not opened: ${shortenText(route.link)}`);
    return null;
  }
  return route.channelUrl ? pushedChatRoomLocation(route.channelUrl) : null;
}

/** Sets the badge and the opening push's id, then opens the push's chat room or live call. */
export function routePushPayload(home: PushRoutingHome, payload: JsonRecord | null): void {
  const route = readPushRoute(payload, home.deps.platform.flavour);
  if (route === null) return;
  void home.deps.platform
    .setAppBadge(route.unreadCount)
    .catch((error: unknown) => logError(TAG, String(error)));
  if (route.messageId !== '') home.deps.setInflowPushId(route.messageId);
  const location = pushLocation(route);
  if (location === null) return;
  // A home screen that has gone has no navigation left to use.
  if (!home.mounted) return;
  home.goTo(location);
}
