/**
 * Draws the app's small pictures into lib/assets/images (at twice their logical size).
 *
 *   npx tsx scripts/draw-assets.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { animatedGif } from '../devstack/gif';
import { type Pixel, pixelPng } from '../devstack/png';

/**
 * Built from __dirname, so the pictures land in the same folder whatever directory the script is
 * started from. The folder has to exist already: writeFileSync creates files, not directories.
 */
const OUT = join(__dirname, '../lib/assets/images');
const CLEAR: Pixel = [0, 0, 0, 0];

/** Distance from point (px, py) to the segment from (ax, ay) to (bx, by). */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  // Position of the nearest point along the segment, 0 at a and 1 at b. The clamp makes points
  // beyond an end measure to that end: from (12, 4) to the segment (12, 6)-(12, 13.5) the raw
  // value is -15 / 56.25, clamped to 0, so the distance is 2. The two ends must differ, or 0 / 0
  // turns the result into NaN.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Distance from point (px, py) to the line through `points`, one segment after another. */
function polylineDistance(px: number, py: number, points: readonly (readonly [number, number])[]): number {
  // With fewer than two points the loop never runs and Infinity is returned, which cover turns
  // into 0, so nothing is drawn.
  let nearest = Infinity;
  for (let i = 1; i < points.length; i += 1) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    nearest = Math.min(nearest, segmentDistance(px, py, ax, ay, bx, by));
  }
  return nearest;
}

/** Anti-aliased coverage of a stroke of the given half width at distance d. */
const cover = (d: number, half: number): number => Math.max(0, Math.min(1, half + 0.5 - d));

/**
 * Layers an arrow and a faint ring over a vertical gradient by mixing each pixel towards white.
 * The picture is opaque throughout.
 */
function upgradeBackground(): Buffer {
  const width = 580;
  const height = 280;
  return pixelPng(width, height, (x, y) => {
    const t = y / height;
    // Depends on y alone. Halfway down, at y = 140, t is 0.5 and the colour is 224, 65, 69.
    let pixel: Pixel = [244 - 40 * t, 55 + 20 * t, 54 + 30 * t, 255];
    // A rising arrow in white, slightly to the right.
    const arrow = Math.min(
      segmentDistance(x, y, 400, 230, 400, 70),
      segmentDistance(x, y, 400, 70, 340, 130),
      segmentDistance(x, y, 400, 70, 460, 130),
    );
    // The absolute value turns the distance from the centre into the distance from the circle's
    // outline, so this is a ring of radius 110 and not a filled disc.
    const ring = Math.abs(Math.hypot(x - 400, y - 150) - 110);
    // The ring reaches at most half strength, which keeps it behind the arrow. Taking the larger
    // value instead of the sum keeps alpha within 0..1 where the two cross.
    const alpha = Math.max(cover(arrow, 9), cover(ring, 3) * 0.5);
    pixel = [
      pixel[0] + (255 - pixel[0]) * alpha,
      pixel[1] + (255 - pixel[1]) * alpha,
      pixel[2] + (255 - pixel[2]) * alpha,
      255,
    ];
    return pixel;
  });
}

/**
 * Draws in white on a transparent ground, with coordinates measured from the centre. The ring's
 * soft outer edge ends at 28 + 2.5 = 30.5, inside the 32 available, so it is not clipped at the
 * picture's sides.
 */
function closeIcon(): Buffer {
  const size = 64;
  return pixelPng(size, size, (x, y) => {
    const cx = x + 0.5 - size / 2;
    const cy = y + 0.5 - size / 2;
    const ring = cover(Math.abs(Math.hypot(cx, cy) - 28), 2);
    const cross = Math.max(
      cover(segmentDistance(cx, cy, -12, -12, 12, 12), 2.5),
      cover(segmentDistance(cx, cy, -12, 12, 12, -12), 2.5),
    );
    const alpha = Math.max(ring, cross);
    // The colour stays pure white and only the alpha varies, so the soft edges blend with whatever
    // lies beneath the icon.
    return alpha === 0 ? CLEAR : [255, 255, 255, 255 * alpha];
  });
}

/** A shape given as coverage (0..1) at each point of a 24 x 24 design grid, drawn at 48 x 48. */
type Shape = (x: number, y: number) => number;

/**
 * Line for the 24-unit grid: full coverage up to 0.4 from the centre line, fading to none at 1.4.
 * At 48 pixels that fade is two pixels wide.
 */
