/*
 * Checks that channel values come back unchanged from the wire form, and that copies share nothing
 * with their source. The trip through JSON text shows that the encoded form is plain JSON.
 */
import { Double } from './channel-value';
import { copyValue, decodeValue, encodeValue } from './codec';

describe('channel codec', () => {
  it('keeps integers and doubles apart both ways', () => {
    // 1.5 goes in as a bare number but returns as a Double, since a fraction is tagged.
    const wire = JSON.parse(JSON.stringify(encodeValue([12, new Double(12), 1.5])));
    const back = decodeValue(wire) as unknown[];
    expect(back[0]).toBe(12);
    expect(back[1]).toBeInstanceOf(Double);
    expect((back[1] as Double).value).toBe(12);
    expect(back[2]).toBeInstanceOf(Double);
  });

  it('round-trips maps whose keys look like tags, nested lists and bytes', () => {
    // Four bytes leave one over after a group of three, so padding is covered too: "AP8HAQ==".
    const value = { m: [1, 'x'], d: { b: null }, bytes: new Uint8Array([0, 255, 7, 1]) };
    const back = decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
    expect(back).toEqual(value);
  });

  it('copies, so later changes on one side do not reach the other', () => {
    const original = { list: [1, 2], inner: { a: 'x' } };
    const copy = copyValue(original) as typeof original;
    original.list.push(3);
    original.inner.a = 'changed';
    expect(copy).toEqual({ list: [1, 2], inner: { a: 'x' } });
  });

  it.each([[2 ** 60], [Number.NaN]])('refuses %p as a value', (value) => {
    expect(() => encodeValue(value)).toThrow();
  });
});
