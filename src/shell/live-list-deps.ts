/*
 * Connects the live list to the rest of the app, so that the list itself depends only on the
 * LiveListDeps interface. The app services and channel manager are looked up once per call of the
 * factory, while the repository, the platform and the current user are read when a member is used.
 */
import { liveEventChannelUrl, subChannelIndexOf } from '../chat/channel-urls';
import { showChatProfile } from '../chat/room/chat-profile';
import { showToast } from '../core/widgets/toast';
import type { LiveListDeps } from '../live/list/live-list-state';
import { platform } from '../platform/services';
import { appServices } from './app-services';
import { appRouter } from './routing/app-router';
import { watchTabReentry } from './routing/tab-reentry';
import { sendLog } from './send-log';
import { ServiceRegistry } from './service-registry';
import { onUncaughtError } from './startup';

/** The real collaborators of the live list. */
export function liveListDeps(): LiveListDeps {
  const services = appServices();
  const manager = services.chatChannelManager;
  return {
    getLiveStreams: (cursor) => ServiceRegistry.liveStreamRepository.getLiveStreams(cursor),
    loadLiveEventChannel: () => manager.loadLiveEventChannel(),
    isLiveNotificationOn: () => manager.isNotificationOn('live-event'),
    setLiveNotification: (on) => manager.setLiveEventNotification(on),
    // The url is worked out at each call from the user of that moment, so a different user's
    // sub-channel is picked up without building new deps.
    markLiveEventAsRead: () =>
      services.chatBridge.markAsRead(
        liveEventChannelUrl(subChannelIndexOf(services.authRepository.currentUser)),
      ),
    watchReentry: (onReentered) => watchTabReentry(appRouter, '/live', onReentered),
    openCall: (streamId) => appRouter.push(`/home/live/stream/${streamId}`),
    showArtistProfile: (card) => showChatProfile(card),
    showToast: (text) => showToast(text),
    sendLog: (pageId, actionId) => void sendLog(pageId, actionId),
    logScreenView: (name) => void platform().analytics.logScreenView(name),
    // Opened by its address, the list has nothing under it: home.
    close: () => (appRouter.canPop() ? appRouter.pop() : appRouter.go('/home')),
    // Anything can be thrown in JavaScript; a value that is not an Error is reported without a
    // stack.
    reportError: (error) =>
      onUncaughtError(error, error instanceof Error ? error.stack : undefined),
    now: () => new Date(),
  };
}
