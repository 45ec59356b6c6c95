import type { Rgb } from './png';

/**
 * Encodes a still GIF with a palette of up to 256 colours. The image data uses
 * 9-bit codes with a clear code before the table would grow, so no real
 * compression is needed: simple, and every decoder reads it.
 */
export function encodeGif(
  width: number,
  height: number,
  palette: readonly Rgb[],
  pixel: (x: number, y: number) => number,
): Buffer {
  const table = Buffer.alloc(256 * 3);
  palette.slice(0, 256).forEach(([r, g, b], i) => table.set([r, g, b], i * 3));
  const header = Buffer.alloc(13);
  header.write('GIF89a', 0, 'ascii');
  header.writeUInt16LE(width, 6);
  header.writeUInt16LE(height, 8);
  header[10] = 0xf7; // global table of 256 colours
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(width, 5);
  descriptor.writeUInt16LE(height, 7);

  const CLEAR = 256;
  const END = 257;
  const codes: number[] = [CLEAR];
  let sinceClear = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      codes.push(pixel(x, y) & 0xff);
      sinceClear += 1;
      // 254 literals keep the decoder's table below 512 entries, so codes stay 9 bits wide.
      if (sinceClear === 254) {
        codes.push(CLEAR);
        sinceClear = 0;
      }
    }
  }
  codes.push(END);
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const code of codes) {
    buffer |= code << bits;
    bits += 9;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(buffer & 0xff);
  const blocks: number[] = [8];
  for (let at = 0; at < bytes.length; at += 255) {
    const block = bytes.slice(at, at + 255);
    blocks.push(block.length, ...block);
  }
  blocks.push(0);
  return Buffer.concat([header, table, descriptor, Buffer.from(blocks), Buffer.from([0x3b])]);
}
