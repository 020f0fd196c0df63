/*
 * Exercises the package through its public index, with no rendering. Records enter through
 * `OrvelDebug` or straight through `LogManager.sendEvent`, and the tests read the lists back to
 * check sorting by kind, dropped mismatches, JSON shape and the limits on count, text length and
 * bytes. The text helpers are checked on fixed inputs. The singletons hold state, so every test
 * starts from a reset.
 */
import {
  DebugLogEvent,
  FormatterExtension,
  LOG_BYTES_LIMIT,
  LOG_LIST_LIMIT,
  LOG_TEXT_LIMIT,
  LogManager,
  LogType,
  logTypeText,
  NetworkLogModel,
  OrvelDebug,
  resetForTests,
  SystemManager,
  Utils,
} from '..';

beforeEach(resetForTests);

describe('log hub', () => {
  it('puts each kind in its own list, oldest first', () => {
    const debug = new OrvelDebug();
    // Constructing again hands back the existing object, so callers using `new` and callers using
    // `instance` write to the same hub.
    expect(new OrvelDebug()).toBe(debug);
    debug.startLogEvent('s1');
    debug.mtsLogEvent('m1', 'detail');
    debug.optimalNodeLogEvent('o1');
    debug.h5LogEvent('h1');
    debug.errorLogEvent('stack trace', 'TypeError: x');
    debug.startLogEvent('s2');
    debug.networkEvent(200, '153', 'Get', 'apiSpecial', '{}', '{}', '{"code":0}', '{}', 'http://a/b');

    const hub = LogManager.instance;
    expect(hub.startAppLogs.map((line) => line.logInfo)).toEqual(['s1', 's2']);
    expect(hub.mtsLogs.map((line) => line.toJson())).toEqual([
      { time: expect.any(String), logInfo: 'm1', expand: 'detail' },
    ]);
    expect(hub.optimalNodeLogs).toHaveLength(1);
    // A line logged without detail serialises `expand` as an explicit null; an undefined value
    // would fail this check.
    expect(hub.h5Logs[0].toJson().expand).toBeNull();
    // `errorLogEvent` takes the stack first and the message second: the message becomes the
    // headline and the stack the expandable part.
    expect(hub.errorLogs[0]).toMatchObject({ logInfo: 'TypeError: x', expand: 'stack trace' });
    expect(hub.networkLogs).toHaveLength(1);
    expect(hub.networkLogs[0].sceneType).toBe('apiSpecial');
  });

  it('drops records sent with a kind that does not fit them', () => {
    const hub = LogManager.instance;
    const exchange = new NetworkLogModel({
      code: 1,
      time: 't',
      sceneType: 'common',
      request_head: '',
      url: '',
      method: 'Get',
      request_body: '',
      response_body: '',
      duration: '1',
      response_head: '',
    });
    hub.sendEvent(exchange, LogType.error);
    // The cast gets a number outside the enum past the type checker, as only a runtime check can
    // reject it.
    hub.sendEvent(exchange, 9 as LogType);
    expect(hub.networkLogs.length + hub.errorLogs.length).toBe(0);
    // A log line of a kind with no list (the network kind, or none at all) is dropped, not thrown.
    const line = new DebugLogEvent('t', 'a line', 'detail');
    for (const kind of [LogType.network, 6 as LogType, 7 as LogType, -1 as LogType]) {
      expect(() => hub.sendEvent(line, kind)).not.toThrow();
    }
    // Dropped records must not be counted either, or the byte limit would later evict real records
    // to make room for nothing.
    expect(Object.values(hub.retainedBytes()).every((bytes) => bytes === 0)).toBe(true);
    expect(logTypeText(LogType.optimalNode)).toBe('LogType.optimalNode');
  });

  it('writes an exchange with the head before the body', () => {
    OrvelDebug.instance.networkEvent(404, '12', 'Get', 'apiSpecial', '{"a":"1"}', '{}', 'body', '{"b":"2"}', 'u');
    const json = LogManager.instance.networkLogs[0].toJson();
    // Object keys keep insertion order and the array comparison is order-sensitive, so this pins
    // the field order of the JSON. `sceneType` is absent from it, although the record itself has
    // that field.
    expect(Object.keys(json)).toEqual([
      'code',
      'time',
      'request_head',
      'url',
      'method',
      'request_body',
      'response_head',
      'response_body',
      'duration',
    ]);
  });

  it('keeps only the latest switch callback and the environment name', () => {
    expect(SystemManager.instance.envName).toBe('dev');
    const first = jest.fn();
    const second = jest.fn();
    OrvelDebug.instance.switchEnvCallBack(first);
    OrvelDebug.instance.switchEnvCallBack(second);
    // The names differ by one capital: `switchEnvCallBack` registers a function and
    // `switchEnvCallback` holds the latest one. Here that one is a bare mock, so the environment
    // name is set by `initEnv` below.
    OrvelDebug.instance.switchEnvCallback?.('uat');
    OrvelDebug.instance.initEnv('uat');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('uat');
    expect(SystemManager.instance.envName).toBe('uat');
  });
});

