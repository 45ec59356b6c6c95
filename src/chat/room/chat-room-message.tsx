/*
 * Draws one message as a row and sends its gestures on. A prepared item passes the memo check,
 * then the row picks a side by whether the message is the fan's own, and hands the content to the
 * bubble and, on the own side, the sending status to the mark beside it. Taps on media, links,
 * sender pictures and the translate icon go to the list state, while failed sends and most long
 * presses go to the room's callbacks. The item carries what is drawn, and the message itself is
 * mostly passed along to those handlers.
 */
import { Image } from 'expo-image';
import type { TFunction } from 'i18next';
import { memo, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type TextStyle, View } from 'react-native';

import { logError } from '../../core/log/debug-log';
import { palette, textSize } from '../../core/theme/tokens';
import { FixedImage } from '../../core/widgets/fixed-image';
import type { FixedImageStyle } from '../../core/widgets/fixed-image-props';
import { Text } from '../../core/widgets/fixed-scale-text';
import { VerticalGradient } from '../../core/widgets/vertical-gradient';
import { LinkedText } from '../../core/widgets/linked-text';
import { ChatRoomMedia } from '../../core/widgets/media/chat-room-media';
import { chatTextStyle } from '../chat-text';
import type { SendbirdMessage } from '../sendbird-message';
import { SendbirdSendingStatus } from '../sendbird-types';
import type { BubbleFrame, ChatRoomMessageListState } from './chat-room-message-list-state';
import { type ChatRoomMessageItem, isSameItem } from './room-message-item';
import { ChatRoomMessageType } from './room-message-rules';

/**
 * Each path is a plain literal inside `require`, since the React Native bundler finds pictures
 * when it bundles; a path put together at run time would not resolve.
 */
const ICON_TRANSLATE = require('../../../assets/icon/ic_chat_translation.png');
const ICON_SENT = require('../../../assets/icon/ic_chat_send.png');
const ICON_ERROR = require('../../../assets/icon/ic_sending_error.png');
const ICON_ARROW = require('../../../assets/icon/ic_arr_gray_right.png');

/**
 * The widest a bubble gets, and both sides of the square a picture or video fills. The link
 * preview is cut from it too: 240 - 24 = 216 wide, and with its margin of 8 on either side it
 * takes 232, so it fits inside the bubble.
 */
const BUBBLE_MAX = 240;

/** The colour of a look: the gradient's end, and the "view all" row. */
const TYPE_COLOR: Record<ChatRoomMessageType, string> = {
  fan: palette.white,
  artist: palette.green,
  bot: palette.skyBlue,
  ad: palette.skyBlue,
};

/**
 * The memo check compares this object by identity. Its owner has to hand over the same object from
 * build to build, or every mounted bubble draws again each time.
 */
export interface RoomMessageCallbacks {
  /**
   * Reached for another sender's message and for a deleted one, own or not. An own message that
   * still stands opens the delete button instead.
   */
  onLongPress: (message: SendbirdMessage) => void;
  onDelete: (message: SendbirdMessage) => void;
  /**
   * Comes from the error mark beside an own message, not from a tap on the bubble itself.
   */
  onFailedTap: (message: SendbirdMessage) => void;
}

/**
 * The memo comparison below names each of these props by hand. A prop added here needs its own
 * line there, or a change in it alone leaves the old bubble on screen.
 */
interface ChatRoomMessageProps {
  /**
   * Built anew at each build of the list, so identity says nothing about it; `isSameItem` compares
   * two of them instead.
   */
  item: ChatRoomMessageItem;
  /**
   * The same state object for the life of the list, so a change inside it does not redraw a bubble
   * by itself. Whatever affects the look has to arrive through `item`; this is for the handlers to
   * call.
   */
  list: ChatRoomMessageListState;
  callbacks: RoomMessageCallbacks;
  onDeleteMenu: (message: SendbirdMessage, frame: BubbleFrame) => void;
  /** The list's translator: one subscription to the language for all the bubbles. */
  t: TFunction;
}

/**
 * One message of the room. It draws again only when what it shows changed: a page of older
 * messages or a new one leaves the other bubbles as they are.
 */
export const ChatRoomMessage = memo(
  ChatRoomMessageRow,
  (before: ChatRoomMessageProps, after: ChatRoomMessageProps) =>
    before.list === after.list &&
    before.callbacks === after.callbacks &&
    before.onDeleteMenu === after.onDeleteMenu &&
    before.t === after.t &&
    isSameItem(before.item, after.item),
);

