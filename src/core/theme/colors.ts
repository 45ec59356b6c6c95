/** A colour written as 0xAARRGGBB, as the design gives it, in the form the views take. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/**
 * Every colour of the app's views. Opaque colours carry the design's names; a grey is named
 * by its repeated byte (`grey54` is 0xFF545454) and a see-through black or white by its alpha
 * byte (`black7F` is 0x7F000000), so two colours the design keeps apart by one step of alpha
 * (0x7F and 0x80) keep two names.
 */
export const palette = {
  /** 0xFF377CFE: links, the dialogs' blue action, selected choices, spinners. */
  blue: argb(0xff377cfe),
  /** 0xFF95CAFF: the private calendar's tint, artist comments, bot and ad bubbles. */
  skyBlue: argb(0xff95caff),
  /** 0x004AC9FF: the clear end of the live chat band's gradient. */
  cyanClear: argb(0x004ac9ff),
  /** 0xFF92E43C: the app's green (artist bubbles, selections, the seek bar, counts). */
  green: argb(0xff92e43c),
  /** 0xFF07FF2C: the chat list's and the event detail's green. */
  vividGreen: argb(0xff07ff2c),
  /** 0xFF00E021: the player settings' switches when on. */
  switchGreen: argb(0xff00e021),
  /** 0xFFFBFFFB: the start of the seek bar's played gradient. */
  mintWhite: argb(0xfffbfffb),
  /** 0xFFCC0000: destructive actions, errors, unread badges. */
  red: argb(0xffcc0000),
  /** 0xFFA77EFF: the albums' ground and spinner. */
  purple: argb(0xffa77eff),
  /** 0xFFA17BE6: the media viewer's video spinner. */
  lavender: argb(0xffa17be6),
  /** 0xFF9265CE: the ground behind an artist's photo in the comments. */
  amethyst: argb(0xff9265ce),
  /** 0xFF6A5AE0: the translation language's chosen mark. */
  violet: argb(0xff6a5ae0),

  black: argb(0xff000000),
  white: argb(0xffffffff),

  grey54: argb(0xff545454),
  grey55: argb(0xff555555),
  grey63: argb(0xff636363),
  grey66: argb(0xff666666),
  /** 0xFF808080: the dialogs' message, names and times of comments. */
  grey80: argb(0xff808080),
  grey8A: argb(0xff8a8a8a),
  grey99: argb(0xff999999),
  grey9E: argb(0xff9e9e9e),
  greyC8: argb(0xffc8c8c8),
  greyCC: argb(0xffcccccc),
  greyD0: argb(0xffd0d0d0),
  greyDD: argb(0xffdddddd),
  greyEB: argb(0xffebebeb),
  greyEE: argb(0xffeeeeee),
  greyF4: argb(0xfff4f4f4),
  greyF5: argb(0xfff5f5f5),
  greyFB: argb(0xfffbfbfb),
  /** 0x99111111: the media viewer's private badge. */
  charcoal99: argb(0x99111111),

  black19: argb(0x19000000),
  black1A: argb(0x1a000000),
  /** 0x1E000000: the dividers of sheets and lists. */
  black1E: argb(0x1e000000),
  black1F: argb(0x1f000000),
  black22: argb(0x22000000),
  /** 0x33000000: pressed and faded controls, the dimmed loading indicator. */
  black33: argb(0x33000000),
  black4C: argb(0x4c000000),
  black4D: argb(0x4d000000),
  black66: argb(0x66000000),
  /** 0x7F000000: the dialogs' divider, sheet titles, secondary texts. */
  black7F: argb(0x7f000000),
  black80: argb(0x80000000),
  /** 0x8A000000: the barrier under dialogs and sheets. */
  black8A: argb(0x8a000000),
  black99: argb(0x99000000),
  blackB2: argb(0xb2000000),
  /** 0xBF000000: toasts, the download overlay, dimmed screens. */
  blackBF: argb(0xbf000000),
  blackC1: argb(0xc1000000),
  blackCC: argb(0xcc000000),
  /** 0xE0000000: the chat texts. */
  blackE0: argb(0xe0000000),

  white33: argb(0x33ffffff),
  white66: argb(0x66ffffff),
  white99: argb(0x99ffffff),
  whiteB3: argb(0xb3ffffff),
  /** White at exactly 30 %: a disabled image button (between the bytes 0x4C and 0x4D). */
  whiteAt30: 'rgba(255, 255, 255, 0.3)',
  /** White at exactly 50 %: the call screen's slider track (between 0x7F and 0x80). */
  whiteAt50: 'rgba(255, 255, 255, 0.5)',
} as const;

/**
 * The UI toolkit's standard colours, in the form its widgets are given them: the heart
 * burst's rings and bars, and the web view's refresh indicator ("the toolkit's standard blue").
 */
export const material = {
  deepOrangeAccent: '#FF6E40',
  green: '#4CAF50',
  indigo: '#3F51B5',
  teal: '#009688',
  red: '#F44336',
  orange: '#FF9800',
  blue: '#2196F3',
  pink: '#E91E63',
} as const;