const stroke = (d: number): number => cover(d, 0.9);
/**
 * Fills a shape from a signed distance that is negative within it: -0.5 or less gives 1, the edge
 * itself gives 0.5, and 0.5 or more gives 0.
 */
const inside = (d: number): number => Math.max(0, Math.min(1, 0.5 - d));
/**
 * Signed distance to a rectangle, negative within it: (12, 15) in the box 6, 10, 18, 20 gives -5.
 * Beyond a corner it is the larger overshoot and not the diagonal, so outlines made with Math.abs
 * keep square corners. Pass the result to inside for a filled box.
 */
const box = (x: number, y: number, x0: number, y0: number, x1: number, y1: number): number =>
  Math.max(x0 - x, x - x1, y0 - y, y - y1);

/**
 * Each key becomes part of two file names, ic_<key>_unselect.png and ic_<key>_select.png, so
 * renaming a key renames the pictures.
 */
const TAB_SHAPES: Record<string, Shape> = {
  // Math.min joins distances before stroking, so the two roof slopes meet as one line. Math.max
  // joins finished coverages, here the roof, the wall outline and the filled door.
  home: (x, y) =>
    Math.max(
      stroke(Math.min(segmentDistance(x, y, 3, 11, 12, 3.5), segmentDistance(x, y, 12, 3.5, 21, 11))),
      stroke(Math.abs(box(x, y, 6, 10, 18, 20))),
      inside(box(x, y, 10.5, 14, 13.5, 20)),
    ),
  information: (x, y) =>
    Math.max(
      stroke(Math.abs(box(x, y, 5, 3, 19, 21))),
      ...[8, 12, 16].map((row) => stroke(segmentDistance(x, y, 8, row, 16, row))),
    ),
  // A closed wavy outline whose radius swings between 5 and 9. Squaring the cosine doubles its
  // five waves to ten bumps, and the quarter turn added to the angle puts one at the top, where
  // the radius is 9. The distance is taken along the radius, so the line looks thinner on the
  // steep flanks.
  operation: (x, y) => {
    const angle = Math.atan2(y - 12.5, x - 12);
    const radius = 5 + 4 * Math.cos(5 * (angle + Math.PI / 2)) ** 2;
    return stroke(Math.abs(Math.hypot(x - 12, y - 12.5) - radius));
  },
  // The handle is a circle cut off at y = 8. The hard cut does not show because the bag's top edge
  // is stroked along that same height.
  shop: (x, y) =>
    Math.max(
      stroke(Math.abs(box(x, y, 4, 8, 20, 21))),
      stroke(Math.abs(Math.hypot(x - 12, y - 8) - 4)) * (y < 8 ? 1 : 0),
    ),
  // The shoulders are the top of a circle centred low at y = 22, cut at 21 so that the curve ends
  // before the grid does.
  me: (x, y) =>
    Math.max(
      stroke(Math.abs(Math.hypot(x - 12, y - 8) - 4)),
      stroke(Math.abs(Math.hypot(x - 12, y - 22) - 8)) * (y < 21 ? 1 : 0),
    ),
};

/** The app bars' controls, in the text colour. */
const APP_BAR_SHAPES: Record<string, Shape> = {
  // Shaft and both head strokes share the point (4.5, 12), so taking the smallest distance gives a
  // clean joint at the tip.
  ic_arrow_back: (x, y) =>
    stroke(
      Math.min(
        segmentDistance(x, y, 20, 12, 4.5, 12),
        segmentDistance(x, y, 4.5, 12, 11, 5.5),
        segmentDistance(x, y, 4.5, 12, 11, 18.5),
      ),
    ),
  ic_close: (x, y) =>
    stroke(Math.min(segmentDistance(x, y, 5.5, 5.5, 18.5, 18.5), segmentDistance(x, y, 5.5, 18.5, 18.5, 5.5))),
};

/**
 * Samples the shape at pixel centres, two pixels to a grid unit: pixels 0 to 47 map to 0.25 to
 * 23.75. Only the alpha carries the coverage, so one shape can be drawn in several colours.
 */
function tabIcon(shape: Shape, colour: readonly number[]): Buffer {
  return pixelPng(48, 48, (px, py) => {
    const alpha = shape((px + 0.5) / 2, (py + 0.5) / 2);
    return alpha === 0 ? CLEAR : [colour[0], colour[1], colour[2], 255 * alpha];
  });
}

