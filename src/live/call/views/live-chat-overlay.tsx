import { format } from 'date-fns/format';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Image,
  Keyboard,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { tr } from '../../../core/i18n/localization';
import { takeGraphemes } from '../../../core/text/graphemes';
import { palette, textSize } from '../../../core/theme/tokens';
import { FadeVisibility } from '../../../core/widgets/fade-visibility';
import { Text, TextInput } from '../../../core/widgets/fixed-scale-text';
import { TopFade } from '../../../core/widgets/top-fade';
import { VerticalGradient } from '../../../core/widgets/vertical-gradient';
import type { LiveChat } from '../live-chat';
import type { LiveCallStreamingState } from '../live-call-streaming-state';
import { type LiveChatMessage, senderName } from '../live-chat-message';
import { LiveChatWindow } from '../live-chat-window';
import { HeartBurstEffect } from './heart-burst';
import { ParticleBurst } from './particle-burst';

const SEND = require('../../../../assets/icon/icon_send.png');
const HEART = require('../../../../assets/icon/ic_heart_large.png');
const MAX_LENGTH = 50;
/** The message list's greatest height, and how far below the top safe area it may reach. */
const LIST_MAX_HEIGHT = 330;
const LIST_TOP_MARGIN = 80;
/** The list's top fades in over this share of its height. */
const LIST_FADE = 0.12;
const HEART_SIZE = 44;

/**
 * The input's rules: no newline or tab, at most 50 user-visible characters, so an emoji (or a
 * joined sequence of them) counts once and is never cut in two.
 */
export function liveChatInputRule(text: string): string {
  return takeGraphemes(text.replace(/[\n\r\t]/g, ''), MAX_LENGTH);
}

/**
 * Follows the keyboard through the show and hide events. The result is 0 while it is closed, and
 * the overlay relies on exactly that value to decide whether to mount the heart button.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions belong to this mount; left in place, they would go on calling the setter
    // after the overlay is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

export function LiveChatMessageBubble({
  message,
  isFan,
  onTap,
}: {
  message: LiveChatMessage;
  isFan: boolean;
  onTap: () => void;
}) {
  const text = (
    <Text style={[styles.text, { color: isFan ? palette.white : palette.black }]}>
      {message.message}
    </Text>
  );
  return (
    <Pressable onPress={onTap} style={styles.item} testID={`live-chat-message-${message.id}`}>
      <Text style={styles.sender}>{senderName(message)}</Text>
      <View style={styles.bubbleRow}>
        {isFan ? (
          <View style={[styles.bubble, styles.fanBubble]}>{text}</View>
        ) : (
          // Not the library's gradient in the browser: it measures every bubble it draws.
          <VerticalGradient
            top={palette.white}
            bottom={palette.skyBlue}
            style={[styles.bubble, styles.artistBubble]}
            testID="live-chat-artist-bubble"
          >
            {text}
          </VerticalGradient>
        )}
        <Text style={styles.time}>{format(new Date(message.createdAt), 'H:mm')}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The field clears at the tap, so a second tap sends nothing twice. `onSubmit` answers whether
 * the text went: one that did not comes back to the field to send again, unless the fan has
 * typed something else meanwhile.
 */
export function LiveChatInput({ onSubmit }: { onSubmit: (text: string) => Promise<boolean> }) {
  const [text, setText] = useState('');
  const submit = () => {
    const trimmed = text.trim();
    setText('');
    if (trimmed === '') return;
    void onSubmit(trimmed).then((sent) => {
      if (!sent) setText((typed) => (typed === '' ? trimmed : typed));
    });
  };
  return (
    <View style={styles.input}>
      <TextInput
        testID="live-chat-input"
        value={text}
        onChangeText={(next) => setText(liveChatInputRule(next))}
        placeholder={tr('Call.letsTalk')}
        placeholderTextColor={palette.white99}
        style={styles.field}
        onSubmitEditing={submit}
      />
      <Pressable onPress={submit} testID="live-chat-send" style={styles.send}>
        <Image source={SEND} style={styles.sendIcon} />
      </Pressable>
    </View>
  );
}

const HEART_BURST = new HeartBurstEffect();

export function HeartButton({ chat }: { chat: LiveChat }) {
  return (
    <ParticleBurst
      size={HEART_SIZE}
      effect={HEART_BURST}
      builder={(burst) => (
        <Pressable
          testID="live-heart"
          onPress={() => {
            void chat.sendLike();
            burst.restart();
          }}
        >
          <Image source={HEART} style={styles.heart} />
        </Pressable>
      )}
    />
  );
}

/** A row draws again only for a changed message, not for each new one above it. */
const LiveChatRow = memo(function LiveChatRow({
  message,
  chat,
}: {
  message: LiveChatMessage;
  chat: LiveChat;
}) {
  return (
    <LiveChatMessageBubble
      message={message}
      isFan={chat.isFanMessage(message)}
      onTap={() => chat.openMessageReport(message)}
    />
  );
});

/** Within this much of the newest mounted row the list follows the newest messages again. */
const FOLLOW_WITHIN = 4;
/** Scrolled back this close to the oldest mounted row, the list mounts a page more. */
const OLDER_WITHIN = LIST_MAX_HEIGHT;

/**
 * In the browser an inverted list scrolls the wrong way under the wheel: the wheel's steps are
 * turned around so that scrolling down goes to the newer messages, as on the page.
 */
