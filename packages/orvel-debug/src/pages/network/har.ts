import { textForm } from '../../extension/textForm';
import type { NetworkLogModel } from '../../models/NetworkLogModel';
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

/** When the exchange began: the record's own time, whatever day the export is made. */
const startedAt = (record: NetworkLogModel): string => new Date(record.startedAt).toISOString();

const size = (text: string): number => new TextEncoder().encode(text).length;

/** The exchanges as a HAR 1.2 document, the credentials redacted wherever they stand. */
export function harDocument(records: readonly NetworkLogModel[], version: string): unknown {
  return {
    log: {
      version: '1.2',
      creator: { name: 'orvel-debug', version },
      entries: records.map((record) => {
        const duration = Number(record.duration) || 0;
        const isGet = record.method === 'Get';
        const url = redactUrl(record.url);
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
                    mimeType: 'application/json',
                    text: redactText(record.request_body),
                  },
                }),
            headersSize: -1,
            bodySize: isGet ? 0 : size(record.request_body),
          },
          response: {
            status: record.code,
            statusText: '',
            httpVersion: 'HTTP/1.1',
            cookies: [],
            headers: pairs(record.response_head),
            content: {
              size: size(record.response_body),
              mimeType: 'application/json',
              text: redactText(record.response_body),
            },
            redirectURL: '',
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
