/*
 * Guards the theme's values: how `argb` writes a colour, that sampled names match their bytes, and
 * that no colour or text size has two names. Colours come in two notations, so they are reduced to
 * one form before being compared.
 */
import { material } from './material';
import { argb, palette, textSize } from './tokens';

/** A colour as "r,g,b,alpha", whether it is written '#RRGGBB' or 'rgba(…)'. */
function valueOf(colour: string): string {
  // Six-digit hex has no alpha, so 1 is appended: '#FF6E40' gives "255,110,64,1", the same form an
  // opaque rgba colour takes.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [...hex.slice(1).map((byte) => parseInt(byte, 16)), 1].join();
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  return rgba.slice(1).map(Number).join();
}

describe('the theme', () => {
  it.each([
    // One step of alpha apart, and kept apart by the design.
    ['0x7F000000', argb(0x7f000000), 'rgba(0, 0, 0, 0.498)'],
    ['0x80000000', argb(0x80000000), 'rgba(0, 0, 0, 0.502)'],
    // The form the chat's delete overlay was written in before it had a name.
    ['0xCC000000', argb(0xcc000000), 'rgba(0, 0, 0, 0.8)'],
    ['0x004AC9FF', argb(0x004ac9ff), 'rgba(74, 201, 255, 0)'],
  ])('writes %s as the views take it', (_name, written, expected) => {
    // Alpha is rounded to three decimals: 127/255 gives 0.498 and 128/255 gives 0.502, so
    // neighbouring bytes stay distinct.
    expect(written).toBe(expected);
  });

  it.each([
    ['grey54', 0xff545454],
    ['greyFB', 0xfffbfbfb],
    ['black1E', 0x1e000000],
    ['blackE0', 0xe0000000],
    ['white33', 0x33ffffff],
    ['whiteB3', 0xb3ffffff],
  ] as const)('names %s by its value', (name, value) => {
    expect(palette[name]).toBe(argb(value));
  });

  it('gives each colour one name: two names for one value would drift apart', () => {
    // The prefix keeps names found in both sets, such as `green`, from overwriting each other in
    // the merged object.
    const named = {
      ...palette,
      ...Object.fromEntries(
        Object.entries(material).map(([name, colour]) => [`material.${name}`, colour]),
      ),
    };
    const byValue = new Map<string, string[]>();
    for (const [name, colour] of Object.entries(named)) {
      byValue.set(valueOf(colour), [...(byValue.get(valueOf(colour)) ?? []), name]);
    }
    // Comparing the lists of names rather than a count makes a failure show which names share a
    // value.
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it('gives each text size one name', () => {
    const sizes = Object.values(textSize);
    expect(new Set(sizes).size).toBe(sizes.length);
  });
});