describe('text helpers', () => {
  // Months count from 0 in the `Date` constructor, so 2 prints as 3. The dates are built in local
  // time, so the results don't depend on the machine's time zone.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3, 45), '2024-3-5 9:7:3:45', '9:7:3:45'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59:999', '23:59:59:999'],
    [new Date(2025, 0, 2, 0, 0, 0, 5), '2025-1-2 0:0:0:5', '0:0:0:5'],
  ])('formats %s without padding', (date, full, hour) => {
    expect(Utils.nowTime(date)).toBe(full);
    expect(Utils.nowTimeHour(date)).toBe(hour);
  });

  // Decimals are cut off, not rounded: 59.94 gives 59 and 0.5 gives 0. The word `null` is a case
  // of its own and keeps its decimal.
  it.each([
    ['null', '0.0'],
    ['0.5', '0'],
    ['60', '60'],
    ['61.0', '61'],
    ['59.94', '59'],
    ['1234.5', '1234'],
    ['', ''],
  ])('formatterDigital(%p) is %p', (text, shown) => {
    expect(FormatterExtension.formatterDigital(text)).toBe(shown);
  });
});

describe('bounds of a long session', () => {
  it('keeps the newest 2,000 records of a kind, in order, and cuts a huge text with a marker', () => {
    for (let i = 0; i < 2005; i += 1) {
      OrvelDebug.instance.h5LogEvent(`line ${i}`);
    }
    const lines = LogManager.instance.h5Logs;
    expect(lines).toHaveLength(LOG_LIST_LIMIT);
    expect([lines[0].logInfo, lines.at(-1)?.logInfo]).toEqual(['line 5', 'line 2004']);
    OrvelDebug.instance.networkEvent(
      200,
      '1',
      'Get',
      'apiSpecial',
      '{}',
      '{}',
      'x'.repeat(LOG_TEXT_LIMIT + 1),
      '{}',
      'u',
    );
    // One character over the limit is enough to cut. The marker is added after the kept text and
    // gives the original length, so the stored string is slightly longer than `LOG_TEXT_LIMIT`.
    expect(LogManager.instance.networkLogs[0].response_body).toBe(
      `${'x'.repeat(LOG_TEXT_LIMIT)}…[已截断,原文共${LOG_TEXT_LIMIT + 1}个字符]`,
    );
  });

  const exchange = (scene: string, body: string, url = 'u'): void =>
    OrvelDebug.instance.networkEvent(200, '1', 'Get', scene, '{}', '', body, '{}', url);

  it("keeps the app's own exchanges whatever a chatty page posts", () => {
    for (let i = 0; i < 5; i += 1) {
      exchange('apiSpecial', `cms ${i}`);
    }
    // The 500 extra records must push out only other `common` ones. The limit applies per scene,
    // so the merged `networkLogs` can hold more than `LOG_LIST_LIMIT` records.
    for (let i = 0; i < LOG_LIST_LIMIT + 500; i += 1) {
      exchange('common', `page ${i}`);
    }
    const all = LogManager.instance.networkLogs;
    expect(all.filter((record) => record.sceneType === 'apiSpecial').map((record) => record.response_body)).toEqual([
      'cms 0',
      'cms 1',
      'cms 2',
      'cms 3',
      'cms 4',
    ]);
    expect(all.filter((record) => record.sceneType === 'common')).toHaveLength(LOG_LIST_LIMIT);
  });

  it('holds at most 8 MB of text per kind, the newest kept', () => {
    const body = 'x'.repeat(LOG_TEXT_LIMIT);
    // 200 records stay far below the count limit of 2,000, so any eviction here comes from the
    // byte limit.
    for (let i = 0; i < 200; i += 1) {
      exchange('common', body, `https://a.example/${i}`);
    }
    const bytes = LogManager.instance.retainedBytes();
    expect(bytes.common).toBeLessThanOrEqual(LOG_BYTES_LIMIT);
    // The lower bound counts two bytes per character and allows a gap of two full bodies, so
    // evicting much more than needed would fail as well.
    expect(bytes.common).toBeGreaterThan(LOG_BYTES_LIMIT - 2 * LOG_TEXT_LIMIT * 2);
    expect(LogManager.instance.networkLogs.at(-1)?.url).toBe('https://a.example/199');
  });
});
