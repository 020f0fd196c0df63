import { textForm } from '../../extension/textForm';
import { UNSHOWN_CHARACTER } from '../../extension/unshownCharacters';
import type { NetworkLogModel } from '../../models/NetworkLogModel';
import { redacted, redactUrl } from './redact';

type JsonObject = Record<string, unknown>;

/** A JSON object's text, decoded; nothing for any other text. */
function objectOf(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}

/** The URL with its query replaced by the parameters, form-encoded; the rest of it as recorded. */
function withQuery(url: string, params: [string, string][]): string {
  const hash = url.indexOf('#');
  const fragment = hash >= 0 ? url.slice(hash) : '';
  const withoutFragment = hash >= 0 ? url.slice(0, hash) : url;
  const question = withoutFragment.indexOf('?');
  const base = question >= 0 ? withoutFragment.slice(0, question) : withoutFragment;
  return `${base}?${new URLSearchParams(params).toString()}${fragment}`;
}

/** Text forms of the entries, credentials redacted: a command that is copied and pasted must not carry them. */
const textEntries = (source: JsonObject): [string, string][] =>
  Object.entries(redacted(source)).map(([key, value]) => [key, textForm(value)]);

/**
 * The address of the exchange with a GET's parameters (kept as its body text) as its query, each
 * value in its text form, form-encoded, redacted; nothing when a GET's body is not the text of a
 * JSON object.
 */
export function sentUrl(model: NetworkLogModel): string | undefined {
  if (model.method !== 'Get' || model.request_body === '') {
    return redactUrl(model.url);
  }
  const query = objectOf(model.request_body);
  if (!query) {
    return undefined;
  }
  const params = textEntries(query);
  return redactUrl(params.length > 0 ? withQuery(model.url, params) : model.url);
}

/** A character as `$'…'` escapes: its UTF-8 bytes as `\xHH`, read alike in every locale. */
const byteEscapes = (character: string): string => encodeURIComponent(character).replace(/%/g, '\\x');

/**
 * One shell word, whatever it holds: single-quoted, a quote inside written as '\''; or, when it
 * holds a character that must not reach the terminal raw, as bash's `$'…'`, that character (and
 * every backslash and quote) escaped, so the pasted text holds printable characters only.
 */
export function shellQuoted(text: string): string {
  if (!UNSHOWN_CHARACTER.test(text)) {
    return `'${text.replace(/'/g, "'\\''")}'`;
  }
  let escaped = '';
  for (const character of text) {
    if (character === '\\' || character === "'") {
      escaped += `\\${character}`;
    } else {
      escaped += UNSHOWN_CHARACTER.test(character) ? byteEscapes(character) : character;
    }
  }
  return `$'${escaped}'`;
}

/** Pseudo-headers of the app's own (":page" names the web page a record came from): not a request's. */
const isPseudoHeader = (name: string): boolean => name.startsWith(':');

/**
 * An HTTP header name (a token). Anything else is left out: a word "@file" after -H is read by
 * curl as a file of headers, quoted or not (quoting stops the shell, not curl).
 */
const isHeaderName = (name: string): boolean => /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name);

/**
 * The exchange as a cURL command that is safe to paste: every value one quoted word, the
 * credentials redacted, the address after `--url` (so one starting with "-" is no option), the
 * method in upper case (methods are case-sensitive: a server refuses "Post"). Nothing when the
 * head (or, for a non-empty body, the body) is not the text of a JSON object, a body that was no
 * text among them (a command without it would send another request); a GET's empty body stands
 * for no parameters.
 */
export function getCURL(model: NetworkLogModel): string | undefined {
  const isGet = model.method === 'Get';
  const url = sentUrl(model);
  const head = objectOf(model.request_head);
  if (url === undefined || !head) {
    return undefined;
  }
  let command = `curl -X ${shellQuoted(model.method.toUpperCase())} --url ${shellQuoted(url)} `;
  for (const [key, value] of textEntries(head)) {
    if (!isPseudoHeader(key) && isHeaderName(key)) {
      command += `-H ${shellQuoted(`${key}:${value}`)} `;
    }
  }
  if (isGet || model.request_body === '') {
    return command;
  }
  const body = objectOf(model.request_body);
  if (!body) {
    return undefined;
  }
  const data = Object.fromEntries(
    Object.entries(redacted(body)).map(([key, value]) => [key, Array.isArray(value) ? value : textForm(value)]),
  );
  if (Object.keys(data).length > 0) {
    // A JSON object starts with "{", so curl never reads it as "@file".
    command += `-d ${shellQuoted(JSON.stringify(data))}`;
  }
  return command;
}

/**
 * How the page script records a request body that is no text: its kind, and its size where known
 * (`[FormData, 3 fields]`, `[Blob application/pdf, 1,024 bytes]`).
 */
const BODY_NOT_TEXT = /^\[(?:FormData|Blob|ArrayBuffer|ReadableStream|Document)\b[^\]]*\]$/;

/** The record's note of a request body that is no text, or nothing when the body is text. */
export function bodyNotText(model: NetworkLogModel): string | undefined {
  return BODY_NOT_TEXT.test(model.request_body) ? model.request_body : undefined;
}

/** The bytes a body note names (`1,024 bytes`), or nothing when it names none. */
export function bodyNoteBytes(note: string): number | undefined {
  const bytes = /, ([\d,]+) bytes\]$/.exec(note);
  return bytes ? Number(bytes[1].replace(/,/g, '')) : undefined;
}

/** Red for a code below 200 or of 300 and above (no status included), black otherwise. */
export function isFailedCode(code: number): boolean {
  return code < 200 || code >= 300;
}
