/*
 * Drives the CMS client through its whole interceptor chain and checks the envelope handed to the
 * caller against the side effects: headers sent, network records, Sentry reports and the cached
 * domain list. Each case shapes the server with setBehaviour, sends a request, then reads the
 * fixture's recordings or LogManager. One answer can be treated differently by each of these, for
 * example returned as success yet reported. Cache writes run detached from the request, so the
 * cases that read a stored answer wait a few milliseconds first.
 */
import { LOG_TEXT_LIMIT, LogManager } from 'orvel-debug';

import { HiveManager, HiveType } from '../../manager/hive/HiveManager';
import { NetworkHost, NetworkHostType } from '../../manager/host/NetworkHost';
import { NetWorkMonitor } from '../../manager/network_monitor/NetWorkMonitor';
import { SentryManger } from '../../manager/sentry/SentryManger';
import { withDevstack } from '../../testing';
import { InNetWorkManager } from '../index_network/InNetWorkManager';
import { CACHE_LIMIT_CHARS } from '../interceptor/SQLInterceptor';

const fixture = withDevstack();
const APP_VERSION = '/api/v1/public/appVersion';
const VALID_DOMAIN = '/api/v1/public/validDomain';
const SNACKBAR = '/api/v1/public/snackbarConfig';

/**
 * Server names look like cms:cms-c, so the prefix keeps the CMS nodes and drops requests to other
 * servers.
 */
const cmsRequests = () => fixture.stack.recorded.requests.filter((request) => request.server.startsWith('cms:'));
const mtsLines = (): string[] => LogManager.instance.mtsLogs.map((line) => line.logInfo);

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  await HiveManager.instance.init();
  // The environment decides which API key is sent; the header test starts from prd and switches to
  // uat halfway.
  NetworkHost.instance.env = NetworkHostType.prd;
});

