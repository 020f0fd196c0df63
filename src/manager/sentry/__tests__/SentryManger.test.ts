/*
 * Tests SentryManger against a platform whose error reporter records its calls and a local stack
 * that takes Teams cards and supplies the settings. The first group follows a failure from the
 * capture call to the recorded event and card, covering start-up, repeats, restarts, sampling and
 * redaction. The second calls the rewrite, filter and mask functions directly. Sentry events can
 * be checked at once, while a card is posted in the background and has to be waited for.
 */
import { LogManager } from 'orvel-debug';

import { installPlatform } from '../../../platform';
import { installSettings } from '../../../settings';
import { waitFor, withDevstack } from '../../../testing';
import { resetForTests } from '../../../utils/singleton';
import { HiveManager } from '../../hive/HiveManager';
import { NetworkHost, NetworkHostType } from '../../host/NetworkHost';
import { NetWorkMonitor } from '../../network_monitor/NetWorkMonitor';
import { filterBreadcrumb, maskDsn, rewriteEvent, SentryManger } from '../SentryManger';

const fixture = withDevstack();
const startLines = (): string[] => LogManager.instance.startAppLogs.map((line) => line.logInfo);
/**
 * The failure kind taken from this text is net::ERR_CONNECTION_RESET, which is why that part alone
 * shows up in the fingerprints below.
 */
const WEB_ERROR = 'WebResourceError{description: net::ERR_CONNECTION_RESET, type: connect}';

