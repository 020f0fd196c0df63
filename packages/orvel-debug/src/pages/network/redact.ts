/**
 * The one rule for credentials in anything that leaves the panel (a copied cURL command, a HAR
 * file, the exported logs, the clipboard): a field, header, parameter or cookie whose name says it
 * is a credential has its value replaced by "***", at every depth; so do values that are
 * credentials by their look. Every step is bounded, so the time grows with the text's length only.
 * The page script carries a copy of this rule (`pageTrafficScript.ts`), held to it by one test table.
 */
export const REDACTED = '***';

/** Names that are credentials as a whole, compared with case and separators dropped. */
const SECRET_NAMES = ['cookie', 'cookies', 'setcookie'];
/** Words that make a name a credential wherever they stand in it. */
const SECRET_WORDS = [
  'token',
  'password',
  'passwd',
  'pwd',
  'pass',
  'passphrase',
  'secret',
  'session',
  'sessionid',
  'jsessionid',
  'phpsessid',
  'otp',
  'pin',
  'auth',
  'authorization',
  'credential',
  'credentials',
  'signature',
  'apikey',
  'privatekey',
];
/** Two words in a row that make a name a credential (`api key`, `private_key`). */
const SECRET_PAIRS = ['apikey', 'privatekey'];
/** Deeper than this, a value is shown as a marker: a body nested without end must not overflow the stack. */
const MAX_DEPTH = 64;
/** Form values that look like JSON are parsed at most this often per text; the rest are read as free text. */
const JSON_PARSES = 32;

/**
 * A name's words, split at every separator, at each change of case and between letters and
 * digits: `newPassword` is new, password; `XAuthToken` is x, auth, token; `API Key` is api, key.
 */
export function nameWords(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1 $2')
    .replace(/([A-Za-z])([0-9])/g, '$1 $2')
    .replace(/([0-9])([A-Za-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

/** A name that holds none of these letters anywhere holds no credential word: most names stop here. */
const MAY_BE_SECRET = /token|pass|pwd|secret|sess|otp|pin|auth|credential|signature|key|cookie/i;
/** Names repeat (a form's fields, a log's keys): the answers for the last few hundred are kept. */
const KNOWN_NAMES = new Map<string, boolean>();
const KNOWN_NAMES_LIMIT = 512;

/**
 * Whether a name is a credential's: credential words count as whole words of it only, so
 * `shipping`, `typing` and `footprint` are not, while `pinCode`, `X-Auth-Token` and `api.key` are.
 */
export function isSecretName(name: string): boolean {
  if (!MAY_BE_SECRET.test(name)) {
    return false;
  }
  const known = KNOWN_NAMES.get(name);
  if (known !== undefined) {
    return known;
  }
  if (KNOWN_NAMES.size >= KNOWN_NAMES_LIMIT) {
    KNOWN_NAMES.clear();
  }
  const secret = hasSecretWord(nameWords(name));
  KNOWN_NAMES.set(name, secret);
  return secret;
}

function hasSecretWord(words: string[]): boolean {
  if (SECRET_NAMES.includes(words.join(''))) {
    return true;
  }
  return words.some(
    (word, index) => SECRET_WORDS.includes(word) || (index > 0 && SECRET_PAIRS.includes(`${words[index - 1]}${word}`)),
  );
}

/** Values that are credentials whatever they are called: a Bearer, Basic or Digest credential, a JWT. */
const SECRET_VALUE =
  /^\s*(?:(?:bearer|basic)\s+\S+|digest\s+[a-z]+=[\s\S]*|eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*)\s*$/i;
const URL_START = /^[a-z][a-z0-9+.-]*:\/\//i;

/** A text that may be JSON: it opens and closes as an object or an array does. */
function looksLikeJson(trimmed: string): boolean {
  const first = trimmed.charAt(0);
  const last = trimmed.charAt(trimmed.length - 1);
  return (first === '{' && last === '}') || (first === '[' && last === ']');
}

/**
 * A text value as it may leave: a credential by its look is replaced, JSON inside it (a payload
 * posted as a string) is redacted inside, and an address has its credentials redacted.
 */
function redactString(text: string, depth: number): string {
  if (SECRET_VALUE.test(text)) {
    return REDACTED;
  }
  const trimmed = text.trim();
  if (looksLikeJson(trimmed) && depth < MAX_DEPTH) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed), depth + 1));
    } catch {
      // Not JSON: a text like any other.
    }
  }
  return URL_START.test(trimmed) ? redactUrl(text) : redactFreeText(text);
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