/**
 * RGB triples. GREY marks unselected tabs; BRAND is used for selected tabs, state pictures and the
 * logo; INK is used for the app bar controls and the small icons.
 */
const GREY = [153, 153, 153];
const INK = [37, 37, 37];
const BRAND = [217, 29, 34];

/** A 120 x 120 state picture (drawn at 240): a soft disc with a symbol. */
function statePicture(symbol: Shape): Buffer {
  return pixelPng(240, 240, (px, py) => {
    // Ten pixels to a grid unit, so state symbols use the same 24 x 24 coordinates as the tab
    // shapes.
    const x = (px + 0.5) / 10;
    const y = (py + 0.5) / 10;
    // The disc has a radius of 10 grid units. Multiplying by 10 converts the distance to pixels
    // before inside applies its fade; without it the edge would blur over ten pixels instead of
    // one.
    const disc = inside((Math.hypot(x - 12, y - 12) - 10) * 10);
    const mark = symbol(x, y);
    if (disc === 0 && mark === 0) {
      return CLEAR;
    }
    const base = [245, 245, 245];
    // The symbol's coverage mixes the disc's light grey towards BRAND. The alpha takes the larger
    // of the two because a symbol may reach past the disc: the widest arc of ic_state_net_error
    // ends about 10.7 units from the centre.
    return [
      base[0] + (BRAND[0] - base[0]) * mark,
      base[1] + (BRAND[1] - base[1]) * mark,
      base[2] + (BRAND[2] - base[2]) * mark,
      255 * Math.max(disc, mark),
    ];
  });
}

/**
 * Stroke for the state pictures, measured in pixels: the distance is scaled by 10 and the half
 * width is 6, giving a line about 12 pixels wide with a one-pixel fade.
 */
const thick = (d: number): number => cover(d * 10, 6);

const STATE_PICTURES: Record<string, Shape> = {
  // An open tray: slanted sides above a box with a dip where a letter would lie.
  ic_state_empty: (x, y) =>
    thick(
      Math.min(
        polylineDistance(x, y, [
          [6, 17],
          [6, 13],
          [8.5, 7.5],
          [15.5, 7.5],
          [18, 13],
          [18, 17],
          [6, 17],
        ]),
        polylineDistance(x, y, [
          [6, 13],
          [9.5, 13],
          [10.5, 14.5],
          [13.5, 14.5],
          [14.5, 13],
          [18, 13],
        ]),
      ),
    ),
  // Three arcs around (12, 17), cut to their upper part by the test on y, with a slash laid across
  // them.
  ic_state_net_error: (x, y) =>
    Math.max(
      ...[4, 7, 10].map((r) => thick(Math.abs(Math.hypot(x - 12, y - 17) - r)) * (y < 16 ? 1 : 0)),
      thick(segmentDistance(x, y, 6, 6, 18, 18)),
    ),
  // The dot is a filled circle of radius 1.2. Its distance is multiplied by 10 for the same reason
  // as the disc in statePicture, to keep the edge one pixel soft.
  ic_state_load_fail: (x, y) =>
    Math.max(thick(segmentDistance(x, y, 12, 6, 12, 13.5)), inside((Math.hypot(x - 12, y - 17) - 1.2) * 10)),
};

/** The loading picture: a red arc turning, 12 frames, drawn at 96 for a 48 box. */
function loadingGif(): Buffer {
  const size = 96;
  const frames = Array.from({ length: 12 }, (_, frame) => {
    // One palette index per pixel, row by row, not a colour.
    const pixels = new Uint8Array(size * size);
    for (let py = 0; py < size; py += 1) {
      for (let px = 0; px < size; px += 1) {
        const cx = px + 0.5 - size / 2;
        const cy = py + 0.5 - size / 2;
        // A plain yes or no, with no soft edge, since each pixel holds a single palette index. The
        // ring lies between radii 28 and 40.
        const onRing = Math.abs(Math.hypot(cx, cy) - 34) < 6;
        const angle = (Math.atan2(cy, cx) / (2 * Math.PI) + 1 - frame / 12) % 1;
        pixels[py * size + px] = onRing ? (angle < 0.7 ? 1 + Math.floor(angle * 8) : 7) : 0;
      }
    }
    // The delay is in hundredths of a second, so twelve frames take 0.96 s for one turn.
    return { pixels, delayCs: 8 };
  });
  // The order matters because the frames store positions in this list: 0 is the white ground, 1 to
  // 6 fade from red towards white, and 7 is the pale remainder of the ring.
  const palette = [
    [255, 255, 255],
    ...Array.from({ length: 6 }, (_, i) => [217 + i * 6, 29 + i * 36, 34 + i * 36]),
    [240, 240, 240],
  ];
  return animatedGif(size, size, palette, frames);
}

