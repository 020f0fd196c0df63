/**
 * The one rule for credentials in anything that leaves the panel (a copied cURL command, a HAR
 * file, the exported logs, the clipboard, a Sentry event): a field, header, parameter, cookie,
 * element or form part whose name says it is a credential has its value replaced by "***", at
 * every depth; so do values that are credentials by their look. A name is judged by its last
 * word. Structures are read as structures (JSON, forms, queries, addresses, XML and HTML,
 * multipart bodies, name/value objects), and free text by the shapes credentials take in it.
 * Every step is bounded, so the time grows with the text's length only, and no entry ever throws:
 * a failure inside redacts the whole value and is told to the listener.
 *
 * The page script runs this same text: `npm run build:page-rule` compiles this file to ES5 into
 * `src/components/webview/page/generated/pageRedaction.ts`. So it imports nothing, and uses only
 * what Android 7's WebView (Chrome 51) has: no `Object.entries`, `Object.fromEntries`, `padStart`
 * or lookbehind, no `for…of` over a string (ES5 would walk its code units).
 */
export const REDACTED = '***';

/** Last words that make a name a credential's (`access_token`, `X-Auth`, `userPin`, `connect.sid`). */
const SECRET_LAST_WORDS = [
  'token',
  'password',
  'passwd',
  'pwd',
  'pass',
  'passphrase',
  'passcode',
  'secret',
  'session',
  'sessionid',
  'jsessionid',
  'phpsessid',
  'sessid',
  'sess',
  'sid',
  'otp',
  'totp',
  'pin',
  'auth',
  'authorization',
  'credential',
  'credentials',
  'signature',
  'sig',
  'csrf',
  'xsrf',
  'ticket',
  'verifier',
  'privkey',
  'apikey',
  'privatekey',
  'cookie',
  'cookies',
  'jwt',
];
/** Last words that together make a credential's name (`API Key`, `mfa_code`, `AccessKeyId`, `SAMLResponse`). */
const SECRET_LAST_PHRASES = [
  'apikey',
  'privatekey',
  'accesskey',
  'secretkey',
  'sshkey',
  'accesskeyid',
  'samlresponse',
  'mfacode',
  '2facode',
  'otpcode',
  'totpcode',
  'smscode',
  'pincode',
  'authcode',
  'authorizationcode',
];
/** Credential words that a run of lower-case letters may end in (`accesstoken`, `newpassword`, `clientsecret`). */
const SECRET_SUFFIXES = ['token', 'password', 'passwd', 'passphrase', 'passcode', 'secret', 'sessionid', 'apikey'];
/** Last words that only carry the word before them (`refresh_token_value`, `password2`). */
const CARRIER_WORDS = ['value', 'val', 'str', 'string', 'raw', 'b64', 'base64', 'hex', 'enc', 'encoded', 'encrypted'];
/** In an address's query or fragment, an OAuth authorization code is a credential too. */
const ADDRESS_SECRET_NAMES = ['code'];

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
/** An escape encoded again and again (`%2540`) is decoded this often at most. */
const DECODE_ROUNDS = 8;

/** Cyrillic and Greek letters that look like Latin ones: `pаssword` with a Cyrillic "а" is a password. */
const LOOK_ALIKES: Record<string, string> = {
  а: 'a',
  в: 'b',
  е: 'e',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
  і: 'i',
  ј: 'j',
  ѕ: 's',
  ԁ: 'd',
  ԛ: 'q',
  ԝ: 'w',
  ү: 'y',
  А: 'A',
  В: 'B',
  Е: 'E',
  К: 'K',
  М: 'M',
  Н: 'H',
  О: 'O',
  Р: 'P',
  С: 'C',
  Т: 'T',
  У: 'Y',
  Х: 'X',
  І: 'I',
  Ј: 'J',
  Ѕ: 'S',
  α: 'a',
  ε: 'e',
  ι: 'i',
  κ: 'k',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  τ: 't',
  υ: 'u',
  χ: 'x',
  Α: 'A',
  Β: 'B',
  Ε: 'E',
  Η: 'H',
  Ι: 'I',
  Κ: 'K',
  Μ: 'M',
  Ν: 'N',
  Ο: 'O',
  Ρ: 'P',
  Τ: 'T',
  Υ: 'Y',
  Χ: 'X',
  Ζ: 'Z',
};

