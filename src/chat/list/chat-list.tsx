/*
 * Draws the chat list screen: a bar with a back button and title, and below it either a loading
 * indicator or one scrolling list. The screen state owns the data and the actions; each render
 * flattens its two sections into rows, and taps and row actions go back to the state's methods.
 * Channel states are looked up while a row renders, not stored in the rows, so a change of state
 * shows when the screen renders again.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenState } from '../../core/state/screen-state';
import { palette, space, textSize } from '../../core/theme/tokens';
import { Text } from '../../core/widgets/fixed-scale-text';
import { ImageButton } from '../../core/widgets/image-button';
import { LoadingIndicator } from '../../core/widgets/loading-indicator';
import type { ChatChannel } from '../chat-channel';
import { ChatBackground } from '../room/chat-background';
import { ChatListItem, type ChatListItemActions } from './chat-list-item';
import { chatListItemModel, type ChatListItemContext } from './chat-list-item-model';
import type { ChatListState } from './chat-list-state';

/**
 * The bundler resolves image requires at build time, so the path has to stay a literal string.
 */
const BACK = require('../../../assets/icon/ic_navigation_back.png');

/**
 * `kind` tells the two row shapes apart, so renderItem can reach `channel` only after ruling out a
 * header.
 */
type Row =
  | { kind: 'header'; key: string; title: string }
  | { kind: 'channel'; key: string; channel: ChatChannel; isFriend: boolean };

/**
 * A private channel can stand in both sections, and list keys must be unique, so the id gets a
 * prefix per section: channel 2 gives `c2` among the chats and `f2` among the friends.
 */
function rowsOf(state: ChatListState, chats: string, friends: string): Row[] {
  // Both headers are there even when their section is empty. Header keys also end up in the test
  // ids, as in `chat-list-header-chats`.
  return [
    { kind: 'header', key: 'chats', title: chats },
    ...state.visibleChannels.map((channel): Row => ({
      kind: 'channel',
      key: `c${channel.channelId}`,
      channel,
      isFriend: false,
    })),
    { kind: 'header', key: 'friends', title: friends },
    ...state.nonGroupChannels.map((channel): Row => ({
      kind: 'channel',
      key: `f${channel.channelId}`,
      channel,
      isFriend: true,
    })),
  ];
}

/**
 * Local midnight, built from calendar fields so that days of 23 or 25 hours come out right: 15:30
 * on 10 May gives 00:00 on 10 May.
 */
function startOfToday(now: Date): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** The chat list at "/home/chat". */
export function ChatList({ create }: { create: () => ChatListState }) {
  const state = useScreenState(create);
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { deps } = state;
  // Built once per render and shared by the rows, so they all measure against the same midnight.
  // After midnight passes, the next render moves it.
  const context: ChatListItemContext = {
    locale: deps.locale,
    todayStart: startOfToday(deps.now()),
    signedInNickname: deps.signedInNickname(),
    sentPhotoText: t('Message.sentPhoto'),
    sentVideoText: t('Message.sentVideo'),
  };
  // The promises can be dropped because these methods catch a failed call and show a toast.
  // `onHide` works both ways: on a channel that is already hidden it shows it again.
  const actions: ChatListItemActions = {
    onToggleNotification: (channel) => void state.toggleChannelNotification(channel),
    onMarkAsRead: (channel) => void state.markAsRead(channel),
    onHide: (channel) => void state.setChannelHidden(channel),
  };
  // The indicator replaces both sections, so friends stay out of sight too while the first load
  // runs with no joined channel to show. The bar sits outside that choice and keeps the way back
  // open. A tap on a friend opens the profile card, a tap on a chat opens the room, even when both
  // rows are the same channel.
  return (
    <View style={styles.fill}>
      <ChatBackground testID="chat-list">
        <SafeAreaView edges={['top']} style={styles.fill}>
          <View style={styles.bar}>
            <ImageButton
              image={BACK}
              size={{ width: 44, height: 44 }}
              onTap={() => state.back()}
              testID="chat-list-back"
            />
            <Text style={styles.title}>{t('Message.messages')}</Text>
          </View>
          <View style={styles.fill}>
            {state.isLoading ? (
              <LoadingIndicator color={palette.vividGreen} />
            ) : (
              <FlatList
                data={rowsOf(state, t('Message.chats'), t('Message.friends'))}
                keyExtractor={(row) => row.key}
                renderItem={({ item }) =>
                  item.kind === 'header' ? (
                    <Text style={styles.header} testID={`chat-list-header-${item.key}`}>
                      {item.title}
                    </Text>
                  ) : (
                    <ChatListItem
                      channel={item.channel}
                      isFriend={item.isFriend}
                      model={chatListItemModel(
                        item.channel,
                        item.isFriend,
                        deps.channelStateOf(item.channel.channelUrl),
                        context,
                      )}
                      showsDot={state.profileNews.get(item.channel.channelId) === true}
                      width={width}
                      onTap={(channel) =>
                        item.isFriend
                          ? state.showChannelProfile(channel)
                          : state.openChatRoom(channel)
                      }
                      actions={actions}
                    />
                  )
                }
              />
            )}
          </View>
        </SafeAreaView>
      </ChatBackground>
    </View>
  );
}

/**
 * `fill` has to be on each nested view down to the list, which gives the list a bounded height to
 * scroll in below the bar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: space.appBar56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { fontSize: textSize.title20, fontWeight: 'bold', marginLeft: 8, color: palette.black },
  header: {
    fontSize: textSize.title18,
    fontWeight: 'bold',
    color: palette.black,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
});