describe('SentryManger', () => {
  it('starts with the test DSN for uat and logs it masked', async () => {
    await SentryManger.initApp('uat');
    const dsn = fixture.stack.settings().sentryDsns.test;
    expect(fixture.memory.errorReporter.starts[0]).toMatchObject({ dsn, environment: 'uat', tracesSampleRate: 1 });
    // The key has 32 characters and the mask keeps its length, so host and project stay readable
    // in the log.
    const masked = dsn.replace('fa4efa4efa4efa4efa4efa4efa4e0001', '*'.repeat(32));
    // The order matters: the address is logged before the reporter starts, the second line after
    // it has.
    expect(startLines()).toEqual([`sentry上报地址：${masked}`, 'sentry初始化完成']);
    expect(SentryManger.sentryReady).toBe(true);
  });

  it('samples every trace in a test environment and a tenth in production', async () => {
    await SentryManger.initApp('prd');
    expect(fixture.memory.errorReporter.starts[0]).toMatchObject({ tracesSampleRate: 0.1 });
  });

  it('starts with no DSN for an unknown name and is still ready', async () => {
    // The table knows "stg", not "staging", so the name has no reporting group and gets no DSN.
    // initApp starts the reporter all the same and sets the ready flag.
    await SentryManger.initApp('staging');
    expect(fixture.memory.errorReporter.starts[0].dsn).toBe('');
    expect(SentryManger.sentryReady).toBe(true);
  });

  it('drops reports until ready, but posts the Teams card for a failed page anyway', async () => {
    NetWorkMonitor.instance.ipAddress = '203.0.113.7';
    SentryManger.captureException(new Error('early'));
    // Code 7 is not 0, so the call is dropped by the ready check and not by the rule that skips
    // code 0.
    SentryManger.captureNetworkLog(7, 5, 'ERROR', 'GET', {}, '{}', 'u', 'b', '', '/p');
    const url = `${fixture.stack.origins.web['quillon-news'][0]}/news`;
    // captureWebException deals with Teams before it looks at the ready flag, so a page that fails
    // before initApp still gets its card.
    SentryManger.captureWebException(WEB_ERROR, '127.0.0.1', true, 'a1700000000000abcd', url);
    // The card is sent without being awaited, so it can arrive after the call has returned.
    await waitFor(() => fixture.stack.recorded.teamsCards.length === 1);
    expect(fixture.memory.errorReporter.exceptions).toEqual([]);
    expect(fixture.memory.errorReporter.events).toEqual([]);
    const { card } = fixture.stack.recorded.teamsCards[0];
    // Comparing the serialised text pins the order of the keys too, which toEqual would ignore. A
    // first report has no line about repeats.
    expect(JSON.stringify(card)).toBe(
      JSON.stringify({
        type: 'message',
        attachments: [
          {
            contentType: 'application/vnd.microsoft.card.adaptive',
            content: {
              type: 'AdaptiveCard',
              body: [
                { type: 'TextBlock', size: 'Medium', weight: 'bolder', text: 'Brand App异常提醒' },
                { type: 'TextBlock', size: 'Medium', weight: 'bolder', text: `异常域名：127.0.0.1${url}` },
                { type: 'TextBlock', size: 'Medium', weight: 'bolder', text: 'traceId：a1700000000000abcd' },
                { type: 'TextBlock', size: 'Medium', weight: 'bolder', text: '用户IP：203.0.113.7' },
                { type: 'TextBlock', size: 'Medium', weight: 'bolder', text: `错误详情：${WEB_ERROR}`, wrap: 'true' },
              ],
              version: '1.0',
            },
          },
        ],
      }),
    );
  });

  it('reports a failed page with its tags, and no Teams card when not asked', async () => {
    await SentryManger.initApp('prd');
    SentryManger.captureWebException(WEB_ERROR, 'news.example', false, 'a1', 'https://news.example/x');
    // With nothing held back, `extra` carries the url and no repeat fields.
    expect(fixture.memory.errorReporter.events).toEqual([
      {
        level: 'error',
        transaction: '',
        fingerprint: ['Web Load Error', '', 'news.example', 'net::ERR_CONNECTION_RESET'],
        tags: { NetWorkLog: 'Web Load Error', isSendTeams: 'false', 'trace-id': 'a1', ip: '', project: '' },
        extra: { url: 'https://news.example/x' },
        exception: { type: 'Web Load Error(news.example)', value: WEB_ERROR },
      },
    ]);
    expect(fixture.stack.recorded.teamsCards).toEqual([]);
  });

  it('reports a repeating page failure once in ten minutes, to Sentry and Teams, then with the repeats counted', async () => {
    // This sets Sentry's environment alone. The Teams sample rate follows
    // NetworkHost.instance.env, which stays as it was, so the production sample does not thin out
    // the cards counted below.
    await SentryManger.initApp('prd');
    const origin = fixture.stack.origins.web['quillon-news'][0];
    const fail = (traceId: string, host = 'news.example'): string =>
      SentryManger.captureWebException(WEB_ERROR, host, true, traceId, `${origin}/`, 'quillon-news');
    const start = Date.now();
    // With the clock frozen, all 20 failures fall at the same instant and so within one window.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    // Each repeat shows the id of the report that stands for it, the one Sentry holds.
    const shown = Array.from({ length: 20 }, (_, retry) => fail(`a${retry}`));
    expect(new Set(shown)).toEqual(new Set(['a0']));
    // Another host makes another key, so this is reported although a0's window is still open.
    fail('b0', 'news2.example');
    const events = fixture.memory.errorReporter.events;
    expect(events.map((event) => [event.tags['trace-id'], event.fingerprint])).toEqual([
      ['a0', ['Web Load Error', 'quillon-news', 'news.example', 'net::ERR_CONNECTION_RESET']],
      ['b0', ['Web Load Error', 'quillon-news', 'news2.example', 'net::ERR_CONNECTION_RESET']],
    ]);
    // Exactly ten minutes after a0 the window is already over, so a20 is sent.
    clock.mockReturnValue(start + 10 * 60_000);
    fail('a20');
    clock.mockRestore();
    // a0, b0 and a20.
    expect(events).toHaveLength(3);
    // The 20 calls were a0 to a19; a0 was sent, which leaves a1 to a19, 19 repeats, for a20 to
    // carry.
    expect(events[2].extra).toMatchObject({
      suppressed: 19,
      suppressedTraceIds: Array.from({ length: 19 }, (_, at) => `a${at + 1}`).join(','),
    });
    await waitFor(() => fixture.stack.recorded.teamsCards.length === 3);
    // Teams keeps its own count and reaches the same 19. The card joins ids with a comma and a
    // space, the Sentry extra with a comma alone.
    expect(JSON.stringify(fixture.stack.recorded.teamsCards[2].card)).toContain('此前重复 19 次未发送：a1, a2');
  });

  it("sends no credential of a failed page's address or error text, to Sentry or to Teams", async () => {
    await SentryManger.initApp('prd');
    const origin = fixture.stack.origins.web['account-login-web'][0];
    // One credential in the query and one in the fragment; the next line puts the address in the
    // error text as well, so both routes through reportText are tried.
    const url = `${origin}/cb?access_token=S1#id_token=S2`;
    SentryManger.captureWebException(`${WEB_ERROR} at ${url}`, '127.0.0.1', true, 'a1', url, 'account-login-web');
    await waitFor(() => fixture.stack.recorded.teamsCards.length === 1);
    const sent = JSON.stringify([fixture.memory.errorReporter.events, fixture.stack.recorded.teamsCards[0].card]);
    expect(sent).not.toMatch(/S1|S2/);
    // Parameter names stay and only their values are replaced, so the address still tells which
    // page failed.
    expect(fixture.memory.errorReporter.events[0].extra.url).toBe(`${origin}/cb?access_token=***#id_token=***`);
  });

  it('sends no new report of a failure after a restart within ten minutes of the last', async () => {
    const restart = async (): Promise<void> => {
      const memory = fixture.memory;
      // Clears the singletons, and with them the cached draw, the bounds and the ready flag. The
      // same memory platform is then put back, so stored records and events already captured
      // outlive the restart. Platform, settings and the config box have to be in place before a
      // failure is captured, because the bounds read their windows through them.
      resetForTests();
      installPlatform(memory);
      installSettings(fixture.stack.settings());
      await HiveManager.instance.init();
      await SentryManger.initApp('prd');
    };
    // The first run starts the same way as the second, with the config box open before a1 is
    // stored.
    await restart();
    const origin = fixture.stack.origins.web['quillon-news'][0];
    const fail = (traceId: string): string =>
      SentryManger.captureWebException(WEB_ERROR, 'news.example', true, traceId, `${origin}/`, 'quillon-news');
    fail('a1');
    await waitFor(() => fixture.stack.recorded.teamsCards.length === 1);
    await restart();
    fail('a2');
    // There is no arrival to wait for, so this gives a wrongly sent card time to show up before
    // the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fixture.memory.errorReporter.events.map((event) => event.tags['trace-id'])).toEqual(['a1']);
    expect(fixture.stack.recorded.teamsCards).toHaveLength(1);
  });

  it.each([
    ['an install in the sample', '0.005', 1],
    ['an install outside it', '0.5', 0],
  ])('posts Teams cards in production from a sample of installs only: %s', async (_name, draw, cards) => {
    await HiveManager.instance.init();
    // Has to be written before the first capture: sampleDraw reads the record once and then keeps
    // the number in memory. The card tells of a rate of about 1%, so 0.005 falls below it and 0.5
    // does not.
    HiveManager.instance.writeRecord('reportSample', draw);
    // Selects the production rate for Teams; initApp below does not influence it.
    NetworkHost.instance.env = NetworkHostType.prd;
    await SentryManger.initApp('prd');
    const origin = fixture.stack.origins.web['quillon-news'][0];
    SentryManger.captureWebException(WEB_ERROR, 'news.example', true, 'a1', `${origin}/`, 'quillon-news');
    await (cards > 0
      ? waitFor(() => fixture.stack.recorded.teamsCards.length === 1)
      : new Promise((r) => setTimeout(r, 50)));
    expect(fixture.stack.recorded.teamsCards).toHaveLength(cards);
    if (cards > 0) {
      expect(JSON.stringify(fixture.stack.recorded.teamsCards[0].card)).toContain('抽样上报：约 1% 的客户端发送此卡片');
    }
    // Sentry keeps one event per client and failure, sample or not.
    expect(fixture.memory.errorReporter.events).toHaveLength(1);
  });

  it('draws the sample once per install and keeps the draw', async () => {
    await HiveManager.instance.init();
    NetworkHost.instance.env = NetworkHostType.prd;
    // Sentry is not started here, yet the draw is made, because the Teams part runs first and a
    // card was asked for.
    SentryManger.captureWebException(WEB_ERROR, 'news.example', true, 'a1', 'https://news.example/', 'quillon-news');
    const draw = HiveManager.instance.readRecord('reportSample');
    expect(Number(draw)).toBeGreaterThanOrEqual(0);
    expect(Number(draw)).toBeLessThan(1);
    // A new host rules out the repeat window as the reason; the record stays the same because the
    // draw is reused.
    SentryManger.captureWebException(WEB_ERROR, 'news2.example', true, 'a2', 'https://news.example/', 'quillon-news');
    expect(HiveManager.instance.readRecord('reportSample')).toBe(draw);
  });

  it('makes trace ids of "a", 13 digits and 4 alphabet characters', () => {
    const ids = Array.from({ length: 50 }, () => SentryManger.generateTraceId());
    for (const id of ids) {
      expect(id).toMatch(/^a\d{13}[0-9a-zA-Z]{4}$/);
    }
    // Position 14 is past the "a" and the 13 digits, which leaves the 4 random characters. More
    // than one distinct suffix is enough, as two ids may share one by chance.
    expect(new Set(ids.map((id) => id.slice(14))).size).toBeGreaterThan(1);
  });
});