/** What a name may hide between its letters: combining marks, zero-width and joining characters, soft hyphens. */
const INVISIBLE_IN_NAMES = /[\u0300-\u036f\u00ad\u200b-\u200d\u2060\ufeff]/g;

/** Every run of escapes decoded that decodes; a malformed one (`%E0`) is kept and stops nothing else. */
function escapesDecoded(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      // A run with a broken sequence: its single-byte (ASCII) escapes still decode.
      return run.replace(/%([0-7][0-9A-Fa-f])/g, (_escape, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    }
  });
}

/** Decoded until nothing changes, a bounded number of times: `%2540` is "@" too. */
export function fullyDecoded(text: string): string {
  let decoded = text;
  for (let round = 0; round < DECODE_ROUNDS && decoded.indexOf('%') >= 0; round += 1) {
    const next = escapesDecoded(decoded);
    if (next === decoded) {
      break;
    }
    decoded = next;
  }
  return decoded;
}

/** A character by its code, or the escape as it stood when the code names none of the first plane. */
function character(code: number, escape: string): string {
  return code <= 0xffff ? String.fromCharCode(code) : escape;
}

/**
 * A JSON string's `\u` escapes, escaped again up to eight deep (`\u0077`, `\\u0077`), and HTML's
 * character references (`&#119;`, `&#x77;`, in an attribute's value), as their characters.
 */
function characterEscapesDecoded(text: string): string {
  if (text.indexOf('\\') < 0 && text.indexOf('&#') < 0) {
    return text;
  }
  return text
    .replace(/\\{1,8}u([0-9A-Fa-f]{4})/g, (escape, hex: string) => character(parseInt(hex, 16), escape))
    .replace(/&#(?:[xX]([0-9A-Fa-f]{1,6})|([0-9]{1,7}));/g, (escape, hex: string | undefined, decimal: string) =>
      character(hex === undefined ? parseInt(decimal, 10) : parseInt(hex, 16), escape),
    );
}

/**
 * A name as it is compared: NFKC (`ｐassword`), Latin for look-alikes, escapes decoded
 * (`pass%77ord`, JSON's `pass\u0077ord`, HTML's `pass&#119;ord`).
 */
function normalisedName(name: string): string {
  const decoded = fullyDecoded(characterEscapesDecoded(name));
  // NFKC folds full-width and compatibility forms; NFD then parts a letter from its marks (`ö`).
  const folded = typeof decoded.normalize === 'function' ? decoded.normalize('NFKC').normalize('NFD') : decoded;
  return folded
    .replace(INVISIBLE_IN_NAMES, '')
    .replace(/[\u0370-\u03ff\u0400-\u052f]/g, (letter) =>
      Object.prototype.hasOwnProperty.call(LOOK_ALIKES, letter) ? LOOK_ALIKES[letter] : letter,
    );
}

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

/** The words that decide: the name's own, less the numbers and carrier words at its end. */
function decidingWords(words: string[]): string[] {
  let end = words.length;
  while (end > 1 && (/^[0-9]+$/.test(words[end - 1]) || CARRIER_WORDS.indexOf(words[end - 1]) >= 0)) {
    end -= 1;
  }
  return words.slice(0, end);
}

/** The credential word a run of lower-case letters ends in (`accesstoken` ends in token), or the run. */
function lastCredentialWord(word: string): string {
  if (SECRET_LAST_WORDS.indexOf(word) >= 0) {
    return word;
  }
  // A plural is the word's (`tokens`, `passwords`, `apiKeys`).
  const run = word.length > 3 && word.charAt(word.length - 1) === 's' ? word.slice(0, -1) : word;
  if (SECRET_LAST_WORDS.indexOf(run) >= 0) {
    return run;
  }
  for (let index = 0; index < SECRET_SUFFIXES.length; index += 1) {
    const suffix = SECRET_SUFFIXES[index];
    if (run.length > suffix.length && run.slice(run.length - suffix.length) === suffix) {
      return suffix;
    }
  }
  return run;
}

