/**
 * Measures that several screens share, in points. A layout number that belongs to one view
 * stays in that view's styles, as the design gives it there.
 */
export const space = {
  /**
   * The UI toolkit's standard app bar height: the pages' top bars, and the strip the media
   * viewer keeps its picture out of.
   */
  appBar56: 56,
  /** The pages' side margin: their content stands 20 from the sides. */
  side20: 20,
} as const;

/** A centred dialog's frame: 40 from the screen's sides, 24 from top and bottom, corners of 14. */
export const dialogFrame = { marginHorizontal: 40, marginVertical: 24, borderRadius: 14 } as const;
