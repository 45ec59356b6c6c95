/*
 * Tests the composer through what a user can do: type into the field and press send. Each test
 * renders a fresh composer, then reads the value handed back to the field, the painted copy
 * beneath it or the texts passed to onSend.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from '../../core/theme/tokens';
import { ChatRoomMessageInput } from './chat-room-message-input';

/**
 * With fixed metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that does not arrive in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function showComposer() {
  // Returned while still empty; onSend fills this same array later, so a test can read it after
  // the press.
  const sent: string[] = [];
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ChatRoomMessageInput hint="Enter a message" onSend={(text) => sent.push(text)} />
    </SafeAreaProvider>,
  );
  return sent;
}

/**
 * Looked up anew at each call, so the props read are those of the latest render.
 */
const field = () => screen.getByTestId('chat-room-input-field');
const colourOf = (element: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.color;

describe('the composer', () => {
  // The limit of 100 counts characters as a reader sees them, not string length: the rabbit has
  // length 2 and the joined family 8, yet each takes one place. In the last case 99 letters and
  // the family make 100, so the x is dropped.
  it.each([
    ['a 101st character', 'a'.repeat(101), 'a'.repeat(100)],
    ['an emoji as the 101st', `${'a'.repeat(100)}🐰`, 'a'.repeat(100)],
    ['two emoji where one fits', `${'a'.repeat(99)}🐰🐰`, `${'a'.repeat(99)}🐰`],
    ['a joined emoji counting one', `${'a'.repeat(99)}👨‍👩‍👧x`, `${'a'.repeat(99)}👨‍👩‍👧`],
  ])('refuses %s, and hands the field its kept text again', (_case, typed, kept) => {
    showComposer();
    fireEvent.changeText(field(), kept);
    expect(field().props.value).toBe(kept);
    // The kept text is the same as before: the field, which shows what was typed, is still
    // handed the kept text as its value.
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(kept);
  });

  it('paints the mentions on a copy under the field, whose own text is clear', () => {
    showComposer();
    fireEvent.changeText(field(), 'Hi @@🐰 and @@🐰!');
    expect(colourOf(field())).toBe('transparent');
    // The copy is for the eyes only: screen readers read the field.
    expect(screen.queryByTestId('chat-room-input-paint')).toBeNull();
    const painted = screen.getByTestId('chat-room-input-paint', { includeHiddenElements: true });
    expect(
      painted.children.map((run) =>
        typeof run === 'string' ? [run, null] : [run.props.children, colourOf(run) ?? null],
      ),
    ).toEqual([
      ['Hi ', null],
      ['@@🐰', palette.blue],
      [' and ', null],
      ['@@🐰', palette.blue],
      ['!', null],
    ]);
    // Plain runs, listed above with null, have no colour of their own and inherit this one.
    expect(colourOf(painted)).toBe(palette.black);
  });

  it('hands the text over and clears the field', () => {
    const sent = showComposer();
    // The outer spaces show that the text is handed over untrimmed.
    fireEvent.changeText(field(), '  Hello  ');
    fireEvent.press(screen.getByTestId('chat-room-send'));
    expect(sent).toEqual(['  Hello  ']);
    expect(field().props.value).toBe('');
  });
});