function judgedSecret(name: string, inAddress: boolean): boolean {
  const words = decidingWords(nameWords(normalisedName(name)));
  if (words.length === 0) {
    return false;
  }
  const last = words[words.length - 1];
  if (SECRET_LAST_WORDS.indexOf(lastCredentialWord(last)) >= 0) {
    return true;
  }
  const lastTwo = words.slice(-2).join('');
  const lastThree = words.slice(-3).join('');
  // A credential word spelt in two (`Pass-Word`, `session id`) is the word.
  const spelledApart = words.length > 1 && SECRET_LAST_WORDS.indexOf(lastCredentialWord(lastTwo)) >= 0;
  if (spelledApart || SECRET_LAST_PHRASES.indexOf(lastTwo) >= 0 || SECRET_LAST_PHRASES.indexOf(lastThree) >= 0) {
    return true;
  }
  return inAddress && words.length === 1 && ADDRESS_SECRET_NAMES.indexOf(last) >= 0;
}

/**
 * A name that holds none of these letters anywhere, only plain characters and no escape, holds no credential
 * word: most names stop here.
 */
const MAY_BE_SECRET =
  /tok|pass|pwd|secret|sess|sid|otp|pin|auth|credential|sig|key|cookie|csrf|xsrf|ticket|verifier|saml|code|jwt/i;
const PLAIN_NAME = /^[\x20-\x7e]*$/;
/** An escape (`%61`, `\u0061`, `&#97;`) may spell any letter of a credential word. */
const ESCAPE = /%[0-9A-Fa-f]{2}|\\u[0-9A-Fa-f]{4}|&#[xX]?[0-9A-Fa-f]/;

/** Whether a name, or a text of names, may hold a credential's name: most stop here, without being split. */
function mayNameSecret(text: string): boolean {
  return MAY_BE_SECRET.test(text) || !PLAIN_NAME.test(text) || ESCAPE.test(text);
}
/** Names repeat (a form's fields, a log's keys): the answers for the last few hundred are kept. */
const KNOWN_NAMES_LIMIT = 512;
const knownNames = { answers: Object.create(null) as Record<string, boolean>, count: 0 };

/**
 * Whether a name is a credential's, by its last word (`access_token`, `X-Auth`, `userPin`,
 * `csrf_token`, `AccessKeyId` are; `token_type`, `session_start`, `sessionCount`, `otp_enabled`,
 * `auth_status`, `shipping` are not). `inAddress`: the name stands in an address's query or
 * fragment, where an OAuth `code` is a credential too.
 */
export function isSecretName(name: string, inAddress = false): boolean {
  if (!mayNameSecret(name)) {
    return false;
  }
  const key = inAddress ? `?${name}` : `:${name}`;
  const known = knownNames.answers[key];
  if (known !== undefined) {
    return known;
  }
  if (knownNames.count >= KNOWN_NAMES_LIMIT) {
    knownNames.answers = Object.create(null) as Record<string, boolean>;
    knownNames.count = 0;
  }
  const secret = judgedSecret(name, inAddress);
  knownNames.answers[key] = secret;
  knownNames.count += 1;
  return secret;
}

/** A credential by its shape: holding a digit or a token character, long, or base64's mix of cases. */
function tokenShaped(word: string): boolean {
  return (
    /[0-9._~+/=%-]/.test(word) || word.length >= 16 || (word.length >= 8 && /[a-z]/.test(word) && /[A-Z]/.test(word))
  );
}

/** What a Basic credential is: `user:password` in base64, four characters at the least. */
const BASE64_CREDENTIAL = /^[A-Za-z0-9+/]{2,}={0,2}$/;

/** Whether `word` after a Basic scheme can be its credential: base64 only, so `basic session_start` is text. */
function basicShaped(word: string): boolean {
  return word.length >= 4 && BASE64_CREDENTIAL.test(word);
}

