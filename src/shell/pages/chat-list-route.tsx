import { useState } from 'react';

import { ChatList } from '../../chat/list/chat-list';
import { ChatListState } from '../../chat/list/chat-list-state';
import { chatListDeps } from '../chat-list-deps';

/** The chat list; it keeps itself current while it is in the stack. */
export default function ChatListRoute() {
  const [create] = useState(() => () => new ChatListState(chatListDeps()));
  return <ChatList create={create} />;
}