function useInvertedWheel(list: RefObject<ScrollView | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    const onWheel = (event: WheelEvent) => {
      node.scrollTop -= event.deltaY;
      event.preventDefault();
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [list]);
}

/**
 * The messages, newest at the bottom; it redraws with the chat feed alone, not with the screen.
 * A plain inverted scroll view of the rows the window mounts: it measures no row, so a frame
 * with new messages costs their rows alone.
 */
export function LiveChatMessageList({ chat }: { chat: LiveChat }) {
  const messages = useSyncExternalStore(chat.feed.subscribe, chat.feed.snapshot);
  const [mounted] = useState(() => new LiveChatWindow());
  // The window's phase changed: the rows are taken again.
  const [, setMoved] = useState(0);
  // Walks the mounted rows alone; taken again when the feed or the window moved.
  const shown = mounted.rows(messages, chat.now());
  const list = useRef<ScrollView>(null);
  useInvertedWheel(list);
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = nativeEvent.contentOffset.y;
    const left = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height - offset;
    if (left < OLDER_WITHIN) {
      if (mounted.showOlder()) setMoved((n) => n + 1);
    } else if (offset <= FOLLOW_WITHIN) {
      if (mounted.follow()) setMoved((n) => n + 1);
    } else mounted.hold();
  };
  return (
    <ScrollView
      ref={list}
      testID="live-chat-list"
      style={[styles.list, styles.inverted]}
      contentContainerStyle={styles.listContent}
      onScrollBeginDrag={() => Keyboard.dismiss()}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      {shown.map((message, i) => (
        // By id, so a new message does not give every row below it a new key and a new mount.
        <View key={message.id === null ? `local-${i}` : String(message.id)} style={styles.inverted}>
          <LiveChatRow message={message} chat={chat} />
        </View>
      ))}
    </ScrollView>
  );
}

/** The live chat over the video: the list, the input and the heart button. */
export function LiveChatOverlay({
  state,
  insets,
}: {
  state: LiveCallStreamingState;
  insets: { top: number; bottom: number };
}) {
  const keyboard = useKeyboardHeight();
  const { chat } = state;
  const hidden = state.overlay.isChatHidden;
  return (
    <View
      style={[StyleSheet.absoluteFill, { bottom: keyboard, paddingTop: insets.top }]}
      pointerEvents="box-none"
      testID="live-chat-overlay"
    >
      <View style={styles.column} pointerEvents="box-none" testID="live-chat-column">
        <View pointerEvents="none" style={styles.bands}>
          <FadeVisibility opacity={hidden ? 0 : 1}>
            <LinearGradient colors={[palette.cyanClear, palette.blue]} style={styles.band} />
            <View style={[styles.safeBand, { height: insets.bottom }]} />
          </FadeVisibility>
        </View>
        {/* The list reaches no higher than the top safe area and 80, and at most 330 high. */}
        <View
          style={styles.listArea}
          pointerEvents={hidden ? 'none' : 'box-none'}
          testID="live-chat-area"
        >
          <FadeVisibility opacity={hidden ? 0 : 1} style={styles.shrinks}>
            <TopFade until={LIST_FADE} style={styles.shrinks} testID="live-chat-fade">
              <LiveChatMessageList chat={chat} />
            </TopFade>
          </FadeVisibility>
        </View>
        <View style={[styles.inputRow, { paddingBottom: 15 + insets.bottom }]}>
          <View style={styles.inputCell} pointerEvents={hidden ? 'none' : 'auto'}>
            <FadeVisibility opacity={hidden ? 0 : 1}>
              <LiveChatInput onSubmit={(text) => chat.sendLiveChatMessage(text)} />
            </FadeVisibility>
          </View>
          {keyboard === 0 ? <HeartButton chat={chat} /> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'flex-end', paddingTop: LIST_TOP_MARGIN },
  bands: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  band: { height: 140 },
  safeBand: { backgroundColor: palette.blue, height: 0 },
  listArea: { flexShrink: 1, minHeight: 0, maxHeight: LIST_MAX_HEIGHT },
  shrinks: { flexShrink: 1, minHeight: 0 },
  list: { flexGrow: 0, flexShrink: 1 },
  // Item 0, the newest, at the bottom: the list and each row turned upside down.
  inverted: { transform: [{ scaleY: -1 }] },
  listContent: { paddingHorizontal: 16 },
  item: { marginVertical: 4 },
  sender: { color: palette.white, fontWeight: '700', fontSize: textSize.note13, marginBottom: 2 },
  bubbleRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  bubble: {
    maxWidth: 280,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 14,
    borderTopLeftRadius: 0,
  },
  fanBubble: { backgroundColor: palette.black4C },
  artistBubble: { borderWidth: 1, borderColor: palette.black },
  text: { fontSize: textSize.body14 },
  time: { color: palette.whiteB3, fontSize: textSize.caption11 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 15,
    gap: 12,
  },
  inputCell: { flex: 1 },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    backgroundColor: palette.black4C,
    paddingLeft: 16,
  },
  field: { flex: 1, height: 44, color: palette.white, fontSize: textSize.body14 },
  send: { padding: 10 },
  sendIcon: { width: 24, height: 24 },
  heart: { width: HEART_SIZE, height: HEART_SIZE },
});
