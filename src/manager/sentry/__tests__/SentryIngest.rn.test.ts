/*
 * Runs the real Sentry SDK with the app's own options against a local ingest, and reads the raw
 * envelopes that arrive. A different credential is planted in each place an event, breadcrumb,
 * context, tag or span can hold text, then everything is flushed and the envelopes are searched
 * for them. The test also checks that harmless text still arrives, since dropping everything would
 * pass the first check.
 */
import * as Sentry from '@sentry/react-native';

import { waitFor, withDevstack } from '../../../testing';
import { installSentryToIngest } from '../../../testing/realSentry';
import { SentryManger } from '../SentryManger';

const fixture = withDevstack();

/** A credential of its own for each place it is planted, so a leak names where it came from. */
const secret = (place: string): string => `Zq${place}Zq`;

/** Every planted credential that some envelope the ingest took still carries. */
const leaked = (planted: string[]): string[] =>
  planted.filter((value) => fixture.stack.recorded.envelopes.some((envelope) => envelope.includes(value)));

describe('what reaches the Sentry ingest, with the app options and the SDK transport', () => {
  beforeEach(async () => {
    // Must come before initApp, which starts whatever error reporter the platform holds by then.
    installSentryToIngest(fixture.memory);
    // uat is a test environment with a trace sample rate of 1, so the span below is not lost to
    // sampling.
    await SentryManger.initApp('uat');
  });
  afterEach(() => Sentry.close());

  it('carries no credential in any field of an event or of any kind of breadcrumb', async () => {
    const api = `${fixture.stack.origins.nodeList}/y`;
    Sentry.addBreadcrumb({
      category: 'fetch',
      type: 'http',
      data: { url: `${api}?access_token=${secret('fetch')}`, method: 'GET', status_code: 200 },
    });
    Sentry.addBreadcrumb({
      category: 'xhr',
      type: 'http',
      data: { url: `${api}?page=1&token=${secret('xhr')}`, method: 'POST', status_code: 500 },
    });
    Sentry.addBreadcrumb({
      category: 'navigation',
      data: { from: '/home', to: `https://me.example/cb#access_token=${secret('navigation')}` },
    });
    Sentry.addBreadcrumb({ category: 'console', level: 'log', message: `login password=${secret('console')}` });
    Sentry.addBreadcrumb({ category: 'app', message: `sent Authorization: Bearer ${secret('crumbMessage')}` });
    Sentry.setContext('login', { user: 'bob', refreshToken: secret('context') });
    // Here the tag's name gives the credential away; in the next tag the name is harmless and the
    // look of the value has to.
    Sentry.setTag('auth_token', secret('tagName'));
    Sentry.setTag('header', `Bearer ${secret('tagValue')}`);
    Sentry.setExtra('obj', { nested: { password: secret('extraObject') } });
    Sentry.captureEvent({
      message: `failed at https://me.example/x?access_token=${secret('message')}`,
      transaction: `/cb?token=${secret('transaction')}`,
      fingerprint: ['login', `password=${secret('fingerprint')}`],
      logentry: { message: `retry with token=${secret('logentry')}` },
      request: {
        url: `https://me.example/x?access_token=${secret('requestUrl')}`,
        headers: { Authorization: `Bearer ${secret('requestHeader')}`, 'X-Other': '1' },
        cookies: { sid: secret('requestCookie') },
        query_string: `access_token=${secret('queryString')}`,
      },
    });
    // The path carries a token in its query; captureNetworkLog cuts the query off before it builds
    // the exception type, hence the exact type expected below.
    SentryManger.captureNetworkLog(
      500,
      12,
      'ERROR',
      'GET',
      { 'x-trace-id': 'a1' },
      `{"token":"${secret('params')}"}`,
      `${api}/api/v1/x?token=${secret('fullUrl')}`,
      '{"code":500}',
      '',
      `/api/v1/x?token=${secret('path')}`,
    );
    // forceTransaction makes the span leave as a transaction, which passes through
    // beforeSendTransaction and not beforeSend.
    Sentry.startSpan({ name: `GET /cb?access_token=${secret('span')}`, forceTransaction: true }, () => undefined);
    await Sentry.flush();
    // The event captured directly and the network log make the two.
    await waitFor(() => fixture.stack.recorded.sentryEvents.length >= 2);

    const planted = [
      'fetch',
      'xhr',
      'navigation',
      'console',
      'crumbMessage',
      'context',
      'tagName',
      'tagValue',
      'extraObject',
      'message',
      'transaction',
      'fingerprint',
      'logentry',
      'requestUrl',
      'requestHeader',
      'requestCookie',
      'queryString',
      'params',
      'fullUrl',
      'path',
      'span',
    ].map(secret);
    // Comparing with an empty list makes a failure print the leaked values, and each one names its
    // place, such as ZqfetchZq.
    expect(leaked(planted)).toEqual([]);
    const types = fixture.stack.recorded.sentryEvents.flatMap((event) => event.exception.map((value) => value.type));
    expect(types).toContain('NetworkError 500 (/api/v1/x)');
    // What is no credential still arrives: the report stays useful.
    const all = fixture.stack.recorded.envelopes.join('\n');
    expect(all).toContain('X-Other');
    // From the xhr breadcrumb: page=1 is untouched and the token keeps its name but loses its
    // value.
    expect(all).toContain(`${api}?page=1&token=***`);
  });
});
