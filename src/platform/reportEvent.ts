import type { Event } from '@sentry/core';

import type { ReportEvent } from './ports';

/** The app's error event as the Sentry SDK takes it: one exception value, the rest as it is. */
export function sentryEventOf(event: ReportEvent): Event {
  return {
    level: event.level,
    transaction: event.transaction,
    fingerprint: event.fingerprint,
    tags: event.tags,
    extra: event.extra,
    exception: { values: [event.exception] },
  };
}
