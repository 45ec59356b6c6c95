import { type ReactElement, useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { currentLocale } from '../../core/i18n/localization';
import { useScreenState } from '../../core/state/screen-state';
import { MeasuredListCell } from '../../core/widgets/list-cell';
import type { SendbirdMessage } from '../sendbird-message';
import type { BubbleFrame, ChatRoomMessageListState } from './chat-room-message-list-state';
import { ChatRoomMessage, type RoomMessageCallbacks } from './chat-room-message';
import { FirstLoadNotice } from './first-load-notice';

/** The room's messages, newest at the bottom, paging in older ones at the top and newer at the bottom. */
export function ChatRoomMessageList({
  list,
  chatUserId,
  callbacks,
}: {
  list: ChatRoomMessageListState;
  chatUserId: string | null;
  callbacks: RoomMessageCallbacks;
}) {
  const state = useScreenState(() => list);
  const { t } = useTranslation();
  const scroller = useRef<FlatList<SendbirdMessage>>(null);
  const lastOffset = useRef(0);
  const locale = currentLocale();

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const towardsNewer = y < lastOffset.current;
      lastOffset.current = y;
      // Inverted: offset 0 is the bottom, where the newest messages are.
      if (y <= 1 && towardsNewer) {
        void state
          .loadNewer()
          .then(() => scroller.current?.scrollToOffset({ offset: 0, animated: true }));
      }
    },
    [state],
  );
  const onEndReached = useCallback(() => void state.loadOlder(), [state]);

  // The room lays the delete button over itself (`DeleteOverlay`).
  const showDeleteMenu = useCallback(
    (message: SendbirdMessage, bubble: BubbleFrame) => state.toggleDeleteMenu(message, bubble),
    [state],
  );
  // Each bubble's element once per build of this view: the list draws its cells again for its
  // own reasons (a batch of cells mounted, a cell's size known), and the very same element lets
  // the cell's bubble skip that draw. A build of this view, for the list state or the room, makes
  // them afresh, since messages change in place.
  const renderItem = oncePerIndex((index) => {
    const item = state.item(index, chatUserId, locale);
    return item === null ? null : (
      <ChatRoomMessage
        item={item}
        list={state}
        callbacks={callbacks}
        onDeleteMenu={showDeleteMenu}
        t={t}
      />
    );
  });

  return (
    <View style={styles.fill} testID="chat-room-message-list">
      <FlatList<SendbirdMessage>
        ref={scroller}
        inverted
        // The held messages themselves, not a copy per build: they change in place, and
        // extraData (the state's version) tells the list to look again.
        data={state.messages.messages}
        extraData={state.snapshot()}
        keyExtractor={messageKey}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        onScroll={onScroll}
        scrollEventThrottle={100}
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.content}
        initialNumToRender={20}
        CellRendererComponent={MeasuredListCell}
        windowSize={11}
      />
      {state.firstLoadFailed ? (
        <FirstLoadNotice onRetry={() => void state.retryFirstLoad()} />
      ) : null}
    </View>
  );
}

/** A cell's element drawn once by its index, then handed out again. */
function oncePerIndex(
  draw: (index: number) => ReactElement | null,
): (info: { index: number }) => ReactElement | null {
  const drawn = new Map<number, ReactElement | null>();
  return ({ index }) => {
    let element = drawn.get(index);
    if (element === undefined) {
      element = draw(index);
      drawn.set(index, element);
    }
    return element;
  };
}

function messageKey(message: SendbirdMessage, index: number): string {
  return String(message.id ?? `local-${index}`);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 12 },
});