/** A whole value that is an Authorization header's credential (`Bearer S`, `Token S`, `Bot S`, `Key S`, Digest), or a JWT. */
function isCredentialValue(text: string): boolean {
  const scheme = /^\s*(bearer|basic|token|bot|key|apikey|negotiate|ntlm|mac)\s+(\S+)\s*$/i.exec(text);
  if (scheme) {
    const name = scheme[1].toLowerCase();
    return name === 'bearer' || (name === 'basic' ? basicShaped(scheme[2]) : tokenShaped(scheme[2]));
  }
  return (
    /^\s*digest\s+[a-z]+=/i.test(text) ||
    /^\s*[A-Za-z0-9_-]*eyJ[A-Za-z0-9_-]{4,}\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*\s*$/.test(text)
  );
}
const URL_START = /^\s*[a-z][a-z0-9+.-]*:(?:\/\/|\\\\)/i;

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
 * posted as a string) is redacted inside, an address has its credentials redacted, and anything
 * else is read as a body would be (XML, HTML, multipart) and as free text.
 */
function redactString(text: string, depth: number, pass: Pass): string {
  if (isCredentialValue(text)) {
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
  return URL_START.test(text) ? urlRedacted(text, inner(pass)) : freeTextRedacted(text, inner(pass));
}

/** Own keys and values of an object, in order: `Object.entries` is newer than the oldest WebViews. */
function entriesOf(value: object): [string, unknown][] {
  return Object.keys(value).map((name): [string, unknown] => [name, (value as Record<string, unknown>)[name]]);
}

/** The name a name/value object gives its value (`{"name":"Authorization","value":"S"}`), if it is one. */
function pairName(value: Record<string, unknown>): string | undefined {
  const name = value.name ?? value.key ?? value.header;
  return typeof name === 'string' && 'value' in value ? name : undefined;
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
  const named = pairName(value as Record<string, unknown>);
  const secretPair = named !== undefined && isSecretName(named);
  // No prototype: a key "__proto__" stays a key of its own, as JSON.parse made it.
  const out = Object.create(null) as Record<string, unknown>;
  entriesOf(value).forEach(([name, item]) => {
    out[name] =
      isSecretName(name) || (secretPair && name === 'value') ? REDACTED : valueRedacted(item, depth + 1, pass);
  });
  return out;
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
  return URL_START.test(decoded) ? urlRedacted(decoded, inner(pass)) : undefined;
}

/**
 * Many values as free text in one pass: joined by line breaks, which no step of the free-text
 * rule crosses, so a form of thousands of short values costs one pass and not thousands.
 */
function freeTextValues(values: string[], pass: Pass): string[] {
  if (values.some((value) => /[\r\n\u2028\u2029]/.test(value))) {
    return values.map((value) => freeTextRedacted(value, pass));
  }
  return freeTextRedacted(values.join('\n'), pass).split('\n');
}

/**
 * `a=1&password=x` with its credentials replaced; the pairs keep their order and encoding. A
 * value that holds JSON is redacted inside, an address as an address, anything else (and a piece
 * that is no pair) as free text. `inAddress`: the pairs are an address's query or fragment.
 */
function redactPairs(text: string, pass: Pass, inAddress: boolean): string {
  const pieces = text.split('&');
  const freeText: { index: number; raw: string; decoded: string; prefix: string }[] = [];
  pieces.forEach((pair, index) => {
    const equals = pair.indexOf('=');
    if (equals <= 0) {
      if (pair !== '') {
        freeText.push({ index, raw: pair, decoded: fullyDecoded(pair), prefix: '' });
      }
      return;
    }
    const name = pair.slice(0, equals);
    if (isSecretName(name, inAddress)) {
      pieces[index] = `${name}=${REDACTED}`;
      return;
    }
    const raw = pair.slice(equals + 1);
    const decoded = fullyDecoded(raw.replace(/\+/g, ' '));
    const structured = structuredValue(decoded, pass);
    if (structured === undefined) {
      freeText.push({ index, raw, decoded, prefix: `${name}=` });
    } else {
      pieces[index] = `${name}=${inForm(raw, decoded, structured)}`;
    }
  });
  const redactedValues = freeTextValues(
    freeText.map((value) => value.decoded),
    pass,
  );
  freeText.forEach((value, position) => {
    pieces[value.index] = `${value.prefix}${inForm(value.raw, value.decoded, redactedValues[position])}`;
  });
  return pieces.join('&');
}

/** A query or fragment: its pairs redacted; a hash route's own query (`#/login?token=…`) too. */
function redactQueryPart(text: string, pass: Pass): string {
  const question = text.indexOf('?');
  return question >= 0
    ? `${text.slice(0, question)}?${redactPairs(text.slice(question + 1), pass, true)}`
    : redactPairs(text, pass, true);
}

/** A path's parameters (`/cart;jsessionid=…`) with their credentials replaced. */
function redactPathParameters(path: string): string {
  return path.replace(/;([^;/?#=]*)=([^;/?#]*)/g, (whole, name: string) =>
    isSecretName(name) ? `;${name}=${REDACTED}` : whole,
  );
}

/**
 * An address's user information, whatever its spelling: after its scheme and any slashes or
 * backslashes (`https:\\user:S@…`, `//user:S@…`, `market:u:S@…`), up to the last "@" before its
 * path, whatever host follows (`@%2e%2e`, `@(tabs)`).
 */
const USER_INFO = /^(\s*(?:[a-z][a-z0-9+.-]*:)?[/\\]*)([^/\\?#]*@)/i;

/** Whether the address's start names user information: after slashes, or as `user:password@` of an opaque one. */
function userInfoEnd(address: string): number {
  const match = USER_INFO.exec(address);
  if (!match) {
    return -1;
  }
  const slashes = /[/\\]$/.test(match[1]) || /^\s*[/\\]/.test(match[1]);
  const hasPassword = match[2].indexOf(':') >= 0;
  return slashes || hasPassword ? match[1].length : -1;
}

function urlRedacted(url: string, pass: Pass): string {
  if (pass.nesting > MAX_NESTING) {
    return REDACTED;
  }
  const hash = url.indexOf('#');
  const fragment = hash >= 0 ? url.slice(hash + 1) : undefined;
  let beforeHash = hash >= 0 ? url.slice(0, hash) : url;
  const userAt = userInfoEnd(beforeHash);
  if (userAt >= 0) {
    beforeHash = beforeHash.replace(USER_INFO, (_whole, lead: string) => `${lead}${REDACTED}@`);
  }
  const question = beforeHash.indexOf('?');
  const base = redactPathParameters(question >= 0 ? beforeHash.slice(0, question) : beforeHash);
  const query = question >= 0 ? `?${redactPairs(beforeHash.slice(question + 1), pass, true)}` : '';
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
    return redactPairs(trimmed, freshPass(), false);
  }
  return freeTextRedacted(text, freshPass());
}

/** Longer names are not looked at: a bound that keeps every step linear in the text's length. */
const NAME_LIMIT = 128;

/**
 * A name and what joins it to its value: a bare name of up to three words (`password=`,
 * `API Key: `) or a quoted one, as JSON writes it at any depth of escaping (`"API Key":`,
 * `\"token\":`, `\\\"token\\\":`). The glue is `:`, `=`, `=>` or the full-width colon and equals
 * sign, with blanks (no-break spaces too) around it. The name starts a word.
 */
const NAME_CHARS =
  'A-Za-z0-9_.%\\u00c0-\\u024f\\u0300-\\u036f\\u00ad\\u200b-\\u200d\\u2060\\ufeff\\u0370-\\u052f\\uff10-\\uff5a-';
/**
 * One character of a name: a name character, or a JSON escape of one up to eight deep
 * (`pass\u0077ord`); a bound, as a run of backslashes without end must cost its length once.
 */
const NAME_UNIT = `(?:[${NAME_CHARS}]|\\\\{1,8}u[0-9A-Fa-f]{4})`;
/** One character of a quoted name: anything but a quote, a backslash or a line break, or a JSON `\u` escape. */
const QUOTED_NAME_UNIT = `(?:[^"'\\\\\\r\\n]|\\\\{1,8}u[0-9A-Fa-f]{4})`;
/** Blanks around the glue: no-break spaces, control and zero-width characters and line separators a page may put there. */
const GLUE_BLANK =
  '[ \\t\\u00a0\\u0000-\\u0008\\u000b\\u000c\\u000e-\\u001f\\u200b-\\u200d\\u2028\\u2029\\u2060\\ufeff]*';
const NAME_AND_GLUE = new RegExp(
  `(^|[^${NAME_CHARS}])(?:(\\\\{0,7})(["'])(${QUOTED_NAME_UNIT}{1,${NAME_LIMIT}})\\2\\3|(${NAME_UNIT}{1,${NAME_LIMIT}}(?:[ \\u00a0]${NAME_UNIT}{1,${NAME_LIMIT}}){0,2}))(${GLUE_BLANK}(?:=>|[:=\\uff1a\\uff1d])${GLUE_BLANK})`,
  'g',
);
/** Characters that close a bare value's surroundings: given back when the value ends in them. */
const CLOSERS = /[,;)}\]]+$/;

/** Where a bare value that starts at `start` ends: at a blank or a quote, its surroundings' closers given back. */
function bareValueEnd(text: string, start: number): number {
  let end = start;
  while (end < text.length && !/[\s"'<>]/.test(text.charAt(end))) {
    end += 1;
  }
  const value = text.slice(start, end);
  const closers = CLOSERS.exec(value);
  // `abc,` and `abc}` give their closers back; `ab,S` and `S1}S2` hold them and are the value.
  if (closers && !/[,;)}\]]/.test(value.slice(0, closers.index))) {
    return end - closers[0].length;
  }
  return end;
}