describe('event rewrite and breadcrumb filter', () => {
  it('gives every event an anonymous user and the fixed tags, keeping its own tags', () => {
    // The user is replaced as a whole, so the email goes too. The fixed tags are spread last, so
    // login "u" gives way to "-1" while the tag `a` is kept.
    const rewritten = rewriteEvent({ type: undefined, user: { id: '42', email: 'x@y' }, tags: { a: 'b', login: 'u' } });
    expect(rewritten.user).toEqual({ id: '' });
    expect(rewritten.tags).toEqual({ a: 'b', login: '-1', server_id: '-1' });
    expect(rewriteEvent({ type: undefined }).tags).toEqual({ server_id: '-1', login: '-1' });
  });

  it('sends only the frame of an event that no rule can read, never its texts', () => {
    const unreadable = {
      type: undefined,
      event_id: 'e1',
      message: 'token=S1',
      extra: {
        get broken(): string {
          throw new Error('S2');
        },
      },
    };
    // The getter throws when read, so the event is cut down to its frame: event_id stays, the
    // message becomes the redaction mark, and `extra` is left out entirely.
    const rewritten = rewriteEvent(unreadable);
    expect(rewritten).toMatchObject({ event_id: 'e1', message: '***', user: { id: '' } });
    expect(JSON.stringify(rewritten)).not.toMatch(/S1|S2/);
  });

  it("redacts every event's message, exception texts and text extras, as an export is", () => {
    // S1 sits in a query, S2 in the password part of an address, S3 in a fragment, S4 in an extra
    // that is an address, and S5 in a JSON body held as text.
    const rewritten = rewriteEvent({
      type: undefined,
      message: 'renderer gone at https://me.example/cb?access_token=S1',
      exception: {
        values: [{ type: 'Error', value: 'web view renderer crashed: 我的 (https://u:S2@me.example/#id_token=S3)' }],
      },
      extra: { url: 'https://me.example/?token=S4', count: 3, body: '{"password":"S5"}' },
    });
    expect(JSON.stringify(rewritten)).not.toMatch(/S\d/);
    // Numbers pass unchanged, and the body is still JSON text with only the password's value
    // replaced.
    expect(rewritten.extra).toEqual({ url: 'https://me.example/?token=***', count: 3, body: '{"password":"***"}' });
  });

  it('drops console breadcrumbs only', () => {
    expect(filterBreadcrumb({ category: 'console', message: 'x' })).toBeNull();
    expect(filterBreadcrumb({ category: 'navigation' })).toEqual({ category: 'navigation' });
  });

  it('cuts every breadcrumb URL that carries a secret to its scheme and host, and keeps the rest', () => {
    const { teamsWebhookUrl, sentryDsns } = fixture.stack.settings();
    // Takes the DSN's public key, the part between the slashes and the @, because it is the key
    // and not the whole DSN that marks a URL as secret.
    const dsnKey = /\/\/([^@]+)@/.exec(sentryDsns.prd)?.[1] ?? '';
    const http = (url: string) => ({ category: 'xhr', data: { method: 'POST', url, status_code: 200 } });
    const origin = /^https?:\/\/[^/]+/.exec(teamsWebhookUrl)?.[0];
    // The webhook URL is a secret as a whole, so only its origin is left; method and status are
    // untouched.
    expect(filterBreadcrumb(http(teamsWebhookUrl))?.data).toEqual({ method: 'POST', url: origin, status_code: 200 });
    expect(filterBreadcrumb(http(`http://ingest.example/api/2/envelope/?sentry_key=${dsnKey}`))?.data?.url).toBe(
      'http://ingest.example',
    );
    // Ordinary redaction would only replace the parameter's value. Being cut to the host shows
    // that the key was recognised as one from the settings.
    expect(filterBreadcrumb(http('http://cms.example/api?apiKey=FAKEPRDKEY000000'))?.data?.url).toBe(
      'http://cms.example',
    );
    expect(filterBreadcrumb(http('http://cms.example/api/v1/ping'))?.data?.url).toBe('http://cms.example/api/v1/ping');
  });

  it.each([
    ['http://0123456789abcdef0123456789abcdef@sentry.example/3', `http://${'*'.repeat(32)}@sentry.example/3`],
    ['', ''],
  ])('masks the public key of %p', (dsn, masked) => {
    // A text without a scheme and key does not match the pattern and comes back as it is, which
    // initApp relies on when an environment has no DSN.
    expect(maskDsn(dsn)).toBe(masked);
  });
});
