import type { Envelope, Event } from '@sentry/core';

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
