import { createElement, type ReactElement } from 'react';

import { DrawnBubbles } from './drawn-bubbles';
import type { ChatRoomMessageItem } from './room-message-item';

/** Items by index, as a build works them out: the messages' texts; none for a hidden one. */
const itemsOf = (texts: (string | null)[]) => (index: number) => {
  const text = texts[index];
  if (text === null || text === undefined) return null;
  return { key: `m${index}`, text } as ChatRoomMessageItem;
};

/** A list of builds over one `DrawnBubbles`, counting what each drew. */
function builds() {
  const bubbles = new DrawnBubbles();
  let drawn: string[] = [];
  const draw = (item: ChatRoomMessageItem): ReactElement => {
    drawn.push(item.key);
    return createElement('bubble', { text: item.text });
  };
  return {
    build(texts: (string | null)[], deps: unknown[] = ['t']) {
      drawn = [];
      const at = bubbles.build(deps, itemsOf(texts), draw);
      return { at, drawn: () => drawn };
    },
  };
}

describe("the bubbles' elements of the list's builds", () => {
  it('draws each index once within a build, however often the list asks', () => {
    const list = builds();
    const first = list.build(['a', 'b']);
    expect(first.at(0)).toBe(first.at(0));
    first.at(1);
    first.at(1);
    expect(first.drawn()).toEqual(['m0', 'm1']);
    expect(first.at(2)).toBeNull();
  });

  it('hands an unchanged bubble the element of the build before, and draws a changed or new one', () => {
    const list = builds();
    const first = list.build(['a', 'b']);
    const [a, b] = [first.at(0), first.at(1)];
    // The text of "b" changed in place; a page brought "c".
    const next = list.build(['a', 'b (edited)', 'c']);
    expect(next.at(0)).toBe(a);
    expect(next.at(1)).not.toBe(b);
    next.at(2);
    expect(next.drawn()).toEqual(['m1', 'm2']);
  });

  it('draws every bubble again when what the bubbles are handed changed (the language)', () => {
    const list = builds();
    const first = list.build(['a'], ['en']);
    const a = first.at(0);
    const next = list.build(['a'], ['ko']);
    expect(next.at(0)).not.toBe(a);
    expect(next.drawn()).toEqual(['m0']);
  });

  it('keeps only what the last build drew: a bubble the list let go is drawn afresh', () => {
    const list = builds();
    const first = list.build(['a', 'b']);
    const b = first.at(1);
    first.at(0);
    // The list mounts only "a" in the next build ("b" left its window), then "b" again.
    list.build(['a', 'b']).at(0);
    const third = list.build(['a', 'b']);
    expect(third.at(1)).not.toBe(b);
    expect(third.drawn()).toEqual(['m1']);
  });
});
