/**
 * The text sizes of the views, in points (the fixed-scale `Text` keeps them on every phone).
 * Each name says the size's usual part and keeps the number, as the design gives it.
 */
export const textSize = {
  /** The calendar's weekday under a day. */
  micro9: 9,
  /** Small labels on media cells and banners. */
  label10: 10,
  caption11: 11,
  caption12: 12,
  note13: 13,
  body14: 14,
  body15: 15,
  body16: 16,
  title17: 17,
  title18: 18,
  title19: 19,
  /** App bars. */
  title20: 20,
  headline22: 22,
  headline24: 24,
  display28: 28,
  display30: 30,
} as const;
