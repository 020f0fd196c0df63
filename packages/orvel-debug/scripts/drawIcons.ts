/**
 * Draws the panel's own pictures into packages/orvel-debug/assets (at twice their logical size).
 *
 *   npx tsx packages/orvel-debug/scripts/drawIcons.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const OUT = join(__dirname, '../assets');
const SIZE = 56;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA PNG from a coverage function (0..1) in one colour. */
function png(colour: readonly number[], coverage: (x: number, y: number) => number): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < SIZE; y += 1) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x += 1) {
      const alpha = Math.max(0, Math.min(1, coverage((x + 0.5) / 2, (y + 0.5) / 2)));
      row.set([colour[0], colour[1], colour[2], Math.round(255 * alpha)], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Distance from a point to a segment, on the 28 x 28 design grid. */
function segment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const line = (d: number): number => 1.6 - d;
const ring = (x: number, y: number, cx: number, cy: number, r: number): number =>
  line(Math.abs(Math.hypot(x - cx, y - cy) - r));
const fill = (d: number): number => 0.5 - d;

const BLUE = [64, 128, 255];
const GREEN = [76, 175, 80];
const ORANGE = [255, 152, 0];
const PURPLE = [126, 87, 194];

const icons: Record<string, [readonly number[], (x: number, y: number) => number]> = {
  icon_debug_proxy: [
    BLUE,
    (x, y) =>
      Math.max(
        ring(x, y, 14, 14, 10),
        line(Math.abs(Math.hypot((x - 14) * 2.2, y - 14) - 10) / 1.6),
        line(segment(x, y, 4, 14, 24, 14)),
      ),
  ],
  icon_debug_network: [
    GREEN,
    (x, y) =>
      Math.max(
        line(Math.min(segment(x, y, 5, 10, 22, 10), segment(x, y, 22, 10, 17, 5))),
        line(Math.min(segment(x, y, 23, 18, 6, 18), segment(x, y, 6, 18, 11, 23))),
      ),
  ],
  icon_debug_debug: [
    ORANGE,
    (x, y) =>
      Math.max(ring(x, y, 14, 14, 10), line(segment(x, y, 14, 8, 14, 15.5)), fill(Math.hypot(x - 14, y - 19.5) - 1.6)),
  ],
  icon_debug_report: [
    PURPLE,
    (x, y) =>
      Math.max(
        line(Math.abs(Math.max(6 - x, x - 22, 4 - y, y - 24))),
        ...[10, 14, 18].map((row) => line(segment(x, y, 10, row, 18, row))),
      ),
  ],
  icon_copy: [
    GREEN,
    (x, y) =>
      Math.max(
        line(Math.abs(Math.max(10 - x, x - 23, 10 - y, y - 24))),
        line(Math.abs(Math.max(5 - x, x - 18, 4 - y, y - 18))) * (x < 10 || y < 10 ? 1 : 0),
      ),
  ],
  icon_play_circle: [
    GREEN,
    (x, y) => {
      const disc = fill(Math.hypot(x - 14, y - 14) - 12);
      const inTriangle = x > 11 && x < 20 && Math.abs(y - 14) < (20 - x) * 0.62;
      return inTriangle ? 0 : disc;
    },
  ],
};

for (const [name, [colour, shape]] of Object.entries(icons)) {
  writeFileSync(join(OUT, `${name}.png`), png(colour, shape));
}
console.log(`pictures written to ${OUT}`);
