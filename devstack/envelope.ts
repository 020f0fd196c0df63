import type { SentryEvent } from './recorder';

export interface EnvelopeItem {
  header: Record<string, unknown>;
  payload: unknown;
}

function jsonObject(text: string, what: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** Reads a Sentry envelope: a header line, then item headers each followed by its payload. */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  let offset = 0;
  const readLine = (): string => {
    const end = body.indexOf(0x0a, offset);
    const line = body.subarray(offset, end < 0 ? body.length : end).toString('utf8');
    offset = end < 0 ? body.length : end + 1;
    return line;
  };
  const header = jsonObject(readLine(), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const line = readLine();
    if (line.trim() === '') {
      continue;
    }
    const itemHeader = jsonObject(line, 'item header');
    let payloadText: string;
    if (typeof itemHeader.length === 'number') {
      payloadText = body.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length;
      if (body[offset] === 0x0a) {
        offset += 1;
      }
    } else {
      payloadText = readLine();
    }
    let payload: unknown = payloadText;
    if (itemHeader.type === 'event' || itemHeader.type === 'transaction') {
      payload = JSON.parse(payloadText);
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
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
  };
}
