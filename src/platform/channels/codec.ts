import { Double, type ChannelValue, isChannelMap } from './channel-value';

/**
 * The wire form of channel values: JSON in which doubles, byte arrays and maps
 * carry a tag, so that nothing is lost on the way (a map key that looks like a
 * tag, an integral double, bytes).
 *
 *   null, boolean, text, integer  -> as in JSON
 *   Double(x)                     -> {"d": x}
 *   Uint8Array                    -> {"b": base64}
 *   list                          -> [ ...items ]
 *   map                           -> {"m": [[key, value], ...]}
 */
export type WireValue =
  | null
  | boolean
  | number
  | string
  | WireValue[]
  | { d: number }
  | { b: string }
  | { m: [string, WireValue][] };

export class ChannelCodecError extends Error {
  override name = 'ChannelCodecError';
}

export function encodeValue(value: ChannelValue): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // The wire is JSON, which has no NaN or infinity.
    if (!Number.isFinite(value)) throw new ChannelCodecError(`not a finite number: ${value}`);
    if (Number.isSafeInteger(value)) return value;
    if (Number.isInteger(value))
      throw new ChannelCodecError(`integer out of 64-bit safe range: ${value}`);
    // A fractional JavaScript number can only be a double.
    return { d: value };
  }
  if (value instanceof Double) {
    if (!Number.isFinite(value.value))
      throw new ChannelCodecError(`not a finite double: ${value.value}`);
    return { d: value.value };
  }
  if (value instanceof Uint8Array) return { b: bytesToBase64(value) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isChannelMap(value)) {
    return { m: Object.keys(value).map((k) => [k, encodeValue(value[k] as ChannelValue)]) };
  }
  throw new ChannelCodecError(`unsupported channel value: ${String(value)}`);
}

export function decodeValue(wire: unknown): ChannelValue {
  if (wire === null || typeof wire === 'boolean' || typeof wire === 'string') return wire;
  if (typeof wire === 'number') {
    if (!Number.isSafeInteger(wire)) throw new ChannelCodecError(`integer expected, got ${wire}`);
    return wire;
  }
  if (Array.isArray(wire)) return wire.map(decodeValue);
  if (typeof wire === 'object') {
    const tagged = wire as Record<string, unknown>;
    const keys = Object.keys(tagged);
    if (keys.length === 1 && typeof tagged.d === 'number') return new Double(tagged.d);
    if (keys.length === 1 && typeof tagged.b === 'string') return base64ToBytes(tagged.b);
    if (keys.length === 1 && Array.isArray(tagged.m)) {
      const map: Record<string, ChannelValue> = {};
      for (const entry of tagged.m as unknown[]) {
        if (!Array.isArray(entry) || entry.length !== 2 || typeof entry[0] !== 'string') {
          throw new ChannelCodecError('malformed map entry');
        }
        map[entry[0]] = decodeValue(entry[1]);
      }
      return map;
    }
  }
  throw new ChannelCodecError(`malformed wire value: ${JSON.stringify(wire)}`);
}

/** A deep copy, so that neither side of a channel sees the other's later changes. */
export function copyValue(value: ChannelValue): ChannelValue {
  return decodeValue(encodeValue(value));
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63]! : '=';
  }
  return out;
}

function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let buffer = 0;
  let j = 0;
  for (const ch of clean) {
    const v = ALPHABET.indexOf(ch);
    if (v < 0) throw new ChannelCodecError('malformed base64');
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[j++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}
