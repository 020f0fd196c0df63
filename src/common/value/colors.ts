/** The palette: every colour the screens use, by what it is. */
const palette = {
  brandRed: '#D91D22',
  // Deep enough for white text at AA (4.5:1).
  upgradeRed: '#E02F2E',
  white: '#FFFFFF',
  black: '#000000',
  ink: '#252525',
  inkDark: '#222222',
  graphite: '#333333',
  // The lightest grey that keeps small text at AA on white (4.5:1).
  grey: '#767676',
  charcoal: '#323232',
  hairline: '#E5E5E5',
  softRed: '#FF8A80',
  scrim: 'rgba(0,0,0,0.54)',
  transparent: 'transparent',
} as const;

/** What each colour is for; styles use these names, never a literal. */
export const KColor = {
  brand: palette.brandRed,
  background: palette.white,
  text: palette.ink,
  textStrong: palette.inkDark,
  textBody: palette.graphite,
  textSecondary: palette.grey,
  onBrand: palette.white,
  toastBackground: palette.black,
  toastText: palette.white,
  dialogScrim: palette.scrim,
  upgradeButton: palette.upgradeRed,
  snackBarBackground: palette.charcoal,
  snackBarText: palette.white,
  snackBarAction: palette.softRed,
  progressTrack: palette.white,
  appBarBackground: palette.white,
  transparent: palette.transparent,
  divider: palette.hairline,
  shadow: palette.black,
  // A band over either stand-in picture (the light grey one and the red one).
  captionBackground: palette.scrim,
  captionText: palette.white,
} as const;
