import { memo, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, type LayoutRectangle, View } from 'react-native';

import type { ListCell, ListCellProps } from './list-cell-props';

type LayoutHandler = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, LayoutHandler>();
let observer: ResizeObserver | null = null;

/** The element's place from the page's origin, by offsets: transforms (an inverted list's) aside. */
function pageOffset(node: HTMLElement): { x: number; y: number } {
  let x = node.offsetLeft;
  let y = node.offsetTop;
  for (let above = node.offsetParent as HTMLElement | null; above !== null;) {
    x += above.offsetLeft + above.clientLeft - above.scrollLeft;
    y += above.offsetTop + above.clientTop - above.scrollTop;
    above = above.offsetParent as HTMLElement | null;
  }
  return { x, y };
}

/** The element's frame in its parent's box, as the browser build's layout events give it. */
function frameInParent(node: HTMLElement): LayoutRectangle {
  const parent = node.parentElement;
  const size = { width: node.offsetWidth, height: node.offsetHeight };
  if (parent === null) return { x: 0, y: 0, ...size };
  if (node.offsetParent === parent) {
    // The usual case, a view in a view: the rest of the way up is the same for both.
    return {
      x: node.offsetLeft + parent.clientLeft - parent.scrollLeft,
      y: node.offsetTop + parent.clientTop - parent.scrollTop,
      ...size,
    };
  }
  const own = pageOffset(node);
  const origin = pageOffset(parent);
  return { x: own.x - origin.x, y: own.y - origin.y, ...size };
}

/**
 * Every cell that changed size, measured in one pass of the observer's callback, while the layout
 * it reports is fresh; only then the handlers, which may change the page. The views' own layout
 * events measure each element in a task of its own, and once the page changed between two of
 * them, each measure forces the whole layout again.
 */
function measureAll(entries: ResizeObserverEntry[]): void {
  const frames: [LayoutHandler, LayoutRectangle][] = [];
  for (const entry of entries) {
    const handler = handlers.get(entry.target);
    const node = entry.target as HTMLElement;
    if (handler !== undefined && node.isConnected) frames.push([handler, frameInParent(node)]);
  }
  const timeStamp = Date.now();
  for (const [handler, layout] of frames) {
    handler({ nativeEvent: { layout }, timeStamp } as unknown as LayoutChangeEvent);
  }
}

function CellWithOneMeasure({ style, onLayout, onFocusCapture, children }: ListCellProps) {
  const ref = useRef<View>(null);
  const latest = useRef(onLayout);
  const latestFocus = useRef(onFocusCapture);
  useLayoutEffect(() => {
    latest.current = onLayout;
    latestFocus.current = onFocusCapture;
  });
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || observer === null) return;
    const watching = observer;
    handlers.set(node, (event) => latest.current?.(event));
    watching.observe(node);
    return () => {
      watching.unobserve(node);
      handlers.delete(node);
    };
  }, []);
  // The browser build's views take the focus handler the list passes; the phones' types lack it.
  const focus = { onFocusCapture: (event: never) => latestFocus.current?.(event) } as object;
  return (
    <View ref={ref} style={style} {...focus}>
      {children}
    </View>
  );
}

/** The same parts: the list hands each cell new arrays (its style, its children) at every build. */
function sameParts(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((part, index) => part === b[index]);
}

/**
 * A cell draws again only for another child or look: the list draws every cell at each of its
 * own builds, with new handlers of the same work (read from the latest props when called).
 */
const MemoCell = memo(
  CellWithOneMeasure,
  (before, after) =>
    sameParts(before.children, after.children) &&
    before.cellKey === after.cellKey &&
    before.index === after.index &&
    before.item === after.item &&
    sameParts(before.style, after.style),
);

/**
 * A cell wrapper for long lists in the browser whose cells report their size all at once; none
 * where the browser has no resize observer, and the list keeps its own.
 */
export const MeasuredListCell: ListCell | undefined = (() => {
  if (typeof ResizeObserver === 'undefined') return undefined;
  observer = new ResizeObserver(measureAll);
  return MemoCell;
})();
