// Tiny PNG pictures for covers, posters and badges, drawn on request: bands of two colours
// taken from the picture's name, so each match keeps its own look without image files.
import { deflateSync } from 'node:zlib';

/**
 * Builds a PNG file in memory: a name is hashed into two colours, pixels are written row by row,
 * and the deflated rows are wrapped in checksummed chunks. The table below is computed once at
 * load and shared by every checksum.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step per bit, lowest first. The final unsigned shift stores the entry as a non-negative
    // number.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, as PNG requires.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

function colourOf(text: string, shift: number): Rgb {
  let h = shift;
  // The unsigned shift holds the hash within 32 bits; a different starting shift gives the same
  // name a second colour.
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  const hue = (h % 360) / 60;
  const x = 1 - Math.abs((hue % 2) - 1);
  const [r, g, b] =
    hue < 1
      ? [1, x, 0]
      : hue < 2
        ? [x, 1, 0]
        : hue < 3
          ? [0, 1, x]
          : hue < 4
            ? [0, x, 1]
            : hue < 5
              ? [x, 0, 1]
              : [1, 0, x];
  // Maps each component from 0..1 to 40..220, avoiding pure black and white.
  return [40 + r * 180, 40 + g * 180, 40 + b * 180].map(Math.round) as Rgb;
}

/** A width×height PNG in two diagonal colour fields derived from `name`. */
export function picture(name: string, width: number, height: number): Buffer {
  const a = colourOf(name, 7);
  const b = colourOf(name, 1013);
  // Each row has one filter byte before its pixels: width 2 takes 7 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      // Bands are a twelfth of the width, at least 8 pixels: width 120 gives 10.
      const stripe = Math.floor((x + y) / Math.max(8, Math.floor(width / 12))) % 2 === 0;
      // The border slants, from 0.6 of the width at the top to about 0.3 at the bottom.
      const colour = x / width + (y / height) * 0.3 < 0.6 ? a : b;
      const shade = stripe ? 1 : 0.85;
      const at = row + 1 + x * 3;
      raw[at] = colour[0] * shade;
      raw[at + 1] = colour[1] * shade;
      raw[at + 2] = colour[2] * shade;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
