/** The zoom arithmetic of the media view, apart from any gesture system. */

export const MIN_SCALE = 0.5;
export const MAX_SCALE = 3.0;

export interface ZoomTracking {
  /** The last zoom state reported to the viewer. */
  isZoomed: boolean;
  /** The last scale seen. */
  scale: number;
}

export const unzoomed = (): ZoomTracking => ({ isZoomed: false, scale: 1 });

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * One update of a pinch or pan at `scale` with `pointers` fingers down: the new
 * tracking and the zoom state to report, if it changes. Zooming out is only
 * reported while two fingers pinch, so a pan of a zoomed picture never ends its zoom.
 */
export function zoomUpdate(
  tracking: ZoomTracking,
  scale: number,
  pointers: number,
): { tracking: ZoomTracking; report: boolean | null } {
  const zoomedIn = scale > 1.0;
  let isZoomed = tracking.isZoomed;
  let report: boolean | null = null;
  if (pointers === 2 && isZoomed && !zoomedIn) {
    isZoomed = false;
    report = false;
  } else if (!isZoomed && zoomedIn) {
    isZoomed = true;
    report = true;
  }
  return { tracking: { isZoomed, scale }, report };
}

/** The end of a gesture: below 1.0 the picture snaps back and zoom is reported off. */
export function zoomEnd(tracking: ZoomTracking): { reset: boolean; tracking: ZoomTracking } {
  if (tracking.scale < 1.0) return { reset: true, tracking: { isZoomed: false, scale: 1 } };
  return { reset: false, tracking };
}

/**
 * How far the picture may be moved at `scale`: its overhang beyond the view on
 * each side, plus a margin of the view's width, as the platform's zoom viewer allows.
 */
export function panLimit(size: number, scale: number, margin: number): number {
  return Math.max(0, (size * (scale - 1)) / 2) + margin;
}

export function clampPan(value: number, size: number, scale: number, margin: number): number {
  const limit = panLimit(size, scale, margin);
  return Math.min(limit, Math.max(-limit, value));
}
