/**
 * The app's design tokens, named once: colours (`palette`), text sizes (`textSize`) and the
 * measures several screens share (`space`, `dialogFrame`). Views take every colour and size from
 * here; the lint refuses raw ones elsewhere. One module, as start-up loads all of it anyway.
 */

/** A colour written as 0xAARRGGBB, as the design gives it, in the form the views take. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** The space-separated words of a text, as a union of their types. */
type Words<S extends string> = S extends `${infer W} ${infer Rest}` ? W | Words<Rest> : S;

/**
 * Colours named by their family and one byte, in hex: `grey54` is 0xFF545454 (the byte as red,
 * green and blue), `black7F` is 0x7F000000 and `white33` is 0x33FFFFFF (the byte as alpha). The
 * name is the value, so the two cannot disagree.
 */
function family<F extends string, S extends string>(
  name: F,
  bytes: S,
  colour: (byte: number) => number,
): Record<`${F}${Words<S>}`, string> {
  const named = bytes.split(' ').map((byte) => [name + byte, argb(colour(parseInt(byte, 16)))]);
  return Object.fromEntries(named) as Record<`${F}${Words<S>}`, string>;
}

/**
 * Every colour of the app's views. Opaque colours carry the design's names; greys and
 * see-through blacks and whites are named by their byte (see `family`), so two colours one step
 * of alpha apart (0x7F and 0x80) keep two names. Among them: `grey80` is the dialogs' message and
 * the comments' names and times; `black1E` the dividers of sheets and lists; `black33` pressed and
 * faded controls and the dimmed loading indicator; `black7F` the dialogs' divider, sheet titles
 * and secondary texts; `black8A` the barrier under dialogs and sheets; `blackBF` toasts, the
 * download overlay and dimmed screens; `blackE0` the chat texts.
 */
export const palette = {
  /** 0xFF377CFE: links, the dialogs' blue action, selected choices, spinners. */
  blue: argb(0xff377cfe),
  /** 0xFF1C55C4: links in chat texts, dark enough to read at 4.5:1 on the chat's light picture. */
  linkBlue: argb(0xff1c55c4),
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
  /** 0x99111111: the media viewer's private badge. */
  charcoal99: argb(0x99111111),
  black: argb(0xff000000),
  white: argb(0xffffffff),
  ...family(
    'grey',
    '54 55 63 66 80 8A 99 9E C8 CC D0 DD EB EE F4 F5 FB',
    (byte) => 0xff000000 + byte * 0x010101,
  ),
  ...family(
    'black',
    '19 1A 1E 1F 22 33 4C 4D 66 7F 80 8A 99 B2 BF C1 CC E0',
    (alpha) => alpha * 0x1000000,
  ),
  ...family('white', '33 66 99 B3', (alpha) => alpha * 0x1000000 + 0xffffff),
  /** White at exactly 30 %: a disabled image button (between the bytes 0x4C and 0x4D). */
  whiteAt30: 'rgba(255, 255, 255, 0.3)',
  /** White at exactly 50 %: the call screen's slider track (between 0x7F and 0x80). */
  whiteAt50: 'rgba(255, 255, 255, 0.5)',
};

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
