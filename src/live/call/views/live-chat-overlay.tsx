import { format } from 'date-fns/format';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '../../../core/i18n/localization';
import { palette, textSize } from '../../../core/theme/tokens';
import { FadeVisibility } from '../../../core/widgets/fade-visibility';
import { Text, TextInput } from '../../../core/widgets/fixed-scale-text';
import type { LiveCallStreamingState } from '../live-call-streaming-state';
import { type LiveChatMessage, senderName } from '../live-chat-message';
import { ParticleBurst } from './particle-burst';

const SEND = require('../../../../assets/icon/icon_send.png');
const HEART = require('../../../../assets/icon/ic_heart_large.png');
const MAX_LENGTH = 50;

/** The input's rules: no newline or tab, at most 50 characters. */
export function liveChatInputRule(text: string): string {
  return text.replace(/[\n\r\t]/g, '').slice(0, MAX_LENGTH);
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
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
          <LinearGradient
            colors={[palette.white, palette.skyBlue]}
            style={[styles.bubble, styles.artistBubble]}
            testID="live-chat-artist-bubble"
          >
            {text}
          </LinearGradient>
        )}
        <Text style={styles.time}>{format(new Date(message.createdAt), 'H:mm')}</Text>
      </View>
    </Pressable>
  );
}

export function LiveChatInput({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  const submit = () => {
    const trimmed = text.trim();
    if (trimmed !== '') onSubmit(trimmed);
    setText('');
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

export function HeartButton({ state }: { state: LiveCallStreamingState }) {
  return (
    <ParticleBurst
      size={44}
      builder={(burst) => (
        <Pressable
          testID="live-heart"
          onPress={() => {
            void state.sendLike();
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
  state,
}: {
  message: LiveChatMessage;
  state: LiveCallStreamingState;
}) {
  return (
    <LiveChatMessageBubble
      message={message}
      isFan={state.isFanMessage(message)}
      onTap={() => state.openMessageReport(message)}
    />
  );
});

/** The messages, newest at the bottom; it redraws with the chat feed alone, not with the screen. */
export function LiveChatMessageList({ state }: { state: LiveCallStreamingState }) {
  const messages = useSyncExternalStore(state.chat.subscribe, state.chat.snapshot);
  // The filter walks every message; a redraw of the screen for another reason does not need it.
  const shown = useMemo(() => state.visibleMessages(messages), [state, messages]);
  const renderItem = useCallback(
    ({ item }: { item: LiveChatMessage }) => <LiveChatRow message={item} state={state} />,
    [state],
  );
  return (
    <FlatList
      testID="live-chat-list"
      inverted
      data={shown}
      // By id, so a new message does not give every row below it a new key and a new mount.
      keyExtractor={(m, i) => (m.id === null ? `local-${i}` : String(m.id))}
      style={[styles.list, { maxHeight: 330 }]}
      contentContainerStyle={styles.listContent}
      onScrollBeginDrag={() => Keyboard.dismiss()}
      // The list shows about six rows; the default window keeps ten screens of rows mounted on
      // either side, and every one of them is walked each time a message arrives.
      windowSize={5}
      renderItem={renderItem}
    />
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
  const hidden = state.isChatHidden;
  return (
    <View style={[StyleSheet.absoluteFill, { bottom: keyboard }]} pointerEvents="box-none">
      <View style={styles.bottom} pointerEvents="box-none">
        <FadeVisibility opacity={hidden ? 0 : 1}>
          <View pointerEvents="none" style={styles.bands}>
            <LinearGradient colors={[palette.cyanClear, palette.blue]} style={styles.band} />
            <View style={[styles.safeBand, { height: insets.bottom }]} />
          </View>
          <LiveChatMessageList state={state} />
        </FadeVisibility>
        <View style={[styles.inputRow, { paddingBottom: 15 + insets.bottom }]}>
          <View style={styles.inputCell} pointerEvents={hidden ? 'none' : 'auto'}>
            <FadeVisibility opacity={hidden ? 0 : 1}>
              <LiveChatInput onSubmit={(text) => void state.sendLiveChatMessage(text)} />
            </FadeVisibility>
          </View>
          {keyboard === 0 ? <HeartButton state={state} /> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bands: { position: 'absolute', left: 0, right: 0, bottom: -200 },
  band: { height: 340 },
  safeBand: { backgroundColor: palette.blue, height: 0 },
  list: { flexGrow: 0 },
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
  heart: { width: 44, height: 44 },
});
