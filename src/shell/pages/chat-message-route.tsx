/*
 * Displays one chat message from data left by the previous page, and redirects when that data is
 * absent.
 */
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { ChatMessage } from '../../chat/room/chat-message';
import { ChatMessageState } from '../../chat/room/chat-message-state';
import { showChatProfile } from '../../chat/room/chat-profile';
import { chatMessageDeps } from '../chat-room-deps';
import { readChatMessageExtra } from '../routing/chat-pages';

/** The whole text of a long message, handed over by the room; a reload goes back home. */
export default function ChatMessageRoute() {
  const { extra } = useLocalSearchParams<{ extra?: string }>();
  // Read once and kept in state, so later renders do not depend on the extra still being
  // available.
  const [page] = useState(() => readChatMessageExtra(extra));
  const [deps] = useState(chatMessageDeps);
  // The redirect follows all the hooks, since React needs them to run in the same order on each
  // render.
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
