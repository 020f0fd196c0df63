/*
 * Builds PNG files in memory from a function that gives the colour at each position. Pixels are
 * gathered into rows, the rows are compressed together, and each part is wrapped in a chunk with
 * its own checksum. The gradient is one such colour function.
 */
import { deflateSync } from 'node:zlib';

/**
 * Holds the CRC remainder of each byte value, so crc32 can take a whole byte per step instead of
 * eight single bits.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // XOR yields a signed 32-bit number; the shift by zero makes it unsigned.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts only the data, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Pixel = readonly [r: number, g: number, b: number, a: number];

/** An RGBA picture drawn pixel by pixel. */
export function pixelPng(width: number, height: number, paint: (x: number, y: number) => Pixel): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // The extra first byte is the row's filter type, left at 0 for none. With width 2 a row takes
    // 9 bytes and the second pixel starts at offset 5.
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x += 1) {
      // Without the clamp a value such as 256 would wrap to 0 when stored as a byte.
      row.set(
        paint(x, y).map((value) => Math.max(0, Math.min(255, Math.round(value)))),
        1 + x * 4,
      );
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 6 (RGBA), then default compression and filtering, not
  // interlaced.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small picture for the stand-in images: a vertical gradient between two RGB colours. */
export function gradientPng(width: number, height: number, from: number[], to: number[]): Buffer {
  return pixelPng(width, height, (_x, y) => {
    // A height of 1 would divide by zero. With height 5, row 1 gives t = 0.25, so a channel going
    // from 0 to 200 becomes 50.
    const t = height > 1 ? y / (height - 1) : 0;
    const [r, g, b] = from.map((value, i) => value + (to[i] - value) * t);
    return [r, g, b, 255];
  });
}
