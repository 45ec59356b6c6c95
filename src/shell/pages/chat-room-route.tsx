import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { ChatRoom } from '../../chat/room/chat-room';
import { ChatRoomState } from '../../chat/room/chat-room-state';
import { appServices } from '../app-services';
import { chatRoomDeps } from '../chat-room-deps';
import { readChatRoomExtra } from '../routing/chat-pages';
import { singleParam } from '../routing/route-params';

/**
 * The chat room of the route's url. The chat list hands the channel over with the navigation; a
 * push, a reload or a typed address comes without it, and the room fetches it by its url.
 */
export default function ChatRoomRoute() {
  const { url, extra } = useLocalSearchParams<{ url: string; extra?: string }>();
  const [create] = useState(
    () => () => new ChatRoomState(singleParam(url), readChatRoomExtra(extra), chatRoomDeps()),
  );
  return <ChatRoom create={create} chatUserId={appServices().chatCredentials.userId} />;
}
