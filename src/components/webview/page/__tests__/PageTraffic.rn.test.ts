/*
 * These tests feed PageTraffic the messages and load events of a web view and read back what it
 * put into the network log. Exchanges arrive as JSON text under the brandAppNetwork key, while
 * main-document loads are pieced together from loadStart, httpError and loadStop. The later cases
 * cover what is left out for private addresses in a release build, which messages are refused, and
 * that nothing is recorded while debugging is off. Logs are shared through LogManager, so freshApp
 * runs before every test.
 */
import { LogManager } from 'orvel-debug';
import { splitByScene } from 'orvel-debug/ui';

import { freshApp } from '../../../../testing/freshApp';
import { PageTraffic } from '../PageTraffic';

/**
 * A complete, valid exchange; the tests spread it and change single fields, so it must itself stay
 * acceptable to PageTraffic.
 */
const exchange = {
  method: 'POST',
  url: 'https://news.example/api/like',
  status: 201,
  duration: 42,
  requestHeaders: { 'content-type': 'application/json', Authorization: '***' },
  requestBody: '{"id":"7"}',
  responseHeaders: { 'content-type': 'application/json' },
  responseBody: '{"ok":true}',
};

describe("a web page's own traffic in the network log", () => {
  beforeEach(() => {
    freshApp();
  });
  const h5 = (): string[] => LogManager.instance.h5Logs.map((line) => line.logInfo);

  it('records posted exchanges and main-document loads under "通用", with the page name', async () => {
    const traffic = new PageTraffic(true, () => '资讯');
    traffic.message(JSON.stringify({ brandAppNetwork: exchange }));
    // The error brings only a status, without an address. It belongs to the load in progress, so
    // the three calls have to come in this order to give one record with code 404.
    traffic.loadStart('https://news.example/missing');
    traffic.httpError(404);
    traffic.loadStop('https://news.example/missing');
    await new Promise((resolve) => setTimeout(resolve, 0));
    const { api, common } = splitByScene(LogManager.instance.networkLogs);
    expect(api).toEqual([]);
    expect(common.map((record) => [record.method, record.code, record.url])).toEqual([
      ['Post', 201, 'https://news.example/api/like'],
      ['Get', 404, 'https://news.example/missing'],
    ]);
    expect(JSON.parse(common[0].request_head)).toEqual({ ':page': '资讯', ...exchange.requestHeaders });
  });

  describe('of the client area, in a release build', () => {
    const ME = 'https://me.quillon.example';
    const isPrivate = (url: string) => url.startsWith(ME);
    // Reduces a record to what the privacy rule affects. The request head is stored as JSON text
    // and is parsed so that key order does not matter.
    const recorded = () =>
      splitByScene(LogManager.instance.networkLogs).common.map((record) => ({
        url: record.url,
        head: JSON.parse(record.request_head) as Record<string, string>,
        contents: [record.request_body, record.response_body, record.response_head],
      }));

    // Either side is enough to hide the contents: in the first row only the document is private,
    // in the second only the requested address, in the third neither.
    it.each([
      ['an exchange of a page on its origin, to another', `${ME}/account`, 'https://api.example/balance', true],
      ['an exchange to its origin, of another page', 'https://news.example/', `${ME}/api/profile`, true],
      ['an exchange elsewhere of another page', 'https://news.example/', 'https://news.example/api/like', false],
    ])('keeps only method, address, status and timing of %s', (_name, document, url, hidden) => {
      const traffic = new PageTraffic(true, () => '我的', isPrivate, true);
      // Tells the traffic which document is open; the message itself names only the requested
      // address.
      traffic.loadStart(document);
      traffic.message(JSON.stringify({ brandAppNetwork: { ...exchange, url } }));
      const [record] = recorded();
      expect(record.url).toBe(url);
      // For a hidden exchange even the request headers go, and only the page name that the app
      // adds is left.
      expect(record.head).toEqual(hidden ? { ':page': '我的' } : { ':page': '我的', ...exchange.requestHeaders });
      expect(record.contents).toEqual(
        hidden
          ? ['', '', '{}']
          : [exchange.requestBody, exchange.responseBody, JSON.stringify(exchange.responseHeaders)],
      );
    });

    it('keeps everything in a development build', () => {
      // The same private addresses as above; only the last argument differs, so it alone decides
      // that the bodies are kept.
      const traffic = new PageTraffic(true, () => '我的', isPrivate, false);
      traffic.loadStart(`${ME}/account`);
      traffic.message(JSON.stringify({ brandAppNetwork: exchange }));
      expect(recorded()[0].contents[1]).toBe(exchange.responseBody);
    });
  });

  it('names a record after its own web view, whatever page header the page posts', async () => {
    const traffic = new PageTraffic(true, () => '资讯');
    traffic.message(
      JSON.stringify({ brandAppNetwork: { ...exchange, requestHeaders: { ':page': '我的', ':authority': 'x' } } }),
    );
    const [record] = splitByScene(LogManager.instance.networkLogs).common;
    // The comparison is exact: the posted page name is replaced by the view's own, and the other
    // header starting with a colon is dropped as well.
    expect(JSON.parse(record.request_head)).toEqual({ ':page': '资讯' });
  });

  // The second row has the status as a string instead of a number. The third has valid fields and
  // is refused for its length alone.
  it.each([
    ['not JSON', 'hello'],
    ['wrong fields', JSON.stringify({ brandAppNetwork: { ...exchange, status: '201' } })],
    ['a megabyte of text', JSON.stringify({ brandAppNetwork: { ...exchange, responseBody: 'x'.repeat(1_000_000) } })],
  ])('ignores %s after one log line', (_name, data) => {
    const traffic = new PageTraffic(true, () => '资讯');
    traffic.message(data);
    // Sent twice on purpose: the second refusal must not add another log line.
    traffic.message(data);
    expect(LogManager.instance.networkLogs).toEqual([]);
    expect(h5()).toEqual(['资讯页 收到无法识别的页面消息,已忽略']);
  });

  it("leaves the page's own messages alone, and records nothing while the debug switch is off", () => {
    // A message without the brandAppNetwork key is the page's own business, so it must not be
    // logged as unrecognised either.
    new PageTraffic(true, () => '资讯').message('{"type":"page-event"}');
    const off = new PageTraffic(false, () => '资讯');
    off.message(JSON.stringify({ brandAppNetwork: exchange }));
    off.loadStop('https://news.example/');
    expect(LogManager.instance.networkLogs).toEqual([]);
    expect(h5()).toEqual([]);
  });
});
