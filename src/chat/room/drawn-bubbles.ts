import type { ReactElement } from 'react';

import { type ChatRoomMessageItem, isSameItem } from './room-message-item';

/** What a build of the list hands every bubble beside its item. */
export type BubbleDeps = readonly unknown[];

type Row = { item: ChatRoomMessageItem; element: ReactElement };

/**
 * The bubbles' elements of the list's builds. Within one build each index is drawn once, since
 * the list draws its cells again for its own reasons (a batch of cells mounted, a cell's size
 * known). A build works each item out afresh, since messages change in place, yet a message
 * whose item and deps are the same as at the build before gets that build's very element, so
 * the list's cell, which compares its child, leaves the bubble alone too: a page of older
 * messages draws its fifty and no other mounted bubble. Only what a build drew is kept for the
 * next, so messages the list no longer mounts are let go.
 */
export class DrawnBubbles {
  private deps: BubbleDeps | null = null;
  private rows = new Map<string, Row>();

  /** The element by index of one build, drawing only the bubbles whose item changed. */
  build(
    deps: BubbleDeps,
    itemAt: (index: number) => ChatRoomMessageItem | null,
    draw: (item: ChatRoomMessageItem) => ReactElement,
  ): (index: number) => ReactElement | null {
    const sameDeps =
      this.deps !== null &&
      this.deps.length === deps.length &&
      this.deps.every((dep, i) => dep === deps[i]);
    const before = sameDeps ? this.rows : new Map<string, Row>();
    const rows = new Map<string, Row>();
    this.deps = deps;
    this.rows = rows;
    const byIndex = new Map<number, ReactElement | null>();
    return (index) => {
      const drawn = byIndex.get(index);
      if (drawn !== undefined) return drawn;
      const item = itemAt(index);
      let element: ReactElement | null = null;
      if (item !== null) {
        const kept = before.get(item.key);
        element = kept !== undefined && isSameItem(kept.item, item) ? kept.element : draw(item);
        rows.set(item.key, { item, element });
      }
      byIndex.set(index, element);
      return element;
    };
  }
}
