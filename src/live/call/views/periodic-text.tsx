import { useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { palette, textSize } from '../../../core/theme/tokens';
import { Text } from '../../../core/widgets/fixed-scale-text';

/**
 * A text that an asynchronous provider renews every period; the first change
 * comes one period after it appears. Ticks do not wait for each other, and
 * results apply in the order they arrive; none leaves the text as it is.
 */
export function PeriodicText({
  periodMs,
  provider,
  initialText,
  style,
  testID,
}: {
  periodMs: number;
  provider: () => Promise<string | null>;
  initialText: string;
  style?: TextStyle;
  testID?: string;
}) {
  const [text, setText] = useState(initialText);
  const latest = useRef(provider);
  useEffect(() => {
    latest.current = provider;
  });
  useEffect(() => {
    let shown = true;
    const timer = setInterval(() => {
      latest.current().then(
        (next) => {
          if (shown && next !== null) setText(next);
        },
        () => undefined,
      );
    }, periodMs);
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, [periodMs]);
  return (
    <Text style={[styles.text, style]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: palette.white, fontSize: textSize.note13, fontWeight: '400' },
});
