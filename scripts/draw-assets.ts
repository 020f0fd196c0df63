/**
 * Draws the app's small pictures into lib/assets/images (at twice their logical size).
 *
 *   npx tsx scripts/draw-assets.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Pixel, pixelPng } from '../devstack/png';

const OUT = join(__dirname, '../lib/assets/images');
const CLEAR: Pixel = [0, 0, 0, 0];

/** Distance from point (px, py) to the segment from (ax, ay) to (bx, by). */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Anti-aliased coverage of a stroke of the given half width at distance d. */
const cover = (d: number, half: number): number => Math.max(0, Math.min(1, half + 0.5 - d));

function upgradeBackground(): Buffer {
  const width = 580;
  const height = 280;
  return pixelPng(width, height, (x, y) => {
    const t = y / height;
    let pixel: Pixel = [244 - 40 * t, 55 + 20 * t, 54 + 30 * t, 255];
    // A rising arrow in white, slightly to the right.
    const arrow = Math.min(
      segmentDistance(x, y, 400, 230, 400, 70),
      segmentDistance(x, y, 400, 70, 340, 130),
      segmentDistance(x, y, 400, 70, 460, 130),
    );
    const ring = Math.abs(Math.hypot(x - 400, y - 150) - 110);
    const alpha = Math.max(cover(arrow, 9), cover(ring, 3) * 0.5);
    pixel = [pixel[0] + (255 - pixel[0]) * alpha, pixel[1] + (255 - pixel[1]) * alpha, pixel[2] + (255 - pixel[2]) * alpha, 255];
    return pixel;
  });
}

function closeIcon(): Buffer {
  const size = 64;
  return pixelPng(size, size, (x, y) => {
    const cx = x + 0.5 - size / 2;
    const cy = y + 0.5 - size / 2;
    const ring = cover(Math.abs(Math.hypot(cx, cy) - 28), 2);
    const cross = Math.max(cover(segmentDistance(cx, cy, -12, -12, 12, 12), 2.5), cover(segmentDistance(cx, cy, -12, 12, 12, -12), 2.5));
    const alpha = Math.max(ring, cross);
    return alpha === 0 ? CLEAR : [255, 255, 255, 255 * alpha];
  });
}

writeFileSync(join(OUT, 'ic_upgrade_bg.png'), upgradeBackground());
writeFileSync(join(OUT, 'ic_dialog_close.png'), closeIcon());
console.log(`pictures written to ${OUT}`);