/** Where a text's lines end: found once per text, so that each value's end is looked up, not searched for. */
interface LineEnds {
  text: string;
  breaks?: number[];
}

/** The end of the line that `from` stands on. */
function lineEnd(lines: LineEnds, from: number): number {
  if (lines.breaks === undefined) {
    const breaks: number[] = [];
    const pattern = /[\r\n\u2028\u2029]/g;
    for (let match = pattern.exec(lines.text); match !== null; match = pattern.exec(lines.text)) {
      breaks.push(match.index);
    }
    lines.breaks = breaks;
  }
  const { breaks } = lines;
  let low = 0;
  let high = breaks.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (breaks[middle] < from) {
      low = middle + 1;
    } else {
      high = middle;
    }
  }
  return low < breaks.length ? breaks[low] : lines.text.length;
}

/**
 * Where the value that starts at `start` ends. A quoted one (opened by a quote after any number
 * of backslashes, as escaped JSON writes it) at its closing quote of the same escaping, also on
 * the next line, or at its line's end when it never closes there; a bare one by `bareValueEnd`.
 */
function valueEnd(lines: LineEnds, start: number): number {
  const { text } = lines;
  const open = /^(\\*)(["'])/.exec(text.slice(start, start + 9));
  if (!open) {
    return bareValueEnd(text, start);
  }
  const escapes = open[1].length;
  const closing = `${open[1]}${open[2]}`;
  const firstLineEnd = lineEnd(lines, start);
  const secondLineEnd = firstLineEnd < text.length ? lineEnd(lines, firstLineEnd + 1) : firstLineEnd;
  for (let index = start + open[0].length; index < secondLineEnd; index += 1) {
    const character = text.charAt(index);
    if (character === '\\' && text.slice(index, index + closing.length) === closing) {
      return index + closing.length;
    }
    if (character === '\\') {
      // One escaped character of the value's own (an escaped quote of a deeper level among them).
      let run = 1;
      while (text.charAt(index + run) === '\\') {
        run += 1;
      }
      index += run;
    } else if (character === open[2] && escapes === 0) {
      return index + 1;
    }
  }
  return firstLineEnd;
}

/** The value between `start` and `end` replaced, its quotes kept. */
function maskedValue(text: string, start: number, end: number): string {
  const open = /^\\*["']/.exec(text.slice(start, start + 9));
  if (!open) {
    return REDACTED;
  }
  const quote = open[0];
  const closed = end - start >= quote.length * 2 && text.slice(end - quote.length, end) === quote;
  return `${quote}${REDACTED}${closed ? quote : ''}`;
}

/** Where a value starts after the glue: on the next line, indented, when nothing follows the glue on its own. */
function valueStart(text: string, afterGlue: number): number {
  const rest = /^[ \t]*(?:\r\n|[\r\n\u2028\u2029])[ \t\u00a0]+(?=\S)/.exec(text.slice(afterGlue, afterGlue + 200));
  return rest ? afterGlue + rest[0].length : afterGlue;
}

/**
 * `name=value`, `name: "value"`, `"name":"value"`, `password => S`, `API Key: S` and
 * `password:` with its value on the next line: each value to its end.
 */
function redactNamedValues(text: string): string {
  const pattern = NAME_AND_GLUE;
  pattern.lastIndex = 0;
  let out = '';
  let copied = 0;
  const lines: LineEnds = { text };
  for (let match = pattern.exec(text); match !== null; match = pattern.exec(text)) {
    const afterGlue = match.index + match[0].length;
    if (!isSecretName(match[4] ?? match[5])) {
      // The glue's last character is no name's: it may lead the next name (`note: password=…`).
      pattern.lastIndex = afterGlue - 1;
      continue;
    }
    const start = valueStart(text, afterGlue);
    const end = valueEnd(lines, start);
    if (end > start) {
      out += `${text.slice(copied, start)}${maskedValue(text, start, end)}`;
      copied = end;
    }
    pattern.lastIndex = Math.max(end, afterGlue);
  }
  return out + text.slice(copied);
}

/**
 * The JWTs in one run of token characters: three dot-separated parts whose first is a header
 * (`eyJ` and more, after any prefix: `x_eyJ…`) and whose second is not empty.
 */
function redactJwtRun(run: string): string {
  const segments = run.split('.');
  const pieces: string[] = [];
  for (let index = 0; index < segments.length; index += 1) {
    const at = segments[index].indexOf('eyJ');
    const header = at >= 0 && segments[index].length - at >= 8;
    if (header && index + 2 < segments.length && segments[index + 1] !== '') {
      pieces.push(`${segments[index].slice(0, at)}${REDACTED}`);
      index += 2;
    } else {
      pieces.push(segments[index]);
    }
  }
  return pieces.join('.');
}

/** A credential header line's value: to the line's end, or to the next `, Name:` of a one-line list of headers. */
const CREDENTIAL_HEADER =
  /(^|[^A-Za-z0-9-])((?:proxy-)?authorization|(?:set-)?cookie2?|x-cookie)([ \t]*:[ \t]*)(?:(?!,[ \t]*[A-Za-z0-9-]+[ \t]*:)[^\r\n\u2028\u2029}])*/gi;

/** `user:password@` after a scheme or slashes, whatever the host after it; never `10:30@home`. */
const FREE_USER_INFO =
  /((?:^|[^A-Za-z0-9+.-])[a-z][a-z0-9+.-]{0,30}:[/\\]*|(?:^|[^/\\A-Za-z0-9])[/\\]{1,4})([^\s/\\?#@"'<>:]{1,128}):([^\s/\\?#@"'<>:]{0,128}(?::[^\s/\\?#@"'<>:]{0,128})?)@(?=\S)/gi;

/**
 * XML and HTML: an element named as a credential (`<password>S</password>`, `<sessionToken>`)
 * has its text replaced, and a field named as one (`<input name="csrf_token" value="S">`,
 * `<meta name="csrf-token" content="S">`) its value.
 */
function redactMarkup(text: string): string {
  return text
    .replace(
      /<([A-Za-z_][\w.:-]{0,63})(\s[^<>]{0,512})?>([^<]{0,65536})<\/\1\s*>/g,
      (whole, name: string, attributes = '') =>
        isSecretName(name.replace(/^.*:/, '')) ? `<${name}${attributes as string}>${REDACTED}</${name}>` : whole,
    )
    .replace(/<[A-Za-z][^<>]{0,1024}>/g, (tag) => {
      const named = /\s(?:name|id|property)\s*=\s*(["'])([^"']{1,128})\1/i.exec(tag);
      return named && isSecretName(named[2])
        ? tag.replace(/(\s(?:value|content)\s*=\s*)(["'])[^"']*\2/gi, `$1$2${REDACTED}$2`)
        : tag;
    });
}

/** A multipart body's part named as a credential (`Content-Disposition: form-data; name="password"`): its body. */
function redactMultipart(text: string): string {
  return text.replace(
    /(content-disposition:[^\r\n]*?\bname="([^"\r\n]{1,128})"[^\r\n]*\r?\n(?:[^\r\n]+\r?\n){0,8}\r?\n)([^\r\n]*(?:\r?\n(?!--)[^\r\n]*){0,64})/gi,
    (whole, head: string, name: string) => (isSecretName(name) ? `${head}${REDACTED}` : whole),
  );
}

/**
 * Log text: every address in it with its credentials redacted; a header line of credentials
 * (`Authorization: …`, `Cookie: a=1; b=2`) to its end; Bearer, Basic and Digest credentials and
 * JWTs, whatever stands before them; a `user:password@` after a scheme or slashes, whatever host
 * follows; credential elements and form parts; and named credentials (`name=value`,
 * `name: "value"`, `API Key: S`, `password：S`).
 */
function freeTextRedacted(text: string, pass: Pass): string {
  // Every rule below needs one of these: a short value (a form's "1") is done at once.
  if (!/[:=@\s<>\uff1a\uff1d]/.test(text) && text.indexOf('eyJ') < 0) {
    return text;
  }
  if (pass.nesting > MAX_NESTING) {
    return REDACTED;
  }
  const withUrls =
    text.indexOf(':') >= 0
      ? text.replace(
          /(^|[^A-Za-z0-9+.-])([a-z][a-z0-9+.-]{0,30}:(?:\/\/|\\\\)[^\s"'<>]+)/gi,
          (_whole, lead: string, url: string) => `${lead}${urlRedacted(url, inner(pass))}`,
        )
      : text;
  const structured = /<|content-disposition/i.test(withUrls) ? redactMultipart(redactMarkup(withUrls)) : withUrls;
  const lines = structured
    .replace(
      CREDENTIAL_HEADER,
      (_whole, lead: string, name: string, glue: string) => `${lead}${name}${glue}${REDACTED}`,
    )
    .replace(/\b(bearer|basic)([ \t]+)([A-Za-z0-9._~+/=%-]+)/gi, (whole, scheme: string, gap: string, word: string) =>
      tokenShaped(word) && (scheme.toLowerCase() === 'bearer' || basicShaped(word))
        ? `${scheme}${gap}${REDACTED}`
        : whole,
    )
    .replace(
      /\b(digest)([ \t]+)(?=[^\r\n]*\b(?:username|response|nonce|realm)=)[A-Za-z]+=[^\r\n]*/gi,
      (_whole, scheme: string, gap: string) => `${scheme}${gap}${REDACTED}`,
    )
    .replace(FREE_USER_INFO, (_whole, lead: string) => `${lead}${REDACTED}@`);
  const withoutJwts =
    lines.indexOf('eyJ') >= 0
      ? lines.replace(/[A-Za-z0-9_.-]+/g, (run) =>
          run.indexOf('eyJ') >= 0 && run.indexOf('.') >= 0 ? redactJwtRun(run) : run,
        )
      : lines;
  // No credential word anywhere in the text: no name in it can be one.
  return mayNameSecret(withoutJwts) ? redactNamedValues(withoutJwts) : withoutJwts;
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
 * `#/login?token=…`, an OAuth `code`) replaced, an address standing as a value redacted too, and
 * its user information (`https://user:pass@host`, or a token as the user) dropped up to the last
 * "@" before the host, where URL parsers end it, however the slashes are spelt.
 */
export const redactUrl: (url: string) => string = guarded((url: string) => urlRedacted(url, freshPass()), REDACTED);

/**
 * A recorded body or head as it may leave: JSON with its credentials replaced at every depth, a
 * form-encoded text pair by pair, any other text (XML, HTML, multipart, log text) as free text.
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