/** One message of the room: the date header, then the fan's own bubble row or the sender's. */
function ChatRoomMessageRow({ item, list, callbacks, onDeleteMenu, t }: ChatRoomMessageProps) {
  // Held so that a long press can ask where the bubble lies at that moment.
  const bubble = useRef<View>(null);
  const { message, mine } = item;
  // This is about the look, while `mine` decides the side. A message that is not the fan's own but
  // has the fan look stands on the left with no avatar and no indent.
  const other = item.roomMessageType !== ChatRoomMessageType.fan;
  const indentStyle = other ? styles.indented : null;

  // The message is passed on as the very object the item holds, because the list state compares by
  // identity: a second long press on the same bubble closes the delete button again.
  const longPress = () => {
    if (!mine || item.isDeleted) {
      callbacks.onLongPress(message);
      return;
    }
    // The measuring answers later, through its callback, in window coordinates, which is what the
    // overlaid button needs. The height is dropped, as the frame takes only x, y and width. With
    // no view mounted nothing is measured and no button opens.
    bubble.current?.measureInWindow((x, y, width) => onDeleteMenu(message, { x, y, width }));
  };
  const tap = () => {
    // The open button is looked up at the tap, not at the draw: opening it is no part of the memo
    // check, so a value read while drawing could be stale. Any own bubble closes it, even when it
    // belongs to another message. Otherwise the tap goes to `openMedia`, which does nothing for a
    // message that is no file or has no url.
    if (mine && list.deleteMenuFor !== null) list.hideDeleteMenu();
    else list.openMedia(message);
  };
  // Shown once per group, on its newest message. Of three grouped messages, the first carries the
  // name and avatar and the third carries the time.
  const time = item.groupedWithNewer ? null : (
    <Text style={styles.time} testID={`room-time-${item.key}`}>
      {item.timeText}
    </Text>
  );

  // Made once and placed by either side: after the mark and time in the own row, before the time
  // in the sender's row.
  const body = (
    <Pressable
      ref={bubble}
      onPress={tap}
      onLongPress={longPress}
      delayLongPress={400}
      testID={`bubble-${item.key}`}
    >
      <Bubble item={item} list={list} t={t} />
    </Pressable>
  );

  // As few views a bubble as its looks allow: a page of older messages draws fifty at once.
  return (
    <View
      style={item.groupedWithOlder ? styles.groupedGap : styles.gap}
      testID={`message-${item.key}`}
    >
      {item.dateHeader !== null ? (
        <View style={styles.dateRow}>
          <Text style={styles.datePill} testID={`room-day-${item.key}`}>
            {item.dateHeader}
          </Text>
        </View>
      ) : null}
      {mine ? (
        <View style={styles.ownRow}>
          <DeliveryMark item={item} onFailedTap={() => callbacks.onFailedTap(message)} />
          {time}
          {body}
        </View>
      ) : (
        <>
          {item.groupedWithOlder ? null : item.customType === 'ad' ? (
            <View style={[styles.header, indentStyle]}>
              <Text style={styles.adTag}>{t('Message.ad')}</Text>
              <Text style={styles.nickname} testID={`room-sender-${item.key}`}>
                {item.senderNickname}
              </Text>
            </View>
          ) : (
            <Text
              style={[styles.nickname, styles.nicknameAlone, indentStyle]}
              testID={`room-sender-${item.key}`}
            >
              {item.senderNickname}
            </Text>
          )}
          <View style={styles.otherRow}>
            {other && item.hasSender ? (
              item.groupedWithOlder ? (
                <View style={styles.avatarColumn} />
              ) : (
                <FixedImage
                  source={item.senderPhotoUrl ? { uri: item.senderPhotoUrl } : null}
                  style={ICON.avatar}
                  tapStyle={styles.avatarColumn}
                  onTap={() => message.sender && list.openProfile(message.sender)}
                  testID={`avatar-${item.key}`}
                />
              )
            ) : null}
            {body}
            <View style={styles.aside}>
              {time}
              {item.media === null && !item.isDeleted && !item.isFile ? (
                <FixedImage
                  source={ICON_TRANSLATE}
                  style={ICON.translate}
                  onTap={() => void list.toggleTranslation(message)}
                  accessibilityLabel={t('Message.translate')}
                  testID={`translate-${item.key}`}
                />
              ) : null}
            </View>
          </View>
          {!item.groupedWithNewer && item.customType === 'ad' ? (
            <Text style={[styles.unsubscribe, indentStyle]} testID={`room-unsubscribe-${item.key}`}>
              {t('Message.unsubscribeGuide')}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

/**
 * Stands only in the own row, and the failed mark alone takes a tap.
 */
function DeliveryMark({
  item,
  onFailedTap,
}: {
  item: ChatRoomMessageItem;
  onFailedTap: () => void;
}) {
  switch (item.displayStatus) {
    case SendbirdSendingStatus.succeeded:
      return <FixedImage source={ICON_SENT} style={ICON.mark} testID={`sent-${item.key}`} />;
    case SendbirdSendingStatus.failed:
      return (
        <FixedImage
          source={ICON_ERROR}
          style={ICON.errorMark}
          onTap={onFailedTap}
          testID={`failed-${item.key}`}
        />
      );
    // A message with no outcome yet counts as still on its way, so it gets the spinner.
    case SendbirdSendingStatus.none:
      return (
        <ActivityIndicator
          size={13}
          color={palette.grey80}
          style={ICON.mark}
          testID={`sending-${item.key}`}
        />
      );
    // Any other status leaves the place empty, and the time and bubble stay against the right
    // edge.
    default:
      return null;
  }
}

/**
 * Tries the contents in a fixed order: media, then a file without media, then the gradient bubble
 * with its text. Within that bubble, a deleted message keeps only the notice; the open row, link
 * preview and "view all" row each check for deletion themselves, and a new row has to do the same.
 */
function Bubble({
  item,
  list,
  t,
}: {
  item: ChatRoomMessageItem;
  list: ChatRoomMessageListState;
  t: TFunction;
}) {
  const { message } = item;
  // Comes before any check for deletion, so a deleted message shows its notice only if its item
  // carries no media.
  if (item.media !== null) {
    return (
      <View style={styles.media}>
        <ChatRoomMedia
          type={item.media.type}
          url={item.media.url}
          duration={null}
          fit="cover"
          onTap={() => list.openMedia(message)}
          testID={`media-${item.key}`}
        />
      </View>
    );
  }
  // A file with nothing to preview draws no content, though the row around it still stands. A
  // deleted file passes on to get the deleted notice.
  if (item.isFile && !item.isDeleted) return null;
  const { mine } = item;
  const type = item.roomMessageType;
  const texts = bubbleTexts(item.fontSize);
  // A message in the fan look gets no preview card; links in its text can still be tapped.
  const og = type !== ChatRoomMessageType.fan ? item.og : null;
  // The fan look runs from white to white and so appears flat, while the others fade from white
  // into their colour, such as green for the artist.
  return (
    <VerticalGradient
      top={palette.white}
      bottom={type === ChatRoomMessageType.fan ? palette.white : TYPE_COLOR[type]}
      style={[styles.bubble, mine ? styles.ownCorner : styles.otherCorner]}
    >
      {item.isDeleted ? (
        <Text style={texts.deleted}>{t('Message.messageDeleted')}</Text>
      ) : (
        <LinkedText
          text={item.text ?? ''}
          style={texts.text}
          linkStyle={styles.link}
          onLink={(url) => list.openLink(url)}
          testID={`text-${item.key}`}
        />
      )}
      {item.dataLink !== null && !item.isDeleted ? (
        <Pressable
          style={styles.row}
          onPress={() => list.openDataLink(item.dataLink!)}
          testID={`open-${item.key}`}
        >
          <Text style={styles.rowText}>{t('Message.open')}</Text>
          <FixedImage source={ICON_ARROW} style={ICON.arrow} />
        </Pressable>
      ) : null}
      {og !== null && !item.isDeleted ? (
        <Pressable
          style={[styles.preview, mine ? styles.right : styles.left]}
          onPress={() => item.link !== null && list.openLink(item.link)}
          testID={`preview-${item.key}`}
        >
          {og.imageUrl && og.imageUrl.includes('http') ? (
            <Image
              source={{ uri: og.imageUrl }}
              style={styles.previewImage}
              contentFit="cover"
              onError={(event) =>
                logError('ChatRoomMessage', `${event.error} : ${new Error().stack ?? ''}`)
              }
            />
          ) : null}
          <View style={styles.previewBox}>
            {og.title ? <Text style={styles.ogTitle}>{og.title}</Text> : null}
            {og.desc ? <Text style={styles.ogDesc}>{og.desc}</Text> : null}
            {og.url ? <Text style={styles.ogUrl}>{og.url}</Text> : null}
          </View>
        </Pressable>
      ) : null}
      {item.isLongText && !item.isDeleted ? (
        <Pressable
          style={[styles.row, VIEW_ALL_FILL[type]]}
          onPress={() => list.openFullText(message)}
          testID={`view-all-${item.key}`}
        >
          <Text style={styles.rowText}>{t('Message.viewAll')}</Text>
          <FixedImage source={ICON_ARROW} style={ICON.arrow} />
        </Pressable>
      ) : null}
    </VerticalGradient>
  );
}

/** The "view all" row's fill, the colour of the look. */
const VIEW_ALL_FILL = StyleSheet.create(
  Object.fromEntries(
    Object.entries(TYPE_COLOR).map(([type, color]) => [type, { backgroundColor: color }]),
  ) as Record<ChatRoomMessageType, { backgroundColor: string }>,
);

/** A bubble's text styles, made once per text size rather than once per bubble. */
const textStyles = new Map<number, { text: TextStyle; deleted: TextStyle }>();

/**
 * The first bubble at size 16 makes the pair of styles, and later ones at 16 get the same objects
 * back. Entries are never dropped, so the map grows only with the number of different sizes used.
 */
function bubbleTexts(fontSize: number): { text: TextStyle; deleted: TextStyle } {
  let made = textStyles.get(fontSize);
  if (made === undefined) {
    // The padding sits on the text and not on the bubble, so the coloured "view all" row can reach
    // the bubble's edges.
    const text = { ...chatTextStyle(fontSize), paddingHorizontal: 12, paddingVertical: 8 };
    // The grey comes after the spread, so it overrides any colour the chat text style brings.
    made = StyleSheet.create({ text, deleted: { ...text, color: palette.grey80 } });
    textStyles.set(fontSize, made);
  }
  return made;
}

/** The pictures of a bubble, each of a fixed size. */
const ICON: Record<'avatar' | 'translate' | 'mark' | 'errorMark' | 'arrow', FixedImageStyle> = {
  avatar: { width: 26, height: 26, borderRadius: 13, backgroundColor: palette.greyDD },
  translate: { width: 16, height: 16, marginTop: 2, marginLeft: 2 },
  mark: { width: 13, height: 13, marginRight: 2 },
  errorMark: { width: 16, height: 16, marginRight: 2 },
  arrow: { width: 12, height: 12 },
};

/**
 * Some numbers here depend on each other. The avatar column of 34 holds the 26 wide picture and
 * leaves 8 before the bubble; `indented` repeats that 34, so the two must change together. Grouped
 * messages keep the column empty so that their bubbles line up.
 */
const styles = StyleSheet.create({
  // The row's sides are the message's own: no column of its own around the sender's rows.
  gap: { paddingTop: 16, paddingHorizontal: 12 },
  groupedGap: { paddingTop: 8, paddingHorizontal: 12 },
  avatarColumn: { width: 34 },
  // The sender's lines of a look with an avatar start where its bubble does.
  indented: { marginLeft: 34 },
  dateRow: { alignItems: 'center', marginBottom: 12 },
  // Dark enough for its white text to read at 4.5:1 wherever it lies on the light picture.
  datePill: {
    backgroundColor: palette.black99,
    color: palette.white,
    fontSize: textSize.caption12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  ownRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  adTag: {
    fontSize: textSize.label10,
    color: palette.white,
    backgroundColor: palette.blue,
    borderRadius: 4,
    paddingHorizontal: 4,
    marginRight: 4,
    overflow: 'hidden',
  },
  nickname: { fontSize: textSize.note13, color: palette.blackE0 },
  nicknameAlone: { marginBottom: 4 },
  otherRow: { flexDirection: 'row', alignItems: 'flex-end' },
  aside: { marginLeft: 4, alignItems: 'flex-start' },
  time: { fontSize: textSize.caption11, color: palette.black99, marginHorizontal: 4 },
  unsubscribe: { fontSize: textSize.caption11, color: palette.black99, marginTop: 4 },
  media: { width: BUBBLE_MAX, height: BUBBLE_MAX, borderRadius: 12, overflow: 'hidden' },
  bubble: { maxWidth: BUBBLE_MAX, borderRadius: 14, overflow: 'hidden' },
  ownCorner: { borderTopRightRadius: 0 },
  otherCorner: { borderTopLeftRadius: 0 },
  link: { color: palette.linkBlue, textDecorationLine: 'underline' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  rowText: { fontSize: textSize.note13, color: palette.blackE0 },
  preview: { width: BUBBLE_MAX - 24, margin: 8, borderRadius: 8, overflow: 'hidden' },
  left: { alignSelf: 'flex-start' },
  right: { alignSelf: 'flex-end' },
  previewImage: { width: '100%', height: 120 },
  previewBox: { backgroundColor: palette.white, padding: 8 },
  ogTitle: { fontSize: textSize.body14, color: palette.blackE0 },
  ogDesc: { fontSize: textSize.caption12, color: palette.blackE0 },
  ogUrl: { fontSize: textSize.caption12, color: palette.black80 },
});
