import { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, textSize } from '../../core/theme/tokens';
import { Text, TextInput } from '../../core/widgets/fixed-scale-text';
import { composerText, mentionParts } from './room-composer';

const ICON_SEND = require('../../../assets/icon/icon_send.png');

const FONT_SIZE = textSize.body14;
const LINE_HEIGHT = FONT_SIZE * 1.4;
const MAX_LINES = 5;
const RICH_INPUT = Platform.OS !== 'web';

/**
 * The composer: one line growing to five with the text, mentions painted blue. The send button is
 * always enabled; the room decides what a text sends.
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
  const insets = useSafeAreaInsets();
  const send = () => {
    onSend(text);
    setText('');
    setHeight(LINE_HEIGHT);
  };
  return (
    <View style={[styles.strip, { paddingBottom: 8 + insets.bottom }]} testID="chat-room-input">
      <View style={styles.box}>
        <TextInput
          multiline
          // The browser's text area takes no painted runs: there the text is plain.
          value={RICH_INPUT ? undefined : text}
          onChangeText={(typed) => setText(composerText(typed))}
          onContentSizeChange={(event) =>
            setHeight(
              Math.min(
                LINE_HEIGHT * MAX_LINES,
                Math.max(LINE_HEIGHT, event.nativeEvent.contentSize.height),
              ),
            )
          }
          placeholder={hint}
          placeholderTextColor={palette.grey99}
          style={[styles.input, { height }]}
          testID="chat-room-input-field"
        >
          {!RICH_INPUT || text === '' ? undefined : (
            <Text>
              {mentionParts(text).map((part, index) => (
                <Text key={index} style={part.mention ? styles.mention : undefined}>
                  {part.text}
                </Text>
              ))}
            </Text>
          )}
        </TextInput>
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
  input: {
    flex: 1,
    fontSize: FONT_SIZE,
    lineHeight: LINE_HEIGHT,
    color: palette.black,
    paddingVertical: 4,
  },
  mention: { color: palette.blue },
  send: { marginLeft: 6 },
  sendIcon: { width: 32, height: 32 },
});
