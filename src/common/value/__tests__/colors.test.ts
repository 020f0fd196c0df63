import { KColor } from '../colors';

/** WCAG 2.1 relative luminance of an opaque "#RRGGBB". */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [red, green, blue] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

function contrast(foreground: string, background: string): number {
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** AA: 4.5:1 for text, 3:1 for large text (18 px, or 14 px bold and up) and for controls against what is around them. */
const TEXT = 4.5;
const LARGE_OR_CONTROL = 3;

describe('the colour tokens the screens pair', () => {
  // The app draws its light theme in the system's dark mode too (`userInterfaceStyle: "light"`),
  // so these pairs are what a user sees in either mode.
  it.each([
    ['body text on the page', KColor.text, KColor.background, TEXT],
    ['strong text on the page', KColor.textStrong, KColor.background, TEXT],
    ['paragraph text on the page', KColor.textBody, KColor.background, TEXT],
    [
      'secondary text (trace id, hints, release notes, version) on the page',
      KColor.textSecondary,
      KColor.background,
      TEXT,
    ],
    ['the selected tab label (12 px) on the page', KColor.brand, KColor.background, TEXT],
    ['the retry button label on the brand red', KColor.onBrand, KColor.brand, TEXT],
    ['the banner texts on the brand red', KColor.onBrand, KColor.brand, TEXT],
    ['the upgrade button label', KColor.onBrand, KColor.upgradeButton, TEXT],
    ['the toast', KColor.toastText, KColor.toastBackground, TEXT],
    ['the snack bar text', KColor.snackBarText, KColor.snackBarBackground, TEXT],
    ['the snack bar action', KColor.snackBarAction, KColor.snackBarBackground, TEXT],
    ['the retry button against the page', KColor.brand, KColor.background, LARGE_OR_CONTROL],
    ['the get-started outline against its card', KColor.textStrong, KColor.background, LARGE_OR_CONTROL],
  ])('%s meets AA', (_name, foreground, background, goal) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(goal);
  });
});
