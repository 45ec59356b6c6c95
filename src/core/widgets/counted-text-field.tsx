import { useState } from 'react';
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { graphemeLength, takeGraphemes } from '../text/graphemes';
import { stripInvisible } from '../text/invisible-characters';
import { Text, TextInput } from './fixed-scale-text';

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
}: {
  initialText?: string;
  style?: TextStyle;
  containerStyle?: ViewStyle;
  placeholder?: string;
  onChanged?: (text: string) => void;
  maxLength: number;
  inputFormatters?: InputFormatter[];
  testID?: string;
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
      <TextInput
        testID={testID}
        value={text}
        onChangeText={change}
        placeholder={placeholder}
        style={[styles.input, style]}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Text style={styles.counter}>{`${graphemeLength(text)}/${maxLength}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    borderBottomWidth: 1,
    borderBottomColor: '#c8c8c8',
    paddingVertical: 8,
    fontSize: 16,
    color: '#000000',
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: '#8a8a8a', marginTop: 4 },
});
