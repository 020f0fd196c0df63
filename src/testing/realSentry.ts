import { request as httpRequest } from 'node:http';

import { type BaseTransportOptions, createTransport, type Envelope, type Event, type Transport } from '@sentry/core';

import { installPlatform } from '../platform';
import { createErrorReporter } from '../platform/native/errorReporter';
import type { MemoryPlatform } from '../platform/memory';

/** The real Sentry SDK, without its native layer, sending every event into `sent` instead of the network. */
export function installCapturingSentry(memory: MemoryPlatform, sent: Event[]): void {
  installPlatform({
    ...memory,
    errorReporter: createErrorReporter({
      enableNative: false,
      transport: () => ({
        send: async (envelope: Envelope) => {
          for (const [header, payload] of envelope[1]) {
            if (header.type === 'event') {
              sent.push(payload as Event);
            }
          }
          return {};
        },
        flush: async () => true,
      }),
    }),
  });
}

/**
 * The SDK's own transport (`createTransport`: its envelope text, buffer and rate limits) posting
 * to the DSN's ingest over Node's HTTP, as the native layer posts what the JavaScript SDK wrote:
 * the test environment's `fetch` reaches no network.
 */
const ingestTransport = (options: BaseTransportOptions): Transport =>
  createTransport(
    options,
    (request) =>
      new Promise((resolve, reject) => {
        const outgoing = httpRequest(options.url, { method: 'POST' }, (answer) => {
          answer.resume();
          answer.on('end', () =>
            resolve({
              statusCode: answer.statusCode,
              headers: {
                'x-sentry-rate-limits': answer.headers['x-sentry-rate-limits']?.toString() ?? null,
                'retry-after': answer.headers['retry-after'] ?? null,
              },
            }),
          );
        });
        outgoing.on('error', reject);
        outgoing.end(typeof request.body === 'string' ? request.body : Buffer.from(request.body));
      }),
  );

/** The real Sentry SDK, without its native layer, sending to the ingest its DSN names. */
export function installSentryToIngest(memory: MemoryPlatform): void {
  installPlatform({
    ...memory,
    errorReporter: createErrorReporter({ enableNative: false, transport: ingestTransport }),
  });
}
