import { normalizeChannelUrl } from '../../chat/channel-urls';
import type { SendbirdMessage } from '../../chat/sendbird-message';
import { SendbirdChannelType } from '../../chat/sendbird-types';
import { tr } from '../../core/i18n/localization';
import { logDebug, logError } from '../../core/log/debug-log';
import { errorText } from '../../core/net/error-text';
import { localDateTimeText } from '../../core/text/date-time-text';
import { showCommonDialog, VAlertDialogActionColor } from '../../core/widgets/common-dialog';
import { showToast } from '../../core/widgets/toast';

const TAG = 'Home';
/** The only channel whose messages are instructions to the app. */
const SERVICE_CHANNEL_KEY = 'service-system';

/** What the home screen's message handling needs; `screen-deps.ts` wires the real ones. */
export interface HomeMessageDeps {
  /** The router's current location, path and query. */
  location(): string;
  /** Whether the fan wants the channel's notifications (its key, and the url it came on). */
  isNotificationOn(channelKey: string, channelUrl: string): Promise<boolean>;
  /** The chat service's id of the signed-in fan. */
  chatUserId(): string | null;
  getDeviceId(): Promise<string>;
  unregisterPushToken(): Promise<void>;
  signOut(): Promise<void>;
  showBanner(message: SendbirdMessage, onTap: (link: string) => void): void;
  now(): Date;
}

/** The home screen as its message handling sees it. */
export interface HomeMessageTarget {
  goTo(location: string): void;
  returnToLogin(): void;
  checkAppConfig(): Promise<void>;
}

const lastSegment = (path: string): string => path.split('/').pop() ?? '';

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Whether the screen on show already is the message's place. */
function isOnScreen(link: string | null, location: string, channelUrl: string | null): boolean {
  // A location's query (the room's hand-over) names no place.
  const path = location.split('?')[0] ?? '';
  if (link !== null && (link === location || link === path)) return true;
  if (!path.startsWith('/home/chat') || channelUrl === null) return false;
  return channelUrl.includes(decoded(lastSegment(path)));
}

/** The server's own messages come without a sender or from one with a role; a fan has none. */
function isFromService(message: SendbirdMessage): boolean {
  return message.sender === null || (message.sender.role ?? '') !== '';
}

/** A message of any channel while the home screen is up: a banner, an instruction, or nothing. */
export async function handleHomeMessage(
  home: HomeMessageTarget,
  deps: HomeMessageDeps,
  message: SendbirdMessage,
): Promise<void> {
  const channelUrl = message.channelUrl;
  logDebug(
    TAG,
    `receive : ${channelUrl ?? 'null'} ${message.message}, ${localDateTimeText(deps.now())}`,
  );
  const rawLink = message.data?.['link'];
  const link = typeof rawLink === 'string' ? rawLink : null;
  const location = deps.location();
  if (isOnScreen(link, location, channelUrl)) {
    logDebug(TAG, `Pass notification - Link: ${link ?? 'null'}, Location: ${location}`);
    return;
  }
  if (channelUrl === null) return;
  if (!channelUrl.startsWith('service')) {
    await showBannerIfWanted(home, deps, message, channelUrl, location);
    return;
  }
  if (normalizeChannelUrl(channelUrl) !== SERVICE_CHANNEL_KEY || !isFromService(message)) {
    logDebug(TAG, `Ignored service message from ${message.sender?.id ?? 'null'} on ${channelUrl}`);
    return;
  }
  if (link === null) return;
  if (link.startsWith('/user/login')) await signOutIfElsewhere(home, deps, link);
  else if (link.startsWith('/config/appConfig')) await home.checkAppConfig();
  // "/user/blockStatus" and anything else: nothing to do.
}

async function showBannerIfWanted(
  home: HomeMessageTarget,
  deps: HomeMessageDeps,
  message: SendbirdMessage,
  channelUrl: string,
  location: string,
): Promise<void> {
  const key = normalizeChannelUrl(channelUrl);
  const path = location.split('?')[0] ?? '';
  if (
    path.includes(key) ||
    message.channelType !== SendbirdChannelType.group ||
    message.sender?.id === deps.chatUserId()
  ) {
    return;
  }
  if (!(await deps.isNotificationOn(key, channelUrl))) return;
  // The fan may have moved on while the state was read.
  if ((deps.location().split('?')[0] ?? '').includes(key)) return;
  deps.showBanner(message, (target) => home.goTo(target));
}

/** The account signed in on another device: this one signs out and says why. */
async function signOutIfElsewhere(
  home: HomeMessageTarget,
  deps: HomeMessageDeps,
  link: string,
): Promise<void> {
  if (lastSegment(link) === (await deps.getDeviceId())) return;
  try {
    // Otherwise this device would go on receiving the account's pushes.
    await deps.unregisterPushToken();
  } catch (error) {
    // The chat session may be gone already; the sign-out goes on.
    logError(TAG, `unregisterToken: ${String(error)}`);
  }
  try {
    await deps.signOut();
  } catch (error) {
    logError(TAG, String(error));
    showToast(errorText(error));
    return;
  }
  await showCommonDialog(tr('Common.loginOtherDevice'), {
    title: tr('Common.loginOtherDeviceTitle'),
    barrierDismissible: false,
    actions: [
      {
        label: tr('Common.ok'),
        color: VAlertDialogActionColor.black,
        onTap: () => home.returnToLogin(),
      },
    ],
  });
}
