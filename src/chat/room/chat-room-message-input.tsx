import { useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  type TextInputScrollEvent,
  type TextStyle,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, textSize } from '../../core/theme/tokens';
import { Text, TextInput } from '../../core/widgets/fixed-scale-text';
import { composerText, mentionParts } from './room-composer';

const ICON_SEND = require('../../../assets/icon/icon_send.png');

const FONT_SIZE = textSize.body14;
const LINE_HEIGHT = FONT_SIZE * 1.4;
const MAX_LINES = 5;

/**
 * How far the field's text has scrolled. The phones report it as the content offset; the
 * browser hands over the text area's own scroll event.
 */
function scrollTopOf(event: TextInputScrollEvent): number {
  const offset = event.nativeEvent.contentOffset as { y?: number } | undefined;
  if (typeof offset?.y === 'number') return offset.y;
  const target = (event.nativeEvent as unknown as { target?: { scrollTop?: number } }).target;
  return target?.scrollTop ?? 0;
}

/**
 * The composer: one line growing to five with the text, mentions painted blue. The field is
 * driven by its value, so a refused character leaves it even when the kept text stays the same;
 * a field's own text takes no painted runs that way, so its text is clear and a painted copy
 * of it lies underneath. The send button is always enabled; the room decides what a text sends.
 */
export function ChatRoomMessageInput({
  hint,
  onSend,
}: {
  hint: string;
  /** Hands the field's text over; the field is cleared whatever it held. */
  onSend: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const [height, setHeight] = useState(LINE_HEIGHT);
  const [scrolled, setScrolled] = useState(0);
  const insets = useSafeAreaInsets();
  const send = () => {
    onSend(text);
    setText('');
    setHeight(LINE_HEIGHT);
    setScrolled(0);
  };
  return (
    <View style={[styles.strip, { paddingBottom: 8 + insets.bottom }]} testID="chat-room-input">
      <View style={styles.box}>
        <View style={styles.field}>
          <View
            style={[styles.paintBox, { height: height + styles.input.paddingVertical * 2 }]}
            pointerEvents="none"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            <Text
              style={[styles.input, { transform: [{ translateY: -scrolled }] }]}
              testID="chat-room-input-paint"
            >
              {mentionParts(text).map((part, index) => (
                <Text key={index} style={part.mention ? styles.mention : undefined}>
                  {part.text}
                </Text>
              ))}
            </Text>
          </View>
          <TextInput
            multiline
            value={text}
            onChangeText={(typed) => setText(composerText(typed))}
            onContentSizeChange={(event) =>
              setHeight(
                Math.min(
                  LINE_HEIGHT * MAX_LINES,
                  Math.max(LINE_HEIGHT, event.nativeEvent.contentSize.height),
                ),
              )
            }
            onScroll={(event) => setScrolled(scrollTopOf(event))}
            placeholder={hint}
            placeholderTextColor={palette.grey99}
            cursorColor={palette.black}
            style={[styles.input, styles.clearText, webField, { height }]}
            testID="chat-room-input-field"
          />
        </View>
        <Pressable
          onPress={send}
          style={styles.send}
          testID="chat-room-send"
          accessibilityRole="button"
        >
          <Image source={ICON_SEND} style={styles.sendIcon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The browser's text area: its caret would take the clear text colour, and a scroll bar would
 * wrap its lines narrower than the painted copy's.
 */
const webField =
  Platform.OS === 'web'
    ? ({ caretColor: palette.black, scrollbarWidth: 'none' } as unknown as TextStyle)
    : null;

const styles = StyleSheet.create({
  strip: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.black,
    backgroundColor: palette.greyF5,
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: palette.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: palette.black,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 4,
  },
  field: { flex: 1 },
  // The copy and the field share one box and one text layout, so their lines fall alike.
  paintBox: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  input: {
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    color: palette.black,
    paddingVertical: 4,
    paddingHorizontal: 0,
    margin: 0,
    textAlignVertical: 'top',
  },
  clearText: { color: 'transparent' },
  mention: { color: palette.blue },
  send: { marginLeft: 6 },
  sendIcon: { width: 32, height: 32 },
});
