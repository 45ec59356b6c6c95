/**
 * Values as the native side of a method channel sees them. JavaScript has one
 * number type, so integers are plain numbers (always whole and safe) and
 * doubles travel wrapped in {@link Double}; a reader can therefore tell the
 * integer 12 from the double 12.0, as the native side does.
 */
export class Double {
  constructor(readonly value: number) {}

  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

export type ChannelMap = { [key: string]: ChannelValue };

export type ChannelValue =
  null | boolean | number | string | Double | Uint8Array | ChannelValue[] | ChannelMap;

export function isChannelMap(value: unknown): value is ChannelMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Double) &&
    !(value instanceof Uint8Array)
  );
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}
