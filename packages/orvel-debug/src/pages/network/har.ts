import { textForm } from '../../extension/textForm';
import type { NetworkLogModel } from '../../models/NetworkLogModel';
import { bodyNoteBytes, bodyNotText, sentUrl } from './curl';
import { redacted, redactText, redactUrl } from './redact';

interface HarHeader {
  name: string;
  value: string;
}

/** A JSON object's text as name/value pairs, credentials redacted; none for any other text. */
function pairs(text: string): HarHeader[] {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return [];
    }
    return Object.entries(redacted(value as Record<string, unknown>)).map(([name, item]) => ({
      name,
      value: textForm(item),
    }));
  } catch {
    return [];
  }
}

function queryOf(url: string): HarHeader[] {
  try {
    return [...new URL(url).searchParams].map(([name, value]) => ({ name, value }));
  } catch {
    return [];
  }
}

/** When the exchange began: the record's own time, whatever day the export is made (the epoch for a time that is none). */
const startedAt = (record: NetworkLogModel): string =>
  new Date(Number.isFinite(record.startedAt) ? record.startedAt : 0).toISOString();

/** A count HAR can hold: a whole number of at least 0; anything else (negative, NaN, 1e400) is 0. */
const count = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? number : 0;
};

/** Where unknown hosts go: a name that can never resolve (RFC 6761). */
const UNKNOWN_ORIGIN = 'http://unknown.invalid';

/** A character a URI may hold as it is, or else its percent-encoding (U+FFFD for half a pair). */
const uriCharacter = (character: string): string => {
  if (/^[\x21-\x7e]$/.test(character)) {
    return character;
  }
  try {
    return encodeURIComponent(character);
  } catch {
    return '%EF%BF%BD';
  }
};

/**
 * The address as HAR wants it: absolute, without a fragment, no blank or other character a URI
 * cannot hold. A relative one (a page's "/api") is set on a host that can never resolve, so the
 * export opens and shows it for what it is.
 */
function harUrl(url: string): string {
  const address = Array.from(url.split('#')[0]).map(uriCharacter).join('');
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) {
    return address;
  }
  return `${UNKNOWN_ORIGIN}${address.startsWith('/') ? '' : '/'}${address}`;
}

const size = (text: string): number => new TextEncoder().encode(text).length;

/** A HAR type for a body of unknown type (RFC 2046's). */
const UNKNOWN_TYPE = 'application/octet-stream';

/** The value of the header a recorded head names, whatever its case; nothing without one. */
function headerValue(head: string, header: string): string | undefined {
  try {
    const value: unknown = JSON.parse(head);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const entry = Object.entries(value as Record<string, unknown>).find(
        ([name, item]) => name.toLowerCase() === header && typeof item === 'string' && item.trim() !== '',
      );
      if (entry) {
        return String(entry[1]).trim();
      }
    }
  } catch {
    // A head that is no JSON object names no header.
  }
  return undefined;
}

/** The `content-type` a recorded head names; the unknown type without one. */
const contentType = (head: string): string => headerValue(head, 'content-type') ?? UNKNOWN_TYPE;

/** Where a redirect sent the client: the answer's `Location`, its credentials redacted; '' without one. */
const redirectUrl = (head: string): string => {
  const location = headerValue(head, 'location');
  return location === undefined ? '' : redactUrl(location);
};

/** What the request's body weighed: a body that was no text by its note (-1, HAR's unknown, when it names none). */
function requestBodySize(record: NetworkLogModel): number {
  const note = bodyNotText(record);
  return note === undefined ? size(record.request_body) : (bodyNoteBytes(note) ?? -1);
}

/** The exchanges as a HAR 1.2 document, the credentials redacted wherever they stand. */
export function harDocument(records: readonly NetworkLogModel[], version: string): unknown {
  return {
    log: {
      version: '1.2',
      creator: { name: 'orvel-debug', version },
      entries: records.map((record) => {
        const duration = count(record.duration);
        const isGet = record.method === 'Get';
        // A GET's parameters are part of the address it was sent to, as in the cURL command.
        const url = harUrl(sentUrl(record) ?? redactUrl(record.url));
        return {
          startedDateTime: startedAt(record),
          time: duration,
          request: {
            method: record.method.toUpperCase(),
            url,
            httpVersion: 'HTTP/1.1',
            cookies: [],
            headers: pairs(record.request_head),
            queryString: queryOf(url),
            ...(isGet || record.request_body === ''
              ? {}
              : {
                  postData: {
                    mimeType: contentType(record.request_head),
                    text: redactText(record.request_body),
                  },
                }),
            headersSize: -1,
            bodySize: isGet ? 0 : requestBodySize(record),
          },
          response: {
            status: Math.trunc(count(record.code)),
            statusText: '',
            httpVersion: 'HTTP/1.1',
            cookies: [],
            headers: pairs(record.response_head),
            content: {
              size: size(record.response_body),
              mimeType: contentType(record.response_head),
              text: redactText(record.response_body),
            },
            redirectURL: redirectUrl(record.response_head),
            headersSize: -1,
            bodySize: size(record.response_body),
          },
          cache: {},
          timings: { send: 0, wait: duration, receive: 0 },
        };
      }),
    },
  };
}
