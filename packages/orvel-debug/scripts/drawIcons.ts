/**
 * Draws the panel's own pictures into packages/orvel-debug/assets (at twice their logical size).
 *
 *   npx tsx packages/orvel-debug/scripts/drawIcons.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// A tool of the repository's, not of the package: the package's own code stays free of it.
import { pixelPng } from '../../../devstack/png';

const OUT = join(__dirname, '../assets');
const SIZE = 56;

/** An RGBA picture from a coverage function (0..1) in one colour, on a 28 x 28 design grid drawn at 56. */
function png(colour: readonly number[], coverage: (x: number, y: number) => number): Buffer {
  return pixelPng(SIZE, SIZE, (x, y) => {
    const alpha = Math.max(0, Math.min(1, coverage((x + 0.5) / 2, (y + 0.5) / 2)));
    return [colour[0], colour[1], colour[2], 255 * alpha];
  });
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
