/** An opaque colour from a 24-bit RGB number (red in bits 16 to 23, green 8 to 15, blue 0 to 7). */
export function hexColor(rgb: number, alpha = 255): string {
  const red = (rgb >> 16) & 0xff;
  const green = (rgb >> 8) & 0xff;
  const blue = rgb & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

/** The debug panel's colours. */
export const KColors = {
  hexColor,
  // Text colours deep enough to read on white at AA (4.5:1).
  error: hexColor(0xc62828),
  fontNormalColor: hexColor(0x666666),
  shadowColor: hexColor(0xeaeaea, 150),
  darkShadowColor: hexColor(0xc0c0c0, 100),
  cardColor: hexColor(0xffffff),
  lineColor: hexColor(0xeaeaea),
  green: hexColor(0x2e7d32),
  deepOrange: hexColor(0xbf360c),
  red: hexColor(0xc62828),
  black: hexColor(0x000000),
  black87: hexColor(0x000000, 222),
  black54: hexColor(0x000000, 138),
  divider: hexColor(0xeeeeee),
  hairline: hexColor(0xf5f5f5),
  white: hexColor(0xffffff),
  scrim: hexColor(0x000000, 138),
  snackBar: hexColor(0x323232),
  sheet: hexColor(0xf7f7f7),
} as const;

/** The frame-rate colour: 30 or more green, 15 or more deep orange, lower (or not a number) the error colour. */
export function fpsColor(rate: number): string {
  if (rate >= 30) {
    return KColors.green;
  }
  if (rate >= 15) {
    return KColors.deepOrange;
  }
  return KColors.error;
}
