/**
 * The one rule for credentials in anything that leaves the panel (a copied cURL command, a HAR
 * file, the exported logs): a field, header, parameter or cookie whose name says it is a
 * credential has its value replaced by "***", at every depth.
 */
export const REDACTED = '***';

/** Names that are credentials as a whole. */
const SECRET_NAMES = ['authorization', 'cookie', 'setcookie', 'proxyauthorization'];
/** Parts of a name that make it a credential. */
const SECRET_PARTS = ['token', 'password', 'passwd', 'secret', 'apikey', 'session', 'otp', 'pin'];
/** Deeper than this, a value is shown as a marker: a body nested without end must not overflow the stack. */
const MAX_DEPTH = 64;

/** Compared without case and with "-" and "_" ignored: `x-api-key` and `api_key` are both apikey. */
export function isSecretName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[-_]/g, '');
  return SECRET_NAMES.includes(plain) || SECRET_PARTS.some((part) => plain.includes(part));
}

/** A decoded JSON value with every credential replaced, at every depth (cut below 64 levels). */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  if (depth >= MAX_DEPTH) {
    return '…';
  }
  if (Array.isArray(value)) {
    return value.map((item: unknown) => redactValue(item, depth + 1));
  }
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([name, item]) => [
      name,
      isSecretName(name) ? REDACTED : redactValue(item, depth + 1),
    ]),
  );
}

/** The entries of an object with every credential replaced by "***", nested ones too. */
export function redacted<T>(entries: Record<string, T>): Record<string, T | string> {
  return redactValue(entries) as Record<string, T | string>;
}

/** `a=1&password=x` with its credentials replaced; the pairs keep their order and encoding. */
function redactPairs(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      if (equals <= 0) {
        return pair;
      }
      let name = pair.slice(0, equals);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A name that does not decode is compared as it stands.
      }
      return isSecretName(name) ? `${pair.slice(0, equals)}=${REDACTED}` : pair;
    })
    .join('&');
}

/** A URL with the credentials of its query and of its fragment (`#id_token=…`) replaced. */
export function redactUrl(url: string): string {
  const hash = url.indexOf('#');
  const fragment = hash >= 0 ? url.slice(hash + 1) : undefined;
  const beforeHash = hash >= 0 ? url.slice(0, hash) : url;
  const question = beforeHash.indexOf('?');
  const base = question >= 0 ? beforeHash.slice(0, question) : beforeHash;
  const query = question >= 0 ? `?${redactPairs(beforeHash.slice(question + 1))}` : '';
  return `${base}${query}${fragment === undefined ? '' : `#${redactPairs(fragment)}`}`;
}

/**
 * A recorded body or head as it may leave: JSON with its credentials replaced at every depth, a
 * form-encoded text pair by pair, any other text with the credentials of the addresses in it.
 */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redactValue(JSON.parse(text)));
    } catch {
      // Not JSON after all: treated as plain text below.
    }
  }
  if (/^[^\s=&]+=[^\s&]*(&[^\s=&]+=[^\s&]*)*$/.test(trimmed)) {
    return redactPairs(trimmed);
  }
  return redactFreeText(text);
}

/** Log text: every address in it with its query and fragment redacted, and `name=value` credentials. */
export function redactFreeText(text: string): string {
  return text
    .replace(/\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi, (url) => redactUrl(url))
    .replace(/([A-Za-z0-9_-]+)(["']?\s*[:=]\s*["']?)([^\s"'&,;}]+)/g, (whole, name: string, glue: string) =>
      isSecretName(name) ? `${name}${glue}${REDACTED}` : whole,
    );
}
