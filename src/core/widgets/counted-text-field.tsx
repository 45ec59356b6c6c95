import { useState } from 'react';
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text, TextInput } from './fixed-scale-text';

export type InputFormatter = (text: string) => string;

/** Removes every whitespace character, as the nickname field does while typing. */
export const denyWhitespace: InputFormatter = (text) => text.replace(/\s/g, '');

/** A single-line field limited to `maxLength`, with the length counter. */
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
    const formatted = inputFormatters
      .reduce((value, format) => format(value), raw)
      .slice(0, maxLength);
    setText(formatted);
    onChanged?.(formatted);
  };
  return (
    <View style={containerStyle}>
      <TextInput
        testID={testID}
        value={text}
        onChangeText={change}
        maxLength={maxLength}
        placeholder={placeholder}
        style={[styles.input, style]}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Text style={styles.counter}>{`${text.length}/${maxLength}`}</Text>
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
