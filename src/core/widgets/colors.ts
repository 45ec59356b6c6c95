/** A colour written as 0xAARRGGBB, as the design gives it, in the form the views take. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

export const palette = {
  blue: argb(0xff377cfe),
  black: argb(0xff000000),
  red: argb(0xffcc0000),
  green: argb(0xff92e43c),
  white: argb(0xffffffff),
  grey: argb(0xff808080),
};
