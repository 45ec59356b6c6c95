/*
 * Splits a text into pieces and nests them in one outer text, so links flow inline with the plain
 * parts. A piece with a url becomes pressable and hands that url, not its displayed text, to
 * onLink.
 */
import type { StyleProp, TextStyle } from 'react-native';

import { findLinks } from '../text/find-links';
import { Text } from './fixed-scale-text';

/** A text whose web and e-mail addresses are links. */
export function LinkedText({
  text,
  style,
  linkStyle,
  onLink,
  testID,
}: {
  text: string;
  style?: StyleProp<TextStyle>;
  linkStyle?: StyleProp<TextStyle>;
  onLink: (url: string) => void;
  testID?: string;
}) {
  return (
    <Text style={style} testID={testID}>
      {findLinks(text).map((piece, index) =>
        piece.url === null ? (
          piece.text
        ) : (
          <Text
            key={index}
            style={linkStyle}
            accessibilityRole="link"
            onPress={() => onLink(piece.url!)}
          >
            {piece.text}
          </Text>
        ),
      )}
    </Text>
  );
}
