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
