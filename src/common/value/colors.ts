/** The palette: every colour the screens use, by what it is. */
const palette = {
  brandRed: '#D91D22',
  upgradeRed: '#F43736',
  white: '#FFFFFF',
  black: '#000000',
  ink: '#252525',
  inkDark: '#222222',
  graphite: '#333333',
  grey: '#888888',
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
} as const;
