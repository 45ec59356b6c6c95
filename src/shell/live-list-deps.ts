/*
 * Supplies the live list with its data, its notification switch and its ways to other pages. Reads
 * and writes go through the service registry, while opening a call and noticing a return to the
 * tab go through the app's router.
 */
import { showChatProfile } from '../chat/room/chat-profile';
import type { LiveListDeps } from '../live/list/live-list-state';
import { appRouter } from './routing/app-router';
import { watchTabReentry } from './routing/tab-reentry';
import { screenDeps } from './screen-deps-base';
import { ServiceRegistry } from './service-registry';

/** The real collaborators of the live list. */
export function liveListDeps(): LiveListDeps {
  const services = ServiceRegistry;
  const manager = services.chatChannelManager;
  return {
    // Opened by its address, the list has nothing under it: home.
    ...screenDeps(),
    getLiveStreams: (cursor) => services.liveStreamRepository.getLiveStreams(cursor),
    loadLiveEventChannel: () => manager.loadLiveEventChannel(),
    isLiveNotificationOn: () => manager.isNotificationOn('live-event'),
    setLiveNotification: (on) => manager.setLiveEventNotification(on),
    // The channel url is looked up at each call, not captured when the deps are built, so a later
    // value is picked up.
    markLiveEventAsRead: () =>
      services.chatBridge.markAsRead(services.fanChannelUrls.liveEventChannelUrl()),
    watchReentry: (onReentered) => watchTabReentry(appRouter, '/live', onReentered),
    openCall: (streamId) => appRouter.push(`/home/live/stream/${streamId}`),
    showArtistProfile: (card) => showChatProfile(card),
    now: () => new Date(),
  };
}
