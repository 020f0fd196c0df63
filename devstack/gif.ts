/**
 * A minimal animated GIF writer: up to 127 colours plus a transparent index 0, written with
 * "uncompressed" LZW (a clear code often enough that every code stays 8 bits wide).
 */
export interface GifFrame {
  /** Palette index per pixel, row by row; 0 is transparent. */
  pixels: Uint8Array;
  delayCs: number;
}

const MIN_CODE_SIZE = 7;
const CLEAR = 1 << MIN_CODE_SIZE;
const END = CLEAR + 1;
const LITERALS_PER_CLEAR = 125;

function subBlocks(bytes: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

function imageData(pixels: Uint8Array): number[] {
  const codes: number[] = [CLEAR];
  let run = 0;
  for (const index of pixels) {
    if (run === LITERALS_PER_CLEAR) {
      codes.push(CLEAR);
      run = 0;
    }
    codes.push(index);
    run += 1;
  }
  codes.push(END);
  return [MIN_CODE_SIZE, ...subBlocks(codes)];
}

export function animatedGif(width: number, height: number, palette: number[][], frames: GifFrame[]): Buffer {
  const colours = [...palette];
  while (colours.length < CLEAR) {
    colours.push([0, 0, 0]);
  }
  const word = (value: number): number[] => [value & 0xff, (value >> 8) & 0xff];
  const bytes: number[] = [
    ...Buffer.from('GIF89a', 'ascii'),
    ...word(width),
    ...word(height),
    0xf0 | (MIN_CODE_SIZE - 1),
    0,
    0,
    ...colours.flat(),
    // Loop for ever.
    0x21,
    0xff,
    0x0b,
    ...Buffer.from('NETSCAPE2.0', 'ascii'),
    3,
    1,
    0,
    0,
    0,
  ];
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0x09, ...word(frame.delayCs), 0, 0);
    bytes.push(0x2c, ...word(0), ...word(0), ...word(width), ...word(height), 0);
    bytes.push(...imageData(frame.pixels));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
