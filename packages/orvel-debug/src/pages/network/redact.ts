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

/** Compared without case and with every separator ignored: `x-api-key`, `api.key` and `API Key` are all apikey. */
export function isSecretName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_NAMES.includes(plain) || SECRET_PARTS.some((part) => plain.includes(part));
}

/** Values that are credentials whatever they are called: a Bearer or Basic credential, a JWT. */
const SECRET_VALUE = /^\s*(?:(?:bearer|basic)\s+\S+|eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*)\s*$/i;

/**
 * A text value as it may leave: a credential by its look is replaced, JSON inside it (a payload
 * posted as a string) is redacted inside, and an address has its credentials redacted.
 */
function redactString(text: string, depth: number): string {
  if (SECRET_VALUE.test(text)) {
    return REDACTED;
  }
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && depth < MAX_DEPTH) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed), depth + 1));
    } catch {
      // Not JSON: a text like any other.
    }
  }
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? redactUrl(text) : redactFreeText(text);
}

/** A decoded JSON value with every credential replaced, at every depth (cut below 64 levels). */
export function redactValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return redactString(value, depth);
  }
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
      if (isSecretName(name)) {
        return `${pair.slice(0, equals)}=${REDACTED}`;
      }
      return `${pair.slice(0, equals)}=${redactFormValue(pair.slice(equals + 1))}`;
    })
    .join('&');
}

/** A form field's value: JSON in it (encoded, or as typed) redacted inside, in the same form. */
function redactFormValue(raw: string): string {
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    // A value that does not decode is looked at as it stands.
  }
  const trimmed = decoded.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) {
    return raw;
  }
  try {
    const inner = JSON.stringify(redactValue(JSON.parse(trimmed)));
    return decoded === raw ? inner : encodeURIComponent(inner);
  } catch {
    return raw;
  }
}

/** A query or fragment: its pairs redacted; a hash route's own query (`#/login?token=…`) too. */
function redactQueryPart(text: string): string {
  const question = text.indexOf('?');
  return question >= 0 ? `${text.slice(0, question)}?${redactPairs(text.slice(question + 1))}` : redactPairs(text);
}

/**
 * A URL with the credentials of its query and of its fragment (`#id_token=…`, `#/login?token=…`)
 * replaced, and its user information (`https://user:pass@host`, or a token as the user) dropped.
 */
export function redactUrl(url: string): string {
  const hash = url.indexOf('#');
  const fragment = hash >= 0 ? url.slice(hash + 1) : undefined;
  const beforeHash = (hash >= 0 ? url.slice(0, hash) : url).replace(
    /^([a-z][a-z0-9+.-]*:\/\/)[^/?#@]*@/i,
    (_whole, scheme: string) => `${scheme}${REDACTED}@`,
  );
  const question = beforeHash.indexOf('?');
  const base = question >= 0 ? beforeHash.slice(0, question) : beforeHash;
  const query = question >= 0 ? `?${redactPairs(beforeHash.slice(question + 1))}` : '';
  return `${base}${query}${fragment === undefined ? '' : `#${redactQueryPart(fragment)}`}`;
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

/** Longer names are not looked at: a bound that keeps every step linear in the text's length. */
const NAME_LIMIT = 64;
/** A `name: value` inside a value (`ok: password=S3`) is looked at this many levels deep. */
const VALUE_DEPTH = 4;

/** `name=value` and `name: value` pairs, the name starting a word (after the text's start or a character of no name). */
const NAMED_VALUE = new RegExp(
  `(^|[^A-Za-z0-9_.-])([A-Za-z0-9_.-]{1,${NAME_LIMIT}})(["']?[ \\t]*[:=][ \\t]*["']?)([^\\s"'&,;}]*)`,
  'g',
);

function redactNamedValues(text: string, depth: number): string {
  return text.replace(NAMED_VALUE, (whole, lead: string, name: string, glue: string, value: string) => {
    if (isSecretName(name)) {
      return `${lead}${name}${glue}${REDACTED}`;
    }
    return depth < VALUE_DEPTH && /[:=]/.test(value)
      ? `${lead}${name}${glue}${redactNamedValues(value, depth + 1)}`
      : whole;
  });
}

/**
 * Log text: every address in it with its credentials redacted; a header line of credentials
 * (`Authorization: …`, `Cookie: a=1; b=2`) to its end; Bearer and Basic credentials and JWTs,
 * whatever stands before them; and `name=value` or `name: "value"` credentials. Each step is one
 * pass of a pattern whose every match is bounded, so the time grows with the text's length only.
 */
export function redactFreeText(text: string): string {
  const lines = text
    .replace(/\b[a-z][a-z0-9+.-]{0,30}:\/\/[^\s"'<>]+/gi, (url) => redactUrl(url))
    .replace(
      /(^|[^A-Za-z0-9-])((?:proxy-)?authorization|(?:set-)?cookie)([ \t]*:[ \t]*)[^\r\n]*/gi,
      (_whole, lead: string, name: string, glue: string) => `${lead}${name}${glue}${REDACTED}`,
    )
    .replace(
      /\b(bearer|basic)([ \t]+)[A-Za-z0-9._~+/=-]+/gi,
      (_whole, scheme: string, gap: string) => `${scheme}${gap}${REDACTED}`,
    )
    .replace(/\beyJ[A-Za-z0-9_-]{0,4096}\.[A-Za-z0-9_-]{1,4096}\.[A-Za-z0-9_-]{0,4096}/g, REDACTED);
  return redactNamedValues(lines, 0);
}
