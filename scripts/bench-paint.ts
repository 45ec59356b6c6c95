// What the browser benches count as "the fan sees it": a screen's content painted, never the moment
// its container enters the page. Kept as page source, since the script runner's compiled helpers
// would not exist in the page.

/** What must be on screen before a screen counts as shown. */
export interface PaintTarget {
  /** The test id of the screen's root. */
  root: string;
  /**
   * Whether the screen is the parent of the element with that id: a screen over a background
   * picture (`ImageBackground`) carries its id on the picture, beside the content.
   */
  onBackground?: boolean;
  /**
   * A selector, inside the root, of the element whose text the fan reads first (a list's first
   * row); without one, the root's own text. Its text must not be empty and it must lie in the
   * viewport.
   */
  content?: string;
  /** Whether the content may be pictures alone (the home menu's buttons have no text). */
  imagesOnly?: boolean;
  /** A text that the content must hold (a row showing the last message sent). */
  text?: string;
}

/**
 * Page source that defines `window.__painted(target)`: a promise of the time (performance.now) at
 * which the target was first painted. It looks once a frame, in the frame's animation step, which
 * runs before that frame's paint; when the target is there — its text in the viewport and every
 * picture inside the root's visible part loaded — the next animation step comes after that paint,
 * and its start is the time, once the target is still there then (a picture whose element the
 * view adds a moment after its container would otherwise count as loaded before it started).
 * Cheap: one look a frame, not one at every change of the page.
 */
export const PAINT_PROBE = `(() => {
  const inView = (node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
      box.right > 0 && box.left < innerWidth;
  };
  const shown = (target) => {
    const marked = document.querySelector('[data-testid="' + target.root + '"]');
    const root = marked && target.onBackground ? marked.parentElement : marked;
    if (!root) return false;
    const candidates = target.content ? [...root.querySelectorAll(target.content)] : [root];
    const reads = (node) => {
      const text = node.textContent || '';
      if (target.text !== undefined) return text.includes(target.text);
      return target.imagesOnly || text.trim() !== '';
    };
    if (!candidates.some((node) => inView(node) && reads(node))) return false;
    const images = [...root.querySelectorAll('img')].filter(inView);
    if (target.imagesOnly && images.length === 0) return false;
    return images.every((image) => image.complete);
  };
  window.__painted = (target) =>
    new Promise((done) => {
      const look = () => {
        if (!shown(target)) return requestAnimationFrame(look);
        requestAnimationFrame(() => (shown(target) ? done(performance.now()) : look()));
      };
      requestAnimationFrame(look);
    });
})();`;

/** Page source that starts watching for `target` and keeps the time in `window.__bench.ready`. */
export function watchPaint(target: PaintTarget): string {
  return `${PAINT_PROBE}
  (() => {
    window.__bench = window.__bench || {};
    window.__bench.ready = null;
    window.__painted(${JSON.stringify(target)}).then((at) => (window.__bench.ready = at));
  })();`;
}
