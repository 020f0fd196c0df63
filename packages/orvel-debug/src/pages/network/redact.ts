/**
 * The one rule for credentials in anything that leaves the panel (a copied cURL command, a HAR
 * file, the exported logs, the clipboard): a field, header, parameter or cookie whose name says it
 * is a credential has its value replaced by "***", at every depth; so do values that are
 * credentials by their look. Every step is bounded, so the time grows with the text's length only,
 * and no entry ever throws: a failure inside redacts the whole value and is told to the listener.
 *
 * The page script runs this same text: `npm run build:page-rule` compiles this file to ES5 into
 * `src/components/webview/page/generated/pageRedaction.ts`. So it imports nothing, and uses only
 * what Android 7's WebView (Chrome 51) has: no `Object.entries`, `Object.fromEntries`, `padStart`
 * or lookbehind, no `for…of` over a string (ES5 would walk its code units).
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
/**
 * How many texts deep a text may stand in another (an address in a query of an address, JSON in a
 * string of JSON): past it the rest is redacted whole, so `?x=https://a/?x=https://a/…` costs a
 * bounded number of passes over its length and never overflows the stack.
 */
const MAX_NESTING = 8;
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
const KNOWN_NAMES_LIMIT = 512;
const knownNames = { answers: Object.create(null) as Record<string, boolean>, count: 0 };

/**
 * Whether a name is a credential's: credential words count as whole words of it only, so
 * `shipping`, `typing` and `footprint` are not, while `pinCode`, `X-Auth-Token` and `api.key` are.
 */
export function isSecretName(name: string): boolean {
  if (!MAY_BE_SECRET.test(name)) {
    return false;
  }
  const known = knownNames.answers[name];
  if (known !== undefined) {
    return known;
  }
  if (knownNames.count >= KNOWN_NAMES_LIMIT) {
    knownNames.answers = Object.create(null) as Record<string, boolean>;
    knownNames.count = 0;
  }
  const secret = hasSecretWord(nameWords(name));
  knownNames.answers[name] = secret;
  knownNames.count += 1;
  return secret;
}