describe('InNetWorkManager envelopes', () => {
  it('reads an answer without "code" as success', async () => {
    fixture.stack.setBehaviour('cms:cms-c:api', { body: '{"data":[1]}' });
    // The envelope fills a missing code with 0 and a missing message with an empty string, so
    // callers need not test for either.
    expect(await InNetWorkManager.instance.request(SNACKBAR)).toEqual({ code: 0, data: [1], message: '' });
    expect(mtsLines()).toEqual([]);
  });

  it('turns a 404 into its status and status text, with one 接口异常 line', async () => {
    fixture.stack.setBehaviour('cms:cms-c:api', { status: 404 });
    const answer = await InNetWorkManager.instance.request(SNACKBAR);
    // The 404 arrives as an axios error that still carries its response, which is where the code
    // and message come from.
    expect(answer).toMatchObject({ code: 404, message: 'Not Found' });
    expect(mtsLines()).toEqual([`接口异常:${SNACKBAR}`]);
  });

  it.each([
    ['a refused connection', () => (NetworkHost.instance.baseUrl = 'http://127.0.0.1:9')],
    [
      'a time-out',
      () => {
        fixture.stack.setBehaviour('cms:cms-c:api', { hang: true });
        // The hanging server never answers, so the client's limit is lowered to 300 ms to end the
        // wait early.
        InNetWorkManager.instance.client.defaults.timeout = 300;
      },
    ],
  ])('turns %s into 500 without a message', async (_name, arrange) => {
    arrange();
    const answer = await InNetWorkManager.instance.request(APP_VERSION);
    expect(answer.code).toBe(500);
    // No response was received, so there is no status text to pass on and the code falls back to
    // 500.
    expect(answer.message).toBeUndefined();
    expect(mtsLines()).toEqual([`接口异常:${APP_VERSION}`]);
  });

  it('turns a stored node URL that is not a URL into 500, like any failure to send', async () => {
    // The letter in the port makes this impossible to parse as a URL, so the failure arises before
    // anything is sent.
    NetworkHost.instance.baseUrl = 'http://127.0.0.1:4710x';
    const answer = await InNetWorkManager.instance.request(SNACKBAR);
    expect(answer).toEqual({ code: 500, message: undefined, data: undefined });
    expect(mtsLines()).toEqual([`接口异常:${SNACKBAR}`]);
  });

  it.each([
    ['a list', '[1,2]', 'not a JSON object'],
    ['garbage', '}{', 'not JSON'],
    ['a fractional code', '{"code":1.5}', '"code" that is not an integer'],
  ])('fails on %s with a message saying so, unlogged', async (_name, body, message) => {
    const console = jest.spyOn(global.console, 'log').mockImplementation(() => undefined);
    fixture.stack.setBehaviour('cms:cms-c:api', { body });
    // These answers arrive with status 200 and fail only in toEnvelope, which runs after the try
    // block of request; that is why the promise rejects instead of giving a 500 envelope.
    await expect(InNetWorkManager.instance.request(SNACKBAR)).rejects.toThrow(message);
    // The logging interceptor trips over the same body first, prints this line and still passes
    // the response on.
    expect(console).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^日志拦截异常 .* , ${SNACKBAR}$`)));
    expect(LogManager.instance.networkLogs).toEqual([]);
    console.mockRestore();
  });
});

describe('request headers', () => {
  it('sends key, platform, trace id and ip on every request, slug only for the version check', async () => {
    NetWorkMonitor.instance.ipAddress = '';
    await InNetWorkManager.instance.request(APP_VERSION);
    NetworkHost.instance.env = NetworkHostType.uat;
    NetWorkMonitor.instance.ipAddress = '203.0.113.7';
    await new Promise((resolve) => setTimeout(resolve, 2));
    await InNetWorkManager.instance.request(VALID_DOMAIN, { category: 'app', slug: 'zh_cns', filterUrl: ['a', 'b'] });
    const [version, domains] = cmsRequests();
    expect(version.headers).toMatchObject({
      apikey: 'FAKEPRDKEY000000',
      platform: 'android',
      slug: 'zh_cns',
      'real-ip': '',
    });
    // Any environment other than prd gets the test key, so switching to uat changes the header on
    // the very next request.
    expect(domains.headers).toMatchObject({ apikey: 'fake-dev-01', 'real-ip': '203.0.113.7' });
    // The slug header depends on the request path alone; a slug among the query parameters stays
    // in the query.
    expect(domains.headers.slug).toBeUndefined();
    // With indexes set to null, axios writes a list as a repeated key without brackets:
    // filterUrl=a&filterUrl=b.
    expect(domains.query).toEqual({ category: 'app', slug: 'zh_cns', filterUrl: ['a', 'b'] });
    expect(version.headers['x-trace-id']).toMatch(/^a\d{13}[0-9a-zA-Z]{4}$/);
    expect(domains.headers['x-trace-id']).not.toBe(version.headers['x-trace-id']);
  });

  it('sends the next request to a newly chosen node', async () => {
    await InNetWorkManager.instance.request(SNACKBAR);
    // The client already exists with the first node as its base URL, so the second request reaches
    // cms-b only because the base URL is set again for each request.
    NetworkHost.instance.baseUrl = fixture.stack.origins.cms['cms-b'];
    await InNetWorkManager.instance.request(SNACKBAR);
    expect(cmsRequests().map((request) => request.server)).toEqual(['cms:cms-c', 'cms:cms-b']);
  });
});

describe('network records, reports and the cache', () => {
  beforeEach(() => SentryManger.initApp('prd'));

  it('records an exchange with its code, time, method, scene and full URL, the key hidden', async () => {
    fixture.stack.setBehaviour('cms:cms-c:api', { delayMs: 150 });
    await InNetWorkManager.instance.request(SNACKBAR);
    const [record] = LogManager.instance.networkLogs;
    // The record's code is the HTTP status 200, not the envelope's code, which is 0 here.
    expect(record).toMatchObject({ code: 200, method: 'Get', sceneType: 'apiSpecial', request_body: '{}' });
    expect(record.url).toBe(fixture.stack.origins.cms['cms-c'] + SNACKBAR);
    expect(Number(record.duration)).toBeGreaterThanOrEqual(150);
    expect(JSON.parse(record.request_head).apiKey).toBe('***');
    expect(record.response_body).toMatch(/^\{code: 0, data: \[\{name: quillon-cn/);
    expect(fixture.memory.errorReporter.events).toEqual([]);
  });

  // A missing code counts as -2 for the log although the caller sees it as 0, so such an answer is
  // reported while the request succeeds.
  it.each([
    ['code 7', '{"code":7,"message":"x"}', 7],
    ['no code', '{"data":1}', -2],
  ])('reports an answer with %s', async (_name, body, code) => {
    fixture.stack.setBehaviour('cms:cms-c:api', { body });
    await InNetWorkManager.instance.request(SNACKBAR);
    const traceId = cmsRequests()[0].headers['x-trace-id'];
    expect(fixture.memory.errorReporter.events).toEqual([
      expect.objectContaining({
        tags: { NetWorkLog: 'NetWorkLog', trace_id: traceId, isSendTeams: 'false', ip: '' },
        exception: { type: `NetworkError ${code} (${SNACKBAR})`, value: '' },
      }),
    ]);
    const extra = fixture.memory.errorReporter.events[0].extra;
    // Comparing the key list as an array fixes the order of the extras as well as their names.
    expect(Object.keys(extra)).toEqual([
      'code',
      'level',
      'costTime',
      'platform',
      'reqUrl',
      'method',
      'reqHeader',
      'reqParams',
      'responseHead',
      'responseBody',
    ]);
    expect(extra).toMatchObject({ code, level: 'ERROR', platform: 'Brand', method: 'GET', responseBody: body });
    expect(extra.reqHeader).toContain('apiKey: ***');
    expect(extra.reqHeader).not.toContain('FAKEPRDKEY');
  });

  it('shortens a long report body but keeps the whole record', async () => {
    const body = JSON.stringify({ code: 3, data: 'x'.repeat(1500) });
    fixture.stack.setBehaviour('cms:cms-c:api', { body });
    await InNetWorkManager.instance.request(SNACKBAR);
    const reported = fixture.memory.errorReporter.events[0].extra.responseBody as string;
    // The report holds three dots and the first 1000 characters, 1003 in all, while the record
    // below is built from the full answer.
    expect(reported).toBe(`...${JSON.stringify(JSON.parse(body)).slice(0, 1000)}`);
    expect(LogManager.instance.networkLogs[0].response_body).toContain('x'.repeat(1500));
  });

  // The doctype check ignores case and ends the recording early without an error; the caller still
  // gets a rejection, because the page cannot be parsed as JSON.
  it('passes an HTML page on unlogged and unreported', async () => {
    fixture.stack.setBehaviour('cms:cms-c:api', { body: '<!DOCTYPE HTML><html></html>' });
    await expect(InNetWorkManager.instance.request(SNACKBAR)).rejects.toThrow('not JSON');
    expect(LogManager.instance.networkLogs).toEqual([]);
    expect(fixture.memory.errorReporter.events).toEqual([]);
  });

  it('records a failed exchange as 500 with the request head as response head, unreported', async () => {
    fixture.stack.setBehaviour('cms:cms-c:api', { reset: true });
    await InNetWorkManager.instance.request(SNACKBAR);
    const [record] = LogManager.instance.networkLogs;
    expect(record.code).toBe(500);
    // A failed exchange has no response headers to show, so the masked request headers fill both
    // places.
    expect(record.response_head).toBe(record.request_head);
    expect(record.response_body).toBe('');
    expect(fixture.memory.errorReporter.events).toEqual([]);
  });

  // The second request starts 100 ms after the first. With a shared start time, either the first
  // would measure about 200 ms or the second about 400 ms, and the bounds of 300 and 390 rule out
  // both.
  it('times overlapping requests independently', async () => {
    fixture.stack.setBehaviour('cms:cms-c:api', { delayMs: 300 });
    const first = InNetWorkManager.instance.request(SNACKBAR);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await Promise.all([first, InNetWorkManager.instance.request(SNACKBAR)]);
    for (const record of LogManager.instance.networkLogs) {
      expect(Number(record.duration)).toBeGreaterThanOrEqual(300);
      expect(Number(record.duration)).toBeLessThan(390);
    }
  });

  it('caches every domain-list answer, the latest replacing the last, and nothing else', async () => {
    await InNetWorkManager.instance.request(VALID_DOMAIN, { category: 'app' });
    // Code 9 with null data is still a JSON object, which is all the cache asks of an answer
    // besides its size, so it replaces the good list.
    fixture.stack.setBehaviour('cms:cms-c:api', { body: '{"code":9,"data":null}' });
    await InNetWorkManager.instance.request(VALID_DOMAIN, { category: 'app' });
    await InNetWorkManager.instance.request(APP_VERSION);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await HiveManager.instance.query(HiveType.API, VALID_DOMAIN)).toBe('{"code":9,"data":null}');
    expect(await HiveManager.instance.query(HiveType.API, APP_VERSION)).toBeUndefined();
  });

  it.each([
    ['an HTML page with status 200', '<!DOCTYPE html><html><body>maintenance</body></html>'],
    ['a list', '[1,2]'],
    ['an envelope above the size limit', JSON.stringify({ code: 0, data: 'x'.repeat(CACHE_LIMIT_CHARS) })],
  ])('keeps the cached domain list when the next answer is %s', async (_name, body) => {
    // The list makes the logging interceptor print a console line, which is silenced here.
    jest.spyOn(global.console, 'log').mockImplementation(() => undefined);
    await InNetWorkManager.instance.request(VALID_DOMAIN, { category: 'app' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    const good = await HiveManager.instance.query(HiveType.API, VALID_DOMAIN);
    // Checking for code 0 first proves that something was stored; otherwise the final comparison
    // could pass with two undefined values.
    expect(JSON.parse(good ?? '{}').code).toBe(0);
    fixture.stack.setBehaviour('cms:cms-c:api', { body });
    // The page and the list make the request reject, while the oversized envelope resolves; the
    // catch lets all three cases reach the cache check.
    await InNetWorkManager.instance.request(VALID_DOMAIN, { category: 'app' }).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await HiveManager.instance.query(HiveType.API, VALID_DOMAIN)).toBe(good);
  });

  it('cuts a huge answer in the network record, with a marker saying how long it was', async () => {
    const body = JSON.stringify({ code: 0, data: 'x'.repeat(200_000) });
    fixture.stack.setBehaviour('cms:cms-c:api', { body });
    await InNetWorkManager.instance.request(SNACKBAR);
    const [record] = LogManager.instance.networkLogs;
    // The text form has no quotes and a space after each colon: 16 characters, then 200,000, then
    // the closing brace, so the marker reports 200,017.
    const shown = '{code: 0, data: ' + 'x'.repeat(200_000) + '}';
    expect(record.response_body).toBe(`${shown.slice(0, LOG_TEXT_LIMIT)}…[已截断,原文共${shown.length}个字符]`);
  });

  // Nesting this deep can be parsed but is too much for JSON.stringify, so the log needs the text
  // form and the cache needs the raw text noted before parsing.
  it('passes on and keeps a valid answer with a field nested 20,000 levels deep, logged with a cut', async () => {
    const deep = '['.repeat(20_000) + ']'.repeat(20_000);
    const body = `{"code":0,"data":[{"name":"n"}],"extra":${deep}}`;
    fixture.stack.setBehaviour('cms:cms-c:api', { body });
    const answer = await InNetWorkManager.instance.request(VALID_DOMAIN, { category: 'app' });
    expect(answer).toMatchObject({ code: 0, data: [{ name: 'n' }] });
    // The cut belongs to what is shown; the cache keeps the answer as it came.
    const [record] = LogManager.instance.networkLogs;
    expect(record.response_body).toContain('[[[…]]]');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await HiveManager.instance.query(HiveType.API, VALID_DOMAIN)).toBe(body);
  });

  it('logs a cache that cannot be written, and the answer still arrives', async () => {
    // The write fails after the answer has been passed on, so the error can only surface in the
    // error log or as an unhandled rejection; the listener below watches for the latter.
    fixture.memory.boxStore.failOpen = new Error('disk full');
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect((await InNetWorkManager.instance.request(VALID_DOMAIN, { category: 'app' })).code).toBe(0);
      await new Promise((resolve) => setTimeout(resolve, 20));
    } finally {
      // Removing the listener in finally keeps it from staying on the process when an assertion
      // above fails.
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(LogManager.instance.errorLogs.map((line) => line.logInfo)).toEqual(['Error: disk full']);
  });
});
