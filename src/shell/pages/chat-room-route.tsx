import { Redirect, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { ChatList } from '../../chat/list/chat-list';
import { ChatListState } from '../../chat/list/chat-list-state';
import { ChatMessage } from '../../chat/room/chat-message';
import { ChatMessageState } from '../../chat/room/chat-message-state';
import { showChatProfile } from '../../chat/room/chat-profile';
import { ChatRoom } from '../../chat/room/chat-room';
import { ChatRoomState } from '../../chat/room/chat-room-state';
import { chatListDeps } from '../chat-list-deps';
import { chatMessageDeps, chatRoomDeps } from '../chat-room-deps';
import { readChatMessageExtra, readChatRoomExtra } from '../routing/chat-pages';
import { singleParam } from '../routing/route-params';
import { useExtraKey } from '../routing/use-extra-key';
import { ServiceRegistry } from '../service-registry';

/**
 * The chat room of the route's url. The chat list hands the channel over with the navigation; a
 * push, a reload or a typed address comes without it, and the room fetches it by its url.
 */
export default function ChatRoomRoute() {
  const { url } = useLocalSearchParams<{ url: string }>();
  const extra = useExtraKey();
  const [create] = useState(
    () => () => new ChatRoomState(singleParam(url), readChatRoomExtra(extra), chatRoomDeps()),
  );
  return <ChatRoom create={create} chatUserId={ServiceRegistry.chatCredentials.userId} />;
}

/**
 * The whole text of a long message, handed over by the room; a reload goes back home. It lies in
 * the room's module, so the two chat pages load as one piece and share nothing with start-up.
 */
export function ChatMessageRoute() {
  const extra = useExtraKey();
  const [page] = useState(() => readChatMessageExtra(extra));
  const [deps] = useState(chatMessageDeps);
  if (page === null) return <Redirect href="/home" />;
  return (
    <ChatMessage
      create={() =>
        new ChatMessageState(page.message, page.channel, page.settings, page.languageCode, deps)
      }
      close={deps.close}
      openLink={deps.openLink}
      showProfile={showChatProfile}
    />
  );
}

export { default as ChatArchiveRoute } from './chat-archive-route';

/**
 * The chat list. It lies in the room's module too: the list and the room share most of their
 * code, and two pieces of the bundle would put what they share into the piece start-up loads.
 */
export function ChatListRoute() {
  const [create] = useState(() => () => new ChatListState(chatListDeps()));
  return <ChatList create={create} />;
}