/** A banner-sized picture: a diagonal gradient between two colours with soft discs. */
function softPicture(width: number, height: number, from: readonly number[], to: readonly number[]): Buffer {
  return pixelPng(width, height, (x, y) => {
    // The weights add up to 1, so the blend starts at `from` in the top left corner and approaches
    // `to` in the bottom right. In the middle it is 0.5: 217, 29, 34 and 160, 18, 40 give 188.5,
    // 23.5, 37.
    const t = (x / width) * 0.6 + (y / height) * 0.4;
    // Disc radii follow the height, so they stay round in any format. Halving the distance widens
    // the fade to two pixels, and the factors limit the whitening to 18 and 12 per cent;
    // overlapping discs do not add up.
    const discs = Math.max(
      inside((Math.hypot(x - width * 0.82, y - height * 0.3) - height * 0.45) / 2) * 0.18,
      inside((Math.hypot(x - width * 0.62, y - height * 1.05) - height * 0.5) / 2) * 0.12,
    );
    const base = from.map((c, i) => c + (to[i] - c) * t);
    return [
      base[0] + (255 - base[0]) * discs,
      base[1] + (255 - base[1]) * discs,
      base[2] + (255 - base[2]) * discs,
      255,
    ];
  });
}

/** The placeholder while a network picture loads: light grey with a small picture symbol. */
function placePicture(width: number, height: number): Buffer {
  // The symbol is placed from the centre with fixed sizes, so a larger picture gets more grey
  // around it and not a larger symbol.
  return pixelPng(width, height, (x, y) => {
    const cx = width / 2;
    const cy = height / 2;
    const frame = cover(Math.abs(box(x, y, cx - 36, cy - 26, cx + 36, cy + 26)), 2.5);
    const hill = cover(
      Math.min(
        segmentDistance(x, y, cx - 30, cy + 20, cx - 8, cy - 4),
        segmentDistance(x, y, cx - 8, cy - 4, cx + 30, cy + 20),
      ),
      2.5,
    );
    const sun = inside(Math.hypot(x - (cx + 16), y - (cy - 10)) - 6);
    const mark = Math.max(frame, hill, sun);
    // Runs from 238 for the ground down to 190 where the symbol covers fully.
    const grey = 238 - 48 * mark;
    return [grey, grey, grey, 255];
  });
}

/** The trading app's icon: a red rounded square with a white rising line. */
function appIcon(): Buffer {
  const size = 120;
  return pixelPng(size, size, (x, y) => {
    // Squared distance past a central square reaching 34 each way. It is 0 within that square, so
    // only the corners are rounded: 34 + 26 = 60 is half the size. At pixel (119, 59) the root is
    // 25.5, fully covered; at (119, 119) it is about 36, outside the radius of 26.
    const corner =
      Math.max(0, Math.abs(x + 0.5 - size / 2) - 34, 0) ** 2 + Math.max(0, Math.abs(y + 0.5 - size / 2) - 34, 0) ** 2;
    const shape = inside(Math.sqrt(corner) - 26);
    if (shape === 0) {
      return CLEAR;
    }
    const line = cover(
      polylineDistance(x, y, [
        [30, 82],
        [52, 58],
        [66, 70],
        [90, 40],
      ]),
      4,
    );
    return [217 + (255 - 217) * line, 29 + (255 - 29) * line, 34 + (255 - 34) * line, 255 * shape];
  });
}

/**
 * The top bar's logo, 100 x 35 (drawn at 200 x 70): a red roundel with a white rising line, and a
 * red swoosh that tapers as it climbs. A picture, not lettering, so it never reads as text that
 * failed to draw.
 */