function decodedOr(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** How many JSON-looking form values one text may still have parsed. */
interface ParseBudget {
  left: number;
}

/** A value in the form it came: as typed, or encoded again when it came encoded. */
function inForm(raw: string, decoded: string, redactedValue: string): string {
  if (redactedValue === decoded) {
    return raw;
  }
  return decoded === raw ? redactedValue : encodeURIComponent(redactedValue);
}

/**
 * A value that is JSON (redacted inside) or an address (redacted as one); nothing when it is
 * neither. JSON-looking values are parsed while the text's budget lasts.
 */
function structuredValue(decoded: string, budget: ParseBudget): string | undefined {
  const trimmed = decoded.trim();
  if (looksLikeJson(trimmed) && budget.left > 0) {
    budget.left -= 1;
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed)));
    } catch {
      // Not JSON after all: free text.
    }
  }
  return URL_START.test(trimmed) ? redactUrl(decoded) : undefined;
}

/**
 * Many values as free text in one pass: joined by line breaks, which no step of the free-text
 * rule crosses, so a form of thousands of short values costs one pass and not thousands.
 */
function freeTextValues(values: string[]): string[] {
  if (values.some((value) => /[\r\n]/.test(value))) {
    return values.map((value) => redactFreeText(value));
  }
  return redactFreeText(values.join('\n')).split('\n');
}

/**
 * `a=1&password=x` with its credentials replaced; the pairs keep their order and encoding. A
 * value that holds JSON is redacted inside, an address as an address, anything else as free text.
 */
function redactPairs(text: string, budget: ParseBudget): string {
  const pieces = text.split('&');
  const freeText: { index: number; raw: string; decoded: string }[] = [];
  pieces.forEach((pair, index) => {
    const equals = pair.indexOf('=');
    if (equals <= 0) {
      return;
    }
    const name = pair.slice(0, equals);
    if (isSecretName(decodedOr(name))) {
      pieces[index] = `${name}=${REDACTED}`;
      return;
    }
    const raw = pair.slice(equals + 1);
    const decoded = decodedOr(raw);
    const structured = structuredValue(decoded, budget);
    if (structured === undefined) {
      freeText.push({ index, raw, decoded });
      pieces[index] = `${name}=`;
    } else {
      pieces[index] = `${name}=${inForm(raw, decoded, structured)}`;
    }
  });
  const redactedValues = freeTextValues(freeText.map((value) => value.decoded));
  freeText.forEach((value, position) => {
    pieces[value.index] += inForm(value.raw, value.decoded, redactedValues[position]);
  });
  return pieces.join('&');
}

/** A query or fragment: its pairs redacted; a hash route's own query (`#/login?token=…`) too. */
function redactQueryPart(text: string, budget: ParseBudget): string {
  const question = text.indexOf('?');
  return question >= 0
    ? `${text.slice(0, question)}?${redactPairs(text.slice(question + 1), budget)}`
    : redactPairs(text, budget);
}

