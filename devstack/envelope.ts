import { parseEnvelope as parseSentryEnvelope } from '@sentry/core';

import type { SentryEvent } from './recorder';

export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: unknown;
}

const asObject = (value: unknown, what: string): Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || value instanceof Uint8Array) {
    throw new Error(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
};

/**
 * Reads a Sentry envelope with the SDK's own reader (`@sentry/core`): a header line, then item
 * headers each followed by its payload. Event payloads come back decoded, whether the item gave
 * its length (then the reader hands over bytes) or ended at a newline.
 */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  const [envelopeHeader, entries] = parseSentryEnvelope(body);
  const items = entries.map(([itemHeader, payload]): EnvelopeItem => {
    const header = asObject(itemHeader, 'item header');
    const text = payload instanceof Uint8Array ? Buffer.from(payload).toString('utf8') : undefined;
    const isEvent = header.type === 'event' || header.type === 'transaction';
    return { header, payload: isEvent && text !== undefined ? JSON.parse(text) : (text ?? payload) };
  });
  return { header: asObject(envelopeHeader, 'envelope header'), items };
}

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** The parts of an error event that tests look at. */
export function toSentryEvent(project: string, payload: unknown): SentryEvent {
  const event = asRecord(payload);
  const exceptionValues = asRecord(event.exception).values;
  const tags: Record<string, string> = {};
  for (const [key, value] of Object.entries(asRecord(event.tags))) {
    tags[key] = String(value);
  }
  return {
    project,
    event_id: typeof event.event_id === 'string' ? event.event_id : undefined,
    level: typeof event.level === 'string' ? event.level : undefined,
    message: event.message,
    tags,
    extra: asRecord(event.extra),
    exception: Array.isArray(exceptionValues)
      ? exceptionValues.map((item) => {
          const value = asRecord(item);
          return {
            type: typeof value.type === 'string' ? value.type : undefined,
            value: typeof value.value === 'string' ? value.value : undefined,
          };
        })
      : [],
    user: event.user === undefined ? undefined : asRecord(event.user),
    fingerprint:
      Array.isArray(event.fingerprint) && event.fingerprint.every((part) => typeof part === 'string')
        ? (event.fingerprint as string[])
        : undefined,
    at: Date.now(),
  };
}
