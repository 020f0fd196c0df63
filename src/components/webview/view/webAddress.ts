/** Host and path of a URL as the failure rule compares them; both "" for text that is not a URL. */
export function urlParts(url: string): { host: string; path: string } {
  try {
    const parsed = new URL(url);
    return { host: parsed.hostname, path: parsed.pathname };
  } catch {
    return { host: '', path: '' };
  }
}

/** Only http(s) addresses are loaded; anything else is a failed page, shown and reported. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^/?#]+/i.test(url) && urlParts(url).host !== '';
}

/**
 * The origin of an address as Android names a message's sender ("https://host", a port only when
 * it is not the scheme's own); "null" for text without one.
 */
export function webOrigin(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) {
    return 'null';
  }
  const scheme = match[1].toLowerCase();
  const authority = match[2].replace(/^[^@]*@/, '').toLowerCase();
  const defaultPort = scheme === 'http' ? ':80' : scheme === 'https' ? ':443' : undefined;
  return `${scheme}://${defaultPort && authority.endsWith(defaultPort) ? authority.slice(0, -defaultPort.length) : authority}`;
}