/** A path's parameters (`/cart;jsessionid=…`) with their credentials replaced. */
function redactPathParameters(path: string): string {
  return path.replace(/;([^;/?#=]*)=([^;/?#]*)/g, (whole, name: string) =>
    isSecretName(decodedOr(name)) ? `;${name}=${REDACTED}` : whole,
  );
}

/**
 * A URL with the credentials of its path parameters, its query and its fragment (`#id_token=…`,
 * `#/login?token=…`) replaced, an address standing as a value redacted too, and its user
 * information (`https://user:pass@host`, or a token as the user) dropped up to the last "@"
 * before the host, where URL parsers end it.
 */
export function redactUrl(url: string): string {
  const budget = { left: JSON_PARSES };
  const hash = url.indexOf('#');
  const fragment = hash >= 0 ? url.slice(hash + 1) : undefined;
  const beforeHash = (hash >= 0 ? url.slice(0, hash) : url).replace(
    /^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i,
    (_whole, scheme: string) => `${scheme}${REDACTED}@`,
  );
  const question = beforeHash.indexOf('?');
  const base = redactPathParameters(question >= 0 ? beforeHash.slice(0, question) : beforeHash);
  const query = question >= 0 ? `?${redactPairs(beforeHash.slice(question + 1), budget)}` : '';
  return `${base}${query}${fragment === undefined ? '' : `#${redactQueryPart(fragment, budget)}`}`;
}

const FORM_TEXT = /^[^\s=&]+=[^\s&]*(&[^\s=&]+=[^\s&]*)*$/;

/**
 * A recorded body or head as it may leave: JSON with its credentials replaced at every depth, a
 * form-encoded text pair by pair, any other text as free text.
 */
export function redactText(text: string): string {
  const trimmed = text.trim();
  if (looksLikeJson(trimmed)) {
    try {
      return JSON.stringify(redactValue(JSON.parse(text)));
    } catch {
      // Not JSON after all: treated as plain text below.
    }
  }
  if (FORM_TEXT.test(trimmed)) {
    return redactPairs(trimmed, { left: JSON_PARSES });
  }
  return redactFreeText(text);
}

/** Longer names are not looked at: a bound that keeps every step linear in the text's length. */
const NAME_LIMIT = 64;

/**
 * A name and what joins it to its value: a bare name (`password=`, `token: `) or a quoted one, as
 * JSON writes it (`"API Key":`, `\"token\":` inside a JSON string). The name starts a word: after
 * the text's start or a character that no bare name holds.
 */
const NAME_AND_GLUE = new RegExp(
  `(^|[^A-Za-z0-9_.-])(?:(\\\\?)(["'])([^"'\\\\\\r\\n]{1,${NAME_LIMIT}})\\2\\3|([A-Za-z0-9_.-]{1,${NAME_LIMIT}}))([ \\t]*[:=][ \\t]*)`,
  'g',
);
/** Where a bare value ends. */
const BARE_VALUE_END = /[\s"'&,;}]/;

/**
 * Where the value that starts at `start` ends: a quoted one (a JSON string, `\"…\"` inside one)
 * at its closing quote whatever it holds, or at its line's end when it never closes; a bare one at
 * a blank or a separator.
 */
function valueEnd(text: string, start: number): number {
  const escaped = text[start] === '\\' && (text[start + 1] === '"' || text[start + 1] === "'");
  const quote = escaped ? text[start + 1] : text[start];
  if (quote !== '"' && quote !== "'") {
    let end = start;
    while (end < text.length && !BARE_VALUE_END.test(text[end])) {
      end += 1;
    }
    return end;
  }
  for (let index = start + (escaped ? 2 : 1); index < text.length; index += 1) {
    const character = text[index];
    if (character === '\n' || character === '\r') {
      return index;
    }
    if (character === '\\') {
      if (escaped && text[index + 1] === quote) {
        return index + 2;
      }
      index += 1;
    } else if (character === quote && !escaped) {
      return index + 1;
    }
  }
  return text.length;
}

/** The value between `start` and `end` replaced, its quotes kept. */
function maskedValue(text: string, start: number, end: number): string {
  const escaped = text[start] === '\\' && (text[start + 1] === '"' || text[start + 1] === "'");
  const open = escaped ? text.slice(start, start + 2) : text[start] === '"' || text[start] === "'" ? text[start] : '';
  if (open === '') {
    return REDACTED;
  }
  const closed = end - start >= open.length * 2 && text.slice(end - open.length, end) === open;
  return `${open}${REDACTED}${closed ? open : ''}`;
}

/** `name=value`, `name: "value"` and `"name":"value"` credentials, each value to its end. */
function redactNamedValues(text: string): string {
  const pattern = NAME_AND_GLUE;
  pattern.lastIndex = 0;
  let out = '';
  let copied = 0;
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    const start = match.index + match[0].length;
    if (!isSecretName(match[4] ?? match[5])) {
      // The glue's last character is no name's: it may lead the next name (`note: password=…`).
      pattern.lastIndex = start - 1;
      continue;
    }
    const end = valueEnd(text, start);
    out += `${text.slice(copied, start)}${maskedValue(text, start, end)}`;
    copied = end;
    pattern.lastIndex = end;
  }
  return out + text.slice(copied);
}

/** A JWT's first part starts at "eyJ" at the start of a word (the run's start or after "-"). */
function jwtStart(segment: string): number {
  for (let at = segment.indexOf('eyJ'); at >= 0; at = segment.indexOf('eyJ', at + 1)) {
    if (at === 0 || segment[at - 1] === '-') {
      return at;
    }
  }
  return -1;
}

/** The JWTs in one run of token characters: three dot-separated parts, the second not empty. */
function redactJwtRun(run: string): string {
  const segments = run.split('.');
  const pieces: string[] = [];
  for (let index = 0; index < segments.length; index += 1) {
    const start = index + 2 < segments.length && segments[index + 1] !== '' ? jwtStart(segments[index]) : -1;
    if (start < 0) {
      pieces.push(segments[index]);
    } else {
      pieces.push(`${segments[index].slice(0, start)}${REDACTED}`);
      index += 2;
    }
  }
  return pieces.join('.');
}

/**
 * Log text: every address in it with its credentials redacted; a header line of credentials
 * (`Authorization: …`, `Cookie: a=1; b=2`) to its end; Bearer, Basic and Digest credentials and
 * JWTs, whatever stands before them; a `user:password@` before a host, whatever the scheme or
 * slashes before it; and `name=value` or `name: "value"` credentials.
 */
export function redactFreeText(text: string): string {
  // Every rule below needs one of these: a short value (a form's "1") is done at once.
  if (!/[:=@\s]/.test(text) && !text.includes('eyJ')) {
    return text;
  }
  const withUrls = text.includes('://')
    ? text.replace(/\b[a-z][a-z0-9+.-]{0,30}:\/\/[^\s"'<>]+/gi, (url) => redactUrl(url))
    : text;
  const lines = withUrls
    .replace(
      /(^|[^A-Za-z0-9-])((?:proxy-)?authorization|(?:set-)?cookie)([ \t]*:[ \t]*)[^\r\n]*/gi,
      (_whole, lead: string, name: string, glue: string) => `${lead}${name}${glue}${REDACTED}`,
    )
    .replace(
      /\b(bearer|basic)([ \t]+)[A-Za-z0-9._~+/=-]+/gi,
      (_whole, scheme: string, gap: string) => `${scheme}${gap}${REDACTED}`,
    )
    .replace(
      /\b(digest)([ \t]+)[A-Za-z]+=[^\r\n]*/gi,
      (_whole, scheme: string, gap: string) => `${scheme}${gap}${REDACTED}`,
    )
    .replace(
      /(^|[^A-Za-z0-9._~%!$'()*+,;=-])([A-Za-z0-9._~%!$'()*+,;=-]{1,64}):([^\s/\\?#@"'<>:]{0,64}(?::[^\s/\\?#@"'<>:]{0,64})?)@(?=[A-Za-z0-9[])/g,
      (whole, lead: string, user: string) => (user.toLowerCase() === 'mailto' ? whole : `${lead}${user}:${REDACTED}@`),
    );
  const withoutJwts = lines.includes('eyJ')
    ? lines.replace(/[A-Za-z0-9_.-]+/g, (run) => (run.includes('eyJ') && run.includes('.') ? redactJwtRun(run) : run))
    : lines;
  // No credential word anywhere in the text: no name in it can be one.
  return MAY_BE_SECRET.test(withoutJwts) ? redactNamedValues(withoutJwts) : withoutJwts;
}