function hasSecretWord(words: string[]): boolean {
  if (SECRET_NAMES.indexOf(words.join('')) >= 0) {
    return true;
  }
  return words.some(
    (word, index) =>
      SECRET_WORDS.indexOf(word) >= 0 || (index > 0 && SECRET_PAIRS.indexOf(`${words[index - 1]}${word}`) >= 0),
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
 * How one pass reads a text: how many texts deep it stands (`nesting`), and how many JSON-looking
 * form values it may still have parsed (`parses`), shared by the pairs of one query or form.
 */
interface Pass {
  nesting: number;
  parses: { left: number };
}

const freshPass = (): Pass => ({ nesting: 0, parses: { left: JSON_PARSES } });
/** The pass for a text that stands inside the one being read. */
const inner = (pass: Pass): Pass => ({ nesting: pass.nesting + 1, parses: pass.parses });

/** JSON text redacted inside, or nothing when it is not JSON. */
function redactedJson(text: string, pass: Pass): string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  return JSON.stringify(valueRedacted(parsed, 0, pass));
}

/**
 * A text value as it may leave: a credential by its look is replaced, JSON inside it (a payload
 * posted as a string) is redacted inside, and an address has its credentials redacted.
 */
function redactString(text: string, depth: number, pass: Pass): string {
  if (SECRET_VALUE.test(text)) {
    return REDACTED;
  }
  if (pass.nesting > MAX_NESTING) {
    return REDACTED;
  }
  const trimmed = text.trim();
  if (looksLikeJson(trimmed) && depth < MAX_DEPTH) {
    const json = redactedJson(trimmed, inner(pass));
    if (json !== undefined) {
      return json;
    }
  }
  return URL_START.test(trimmed) ? urlRedacted(text, inner(pass)) : freeTextRedacted(text, inner(pass));
}

/** Own keys and values of an object, in order: `Object.entries` is newer than the oldest WebViews. */
function entriesOf(value: object): [string, unknown][] {
  return Object.keys(value).map((name): [string, unknown] => [name, (value as Record<string, unknown>)[name]]);
}

function valueRedacted(value: unknown, depth: number, pass: Pass): unknown {
  if (typeof value === 'string') {
    return redactString(value, depth, pass);
  }
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  if (depth >= MAX_DEPTH) {
    return '…';
  }
  if (Array.isArray(value)) {
    return value.map((item: unknown) => valueRedacted(item, depth + 1, pass));
  }
  // No prototype: a key "__proto__" stays a key of its own, as JSON.parse made it.
  const out = Object.create(null) as Record<string, unknown>;
  entriesOf(value).forEach(([name, item]) => {
    out[name] = isSecretName(name) ? REDACTED : valueRedacted(item, depth + 1, pass);
  });
  return out;
}

function decodedOr(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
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
function structuredValue(decoded: string, pass: Pass): string | undefined {
  const trimmed = decoded.trim();
  if (looksLikeJson(trimmed) && pass.parses.left > 0) {
    pass.parses.left -= 1;
    const json = redactedJson(trimmed, inner(pass));
    if (json !== undefined) {
      return json;
    }
  }
  return URL_START.test(trimmed) ? urlRedacted(decoded, inner(pass)) : undefined;
}

/**
 * Many values as free text in one pass: joined by line breaks, which no step of the free-text
 * rule crosses, so a form of thousands of short values costs one pass and not thousands.
 */
function freeTextValues(values: string[], pass: Pass): string[] {
  if (values.some((value) => /[\r\n]/.test(value))) {
    return values.map((value) => freeTextRedacted(value, pass));
  }
  return freeTextRedacted(values.join('\n'), pass).split('\n');
}

/**
 * `a=1&password=x` with its credentials replaced; the pairs keep their order and encoding. A
 * value that holds JSON is redacted inside, an address as an address, anything else as free text.
 */
function redactPairs(text: string, pass: Pass): string {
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
    const structured = structuredValue(decoded, pass);
    if (structured === undefined) {
      freeText.push({ index, raw, decoded });
      pieces[index] = `${name}=`;
    } else {
      pieces[index] = `${name}=${inForm(raw, decoded, structured)}`;
    }
  });
  const redactedValues = freeTextValues(
    freeText.map((value) => value.decoded),
    pass,
  );
  freeText.forEach((value, position) => {
    pieces[value.index] += inForm(value.raw, value.decoded, redactedValues[position]);
  });
  return pieces.join('&');
}

/** A query or fragment: its pairs redacted; a hash route's own query (`#/login?token=…`) too. */
function redactQueryPart(text: string, pass: Pass): string {
  const question = text.indexOf('?');
  return question >= 0
    ? `${text.slice(0, question)}?${redactPairs(text.slice(question + 1), pass)}`
    : redactPairs(text, pass);
}

