import { Redirect } from 'expo-router';
import { useState } from 'react';

import { ChatRoomLibrary } from '../../chat/archive/chat-archive';
import { chatArchiveDeps } from '../chat-room-deps';
import { readChatArchiveExtra } from '../routing/chat-pages';
import { useExtraKey } from '../routing/use-extra-key';

/**
 * A room's media archive, its channel handed over by the room; a reload or a typed address has
 * no room under it and goes back home. The room's module exports it, so the two load as one piece.
 */
export default function ChatArchiveRoute() {
  const extra = useExtraKey();
  const [page] = useState(() => readChatArchiveExtra(extra));
  const [deps] = useState(chatArchiveDeps);
  if (page === null) return <Redirect href="/home" />;
  return (
    <ChatRoomLibrary
      deps={deps}
      channel={page.channel}
      userChannelUrl={page.userChannelUrl}
      onClosed={page.onClosed ?? null}
    />
  );
}
