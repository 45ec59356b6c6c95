import { useState } from 'react';
import {
  type ImageSourcePropType,
  StyleSheet,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { graphemeLength, takeGraphemes } from '../text/graphemes';
import { stripInvisible } from '../text/invisible-characters';
import { palette, textSize } from '../theme/tokens';
import { Text, TextInput } from './fixed-scale-text';
import { ImageButton } from './image-button';

export type InputFormatter = (text: string) => string;

/** Removes every whitespace character, as the nickname field does while typing. */
export const denyWhitespace: InputFormatter = (text) => text.replace(/\s/g, '');

/** Removes control and invisible format characters, which would hide or disguise a name. */
export const denyInvisible: InputFormatter = stripInvisible;

/** What the field keeps of a typed text: formatted, then cut to `maxLength` visible characters. */
export function countedText(raw: string, maxLength: number, formatters: InputFormatter[]): string {
  const formatted = formatters.reduce((value, format) => format(value), raw);
  return takeGraphemes(formatted, maxLength);
}

/**
 * A single-line field limited to `maxLength` user-visible characters, with the counter. The
 * platform's own limit counts UTF-16 units, so the field cuts the text itself.
 */
export function CountedTextField({
  initialText = '',
  style,
  containerStyle,
  placeholder,
  onChanged,
  maxLength,
  inputFormatters = [],
  testID,
  clearButton,
  returnKeyType,
}: {
  initialText?: string;
  style?: TextStyle;
  containerStyle?: ViewStyle;
  placeholder?: string;
  onChanged?: (text: string) => void;
  maxLength: number;
  inputFormatters?: InputFormatter[];
  testID?: string;
  /** An image button at the end of the field that empties it. */
  clearButton?: { image: ImageSourcePropType; testID?: string };
  returnKeyType?: TextInputProps['returnKeyType'];
}) {
  // The text lives in the field's own state from its first build, so rebuilds keep what was typed.
  const [text, setText] = useState(initialText);
  const change = (raw: string) => {
    const formatted = countedText(raw, maxLength, inputFormatters);
    setText(formatted);
    onChanged?.(formatted);
  };
  return (
    <View style={containerStyle}>
      <View style={styles.line}>
        <TextInput
          testID={testID}
          value={text}
          onChangeText={change}
          placeholder={placeholder}
          style={[countedFieldStyles.input, clearButton ? styles.inputWithClear : null, style]}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType={returnKeyType}
        />
        {clearButton ? (
          <View style={styles.clear}>
            <ImageButton
              image={clearButton.image}
              size={{ width: 20, height: 20 }}
              onTap={() => change('')}
              testID={clearButton.testID}
            />
          </View>
        ) : null}
      </View>
      <Text style={countedFieldStyles.counter}>{`${graphemeLength(text)}/${maxLength}`}</Text>
    </View>
  );
}

/** The look of a counted field's line and counter, for fields that count in their own way. */
export const countedFieldStyles = StyleSheet.create({
  input: {
    borderBottomWidth: 1,
    borderBottomColor: palette.greyC8,
    paddingVertical: 8,
    fontSize: textSize.body16,
    color: palette.black,
  },
  counter: {
    alignSelf: 'flex-end',
    fontSize: textSize.caption12,
    color: palette.grey8A,
    marginTop: 4,
  },
});

const styles = StyleSheet.create({
  line: { justifyContent: 'center' },
  clear: { position: 'absolute', right: 0 },
  inputWithClear: { paddingRight: 28 },
});
