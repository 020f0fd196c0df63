/*
 * Each row's user agent goes through `chromeMajor`, and the result, undefined included, is passed
 * straight on to `padsForKeyboard`, so the table pins parsing and decision together.
 */
import { chromeMajor, padsForKeyboard } from '../webViewVersion';

const ua = (chrome: string): string =>
  `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

describe('whether a web view makes room for the keyboard itself, by its user agent', () => {
  it.each([
    ['an old WebView of a phone without Google services', ua('74.0.3729.186'), 74, true],
    ['the last one without keyboard insets', ua('138.0.7204.179'), 138, true],
    ['the first that shrinks itself', ua('139.0.7258.94'), 139, false],
    ['a newer one', ua('156.0.8078.73'), 156, false],
    ['a user agent naming no Chrome', 'Mozilla/5.0 (Linux; Android 9) AppleWebKit/537.36', undefined, false],
    ['a garbled version', ua('x.1'), undefined, false],
  ])('%s', (_name, userAgent, version, pads) => {
    expect(chromeMajor(userAgent)).toBe(version);
    // The switch lies between two neighbouring majors: `138.0.7204.179` gives 138 and pads,
    // `139.0.7258.94` gives 139 and does not.
    expect(padsForKeyboard(chromeMajor(userAgent))).toBe(pads);
  });
});