function topLogo(): Buffer {
  return pixelPng(200, 70, (x, y) => {
    const roundel = inside(Math.hypot(x + 0.5 - 35, y + 0.5 - 35) - 27);
    const rise = cover(
      polylineDistance(x, y, [
        [20, 45],
        [31, 33],
        [39, 40],
        [51, 24],
      ]),
      3.5,
    );
    // The swoosh: the band between two arcs that meet at its tip, thickest where it starts.
    const t = Math.min(1, Math.max(0, (x - 72) / 120));
    // The middle of the band climbs from y = 52 to y = 22 while its half height shrinks from 10 to
    // 1. At x = 132, t is 0.5, the middle is about 40.6 and the half height 5.5. The clamp on t
    // also avoids raising a negative number to 1.4, which would give NaN.
    const centre = 52 - 30 * t ** 1.4;
    const half = 9 * (1 - t) + 1;
    const swoosh = x < 72 || x > 194 ? 0 : inside(Math.abs(y + 0.5 - centre) - half);
    // The rising line is cut out of the roundel, not painted: its alpha drops to 0 there and the
    // bar's own background shows through.
    const mark = roundel * (1 - rise);
    const alpha = Math.max(mark, swoosh);
    return alpha === 0 ? CLEAR : [BRAND[0], BRAND[1], BRAND[2], 255 * alpha];
  });
}

/**
 * Each entry pairs a shape with the side length in pixels at which it is drawn; the key is the
 * file name.
 */
const SMALL_ICONS: Record<string, [Shape, number]> = {
  ic_customer_service: [
    (x, y) =>
      Math.max(
        stroke(Math.abs(Math.hypot(x - 12, y - 12) - 7.5)) * (y < 12 ? 1 : 0),
        inside(box(x, y, 3.5, 11, 6.5, 17) - 0.5),
        inside(box(x, y, 17.5, 11, 20.5, 17) - 0.5),
        stroke(Math.min(segmentDistance(x, y, 19, 17, 19, 19), segmentDistance(x, y, 19, 19, 13, 20.5))),
      ),
    48,
  ],
  ic_download: [
    (x, y) =>
      stroke(
        Math.min(
          segmentDistance(x, y, 12, 4, 12, 15),
          segmentDistance(x, y, 12, 15, 7.5, 10.5),
          segmentDistance(x, y, 12, 15, 16.5, 10.5),
          segmentDistance(x, y, 5, 19.5, 19, 19.5),
        ),
      ),
    36,
  ],
};

/**
 * Like tabIcon but for any size, always in INK. At 36 pixels the scale is 1.5, so the last pixel
 * samples 35.5 / 1.5 = 23.67, still within the grid. Line widths shrink with the picture.
 */
function smallIcon(shape: Shape, pixels: number): Buffer {
  const scale = pixels / 24;
  return pixelPng(pixels, pixels, (px, py) => {
    const alpha = shape((px + 0.5) / scale, (py + 0.5) / scale);
    return alpha === 0 ? CLEAR : [INK[0], INK[1], INK[2], 255 * alpha];
  });
}

// Existing files of the same name are overwritten. The writes are synchronous, so an error stops
// the script and leaves the pictures written before it in place.
writeFileSync(join(OUT, 'ic_upgrade_bg.png'), upgradeBackground());
writeFileSync(join(OUT, 'ic_brand_banner_bg.png'), softPicture(686, 320, [217, 29, 34], [160, 18, 40]));
writeFileSync(join(OUT, 'ic_trading_tools_bg.png'), softPicture(686, 380, [246, 238, 236], [226, 214, 224]));
writeFileSync(join(OUT, 'ic_place.png'), placePicture(686, 320));
writeFileSync(join(OUT, 'ic_app_icon.png'), appIcon());
writeFileSync(join(OUT, 'ic_top_logo.png'), topLogo());
for (const [name, [shape, pixels]] of Object.entries(SMALL_ICONS)) {
  writeFileSync(join(OUT, `${name}.png`), smallIcon(shape, pixels));
}
for (const [name, shape] of Object.entries(TAB_SHAPES)) {
  writeFileSync(join(OUT, `ic_${name}_unselect.png`), tabIcon(shape, GREY));
  writeFileSync(join(OUT, `ic_${name}_select.png`), tabIcon(shape, BRAND));
}
for (const [name, shape] of Object.entries(STATE_PICTURES)) {
  writeFileSync(join(OUT, `${name}.png`), statePicture(shape));
}
// App bar controls reuse tabIcon at 48 pixels but get one picture each, since they have no
// selected state.
for (const [name, shape] of Object.entries(APP_BAR_SHAPES)) {
  writeFileSync(join(OUT, `${name}.png`), tabIcon(shape, INK));
}
writeFileSync(join(OUT, 'ic_loading.gif'), loadingGif());
writeFileSync(join(OUT, 'ic_dialog_close.png'), closeIcon());
console.log(`pictures written to ${OUT}`);