/** A path's parameters (`/cart;jsessionid=…`) with their credentials replaced. */
function redactPathParameters(path: string): string {
  return path.replace(/;([^;/?#=]*)=([^;/?#]*)/g, (whole, name: string) =>
    isSecretName(decodedOr(name)) ? `;${name}=${REDACTED}` : whole,
  );
}

function urlRedacted(url: string, pass: Pass): string {
  if (pass.nesting > MAX_NESTING) {
    return REDACTED;
  }
  const hash = url.indexOf('#');
  const fragment = hash >= 0 ? url.slice(hash + 1) : undefined;
  const beforeHash = (hash >= 0 ? url.slice(0, hash) : url).replace(
    /^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i,
    (_whole, scheme: string) => `${scheme}${REDACTED}@`,
  );
  const question = beforeHash.indexOf('?');
  const base = redactPathParameters(question >= 0 ? beforeHash.slice(0, question) : beforeHash);
  const query = question >= 0 ? `?${redactPairs(beforeHash.slice(question + 1), pass)}` : '';
  return `${base}${query}${fragment === undefined ? '' : `#${redactQueryPart(fragment, pass)}`}`;
}

const FORM_TEXT = /^[^\s=&]+=[^\s&]*(&[^\s=&]+=[^\s&]*)*$/;

function textRedacted(text: string): string {
  const trimmed = text.trim();
  if (looksLikeJson(trimmed)) {
    const json = redactedJson(text, freshPass());
    if (json !== undefined) {
      return json;
    }
  }
  if (FORM_TEXT.test(trimmed)) {
    return redactPairs(trimmed, freshPass());
  }
  return freeTextRedacted(text, freshPass());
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
function freeTextRedacted(text: string, pass: Pass): string {
  // Every rule below needs one of these: a short value (a form's "1") is done at once.
  if (!/[:=@\s]/.test(text) && text.indexOf('eyJ') < 0) {
    return text;
  }
  const withUrls =
    text.indexOf('://') >= 0
      ? text.replace(/\b[a-z][a-z0-9+.-]{0,30}:\/\/[^\s"'<>]+/gi, (url) => urlRedacted(url, inner(pass)))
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
  const withoutJwts =
    lines.indexOf('eyJ') >= 0
      ? lines.replace(/[A-Za-z0-9_.-]+/g, (run) =>
          run.indexOf('eyJ') >= 0 && run.indexOf('.') >= 0 ? redactJwtRun(run) : run,
        )
      : lines;
  // No credential word anywhere in the text: no name in it can be one.
  return MAY_BE_SECRET.test(withoutJwts) ? redactNamedValues(withoutJwts) : withoutJwts;
}

/** Told of every failure inside the rule; the value it failed on has been redacted whole. */
type FailureListener = (error: unknown) => void;
const failures: { listener?: FailureListener } = {};

/** Who hears of a failure inside the rule (the panel writes it to the error log); one at a time. */
export function onRedactionFailure(listener: FailureListener | undefined): void {
  failures.listener = listener;
}

/**
 * An entry of the rule that never throws: whatever goes wrong inside (an engine's stack limit, a
 * value no rule foresaw) redacts the whole value, and the listener hears of it.
 */
function guarded<T, R>(redact: (value: T) => R, whole: R): (value: T) => R {
  return (value: T): R => {
    try {
      return redact(value);
    } catch (error) {
      try {
        failures.listener?.(error);
      } catch {
        // A listener's own failure must not undo the redaction.
      }
      return whole;
    }
  };
}

/**
 * A URL with the credentials of its path parameters, its query and its fragment (`#id_token=…`,
 * `#/login?token=…`) replaced, an address standing as a value redacted too, and its user
 * information (`https://user:pass@host`, or a token as the user) dropped up to the last "@"
 * before the host, where URL parsers end it.
 */
export const redactUrl: (url: string) => string = guarded((url: string) => urlRedacted(url, freshPass()), REDACTED);

/**
 * A recorded body or head as it may leave: JSON with its credentials replaced at every depth, a
 * form-encoded text pair by pair, any other text as free text.
 */
export const redactText: (text: string) => string = guarded(textRedacted, REDACTED);

/** Log text with its credentials redacted (see `freeTextRedacted`). */
export const redactFreeText: (text: string) => string = guarded(
  (text: string) => freeTextRedacted(text, freshPass()),
  REDACTED,
);

/** A decoded JSON value with every credential replaced, at every depth (cut below 64 levels). */
export const redactValue: (value: unknown) => unknown = guarded(
  (value: unknown) => valueRedacted(value, 0, freshPass()),
  REDACTED,
);

/** The entries of an object with every credential replaced by "***", nested ones too. */
export function redacted<T>(entries: Record<string, T>): Record<string, T | string> {
  const value = redactValue(entries);
  return typeof value === 'object' && value !== null ? (value as Record<string, T | string>) : {};
}
