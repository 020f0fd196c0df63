/*
 * Sends reports through the Sentry SDK and inspects the events that come out, which land in one
 * array shared by the tests. The app is set up and Sentry started once, before the first test;
 * each test then captures, polls until the expected number of events has arrived and checks their
 * contents.
 */
import type { Event } from '@sentry/core';

import { freshApp } from '../../../testing/freshApp';
import { installCapturingSentry } from '../../../testing/realSentry';
import { waitFor } from '../../../testing/waitFor';
import { SentryManger } from '../SentryManger';

function captureWith(sent: Event[]): void {
  installCapturingSentry(freshApp(), sent);
}

describe('SentryManger with the real SDK', () => {
  const sent: Event[] = [];

  beforeAll(async () => {
    captureWith(sent);
    // Captures are dropped until this has finished, because it sets the ready flag last.
    await SentryManger.initApp('prd');
  });

  beforeEach(async () => {
    // Sending is asynchronous: let the previous test's events arrive before forgetting them.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Emptied in place, since the capturing setup was handed this same array.
    sent.length = 0;
  });

  it('sends an uncaught error with its own type and value', async () => {
    SentryManger.captureException(new TypeError('boom'), 'stack');
    await waitFor(() => sent.length === 1);
    expect(sent[0].exception?.values?.[0]).toMatchObject({
      type: 'TypeError',
      value: 'boom',
    });
  });

  it('sends a failed exchange with its tags, extra and exception', async () => {
    // The code must not be 0, or nothing is sent. The trace id tag is taken from the `x-trace-id`
    // header, and the value of `apiKey` is replaced by asterisks in the header text.
    SentryManger.captureNetworkLog(
      500,
      12,
      'ERROR',
      'GET',
      { apiKey: 'k', 'x-trace-id': 'a1' },
      '{}',
      'http://n/p',
      '{"code":500}',
      'a: b\n',
      '/api/v1/public/appVersion',
    );
    await waitFor(() => sent.length === 1);
    expect(sent[0].exception?.values?.[0]).toMatchObject({
      type: 'NetworkError 500 (/api/v1/public/appVersion)',
      value: '',
    });
    expect(sent[0].tags).toMatchObject({
      NetWorkLog: 'NetWorkLog',
      trace_id: 'a1',
      isSendTeams: 'false',
    });
    expect(sent[0].extra).toMatchObject({
      code: 500,
      costTime: '12 ms',
      reqHeader: '{apiKey: ***, x-trace-id: a1}',
    });
  });

  it('sends every report with the fixed server and login tags and an anonymous user', async () => {
    SentryManger.captureException(new Error('one'));
    SentryManger.captureNetworkLog(7, 1, 'ERROR', 'GET', {}, '{}', 'u', 'b', '', '/p');
    // With `sendTeams` false no Teams card is considered, so only the Sentry event results.
    SentryManger.captureWebException('WebResourceError{description: x, type: y}', 'h', false, 'a2', 'http://h/');
    await waitFor(() => sent.length === 3);
    for (const event of sent) {
      // These values come from `rewriteEvent`, which `initApp` installs as the `beforeSend` hook,
      // so all three kinds of capture pass through it.
      expect(event.tags).toMatchObject({ server_id: '-1', login: '-1' });
      expect(event.user).toEqual({ id: '' });
    }
  });
});
