const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * A stand-in event's picture, twice as wide as high: its title large on a gradient of the brand's
 * red into a colour of its own (from `seed`), and the brand's name below.
 */
export function eventPicture(title: string, seed: string): string {
  const hue = ([...seed].reduce((sum, char) => sum + char.charCodeAt(0), 0) * 137) % 360;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="960" height="480" viewBox="0 0 960 480">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="#D91D22"/><stop offset="1" stop-color="hsl(${hue}, 70%, 38%)"/>`,
    '</linearGradient></defs>',
    '<rect width="960" height="480" fill="url(#g)"/>',
    '<circle cx="820" cy="90" r="150" fill="#FFFFFF" fill-opacity="0.12"/>',
    `<text x="64" y="250" font-family="sans-serif" font-size="104" font-weight="bold" fill="#FFFFFF">${escapeXml(title)}</text>`,
    '<text x="68" y="330" font-family="sans-serif" font-size="40" fill="#FFFFFF" fill-opacity="0.85">Quillon+ 活动</text>',
    '</svg>',
  ].join('');
}
