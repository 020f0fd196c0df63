/*
 * Tests the flattening of translation files, the punctuation of the Chinese texts, and the start
 * sequence against a dev stack whose 'mts' service a test can delay, cut off or give another body.
 * Since the server load and the cache write run detached, the start tests wait for a log line or a
 * changed value before they check the texts and the MTS box.
 */
import { LogManager } from 'orvel-debug';

import standInZh from '../../../../devstack/data/zh_cns.json';
import shippedZh from '../../../../lib/assets/json/local_zh_cns.json';

import { mts } from '../../../common/extension/string';
import { startDetached } from '../../common/uncaughtError';
import { waitFor, withDevstack } from '../../../testing';
import { HiveManager, HiveType } from '../../hive/HiveManager';
import { cacheText, flattenTranslations, LanguageManager } from '../LanguageManager';

const fixture = withDevstack();
const cached = () => HiveManager.instance.query(HiveType.MTS, 'MTS');

// Init also sets the directory with which the MTS box is later opened, so it has to come before
// any cache access.
beforeEach(async () => {
  await HiveManager.instance.init();
});

describe('flattening', () => {
  it('takes the later group for a shared key and text forms for other values', () => {
    // 'state' stands before 'common' in this input and still wins, because the manager's group
    // order counts and not the file's.
    expect(
      flattenTranslations({
        tabs: { a: 'tab', n: 1 },
        state: { a: 'state', z: null },
        common: { a: 'common' },
        other: { ignored: 'x' },
      }),
    ).toEqual(new Map(Object.entries({ a: 'state', n: '1', z: '' })));
  });

  it('keeps keys that name object members, "__proto__" among them', () => {
    // Parsed from text on purpose: in an object literal "__proto__" would set the prototype,
    // whereas `JSON.parse` makes it a normal key.
    const flat = flattenTranslations(JSON.parse('{"tabs":{"__proto__":"原型","constructor":"构造"}}'));
    expect([...flat]).toEqual([
      ['__proto__', '原型'],
      ['constructor', '构造'],
    ]);
    // The flattened map was not put into the table, so the lookup has no such text and must return
    // the key, not the inherited function of that name.
    expect(mts('constructor')).toBe('constructor');
  });

  // The first two fail the check of the file itself, the last two the check of a group; an array
  // does not pass as an object in either.
  it.each([[[]], ['text'], [{ tabs: [] }], [{ state: 'x' }]])('rejects %j', (file) => {
    expect(() => flattenTranslations(file)).toThrow(TypeError);
  });
});

describe('the Chinese texts', () => {
  // A half-width mark beside a Chinese character reads as a typing slip to a Chinese reader.
  const halfWidthBesideHan = /\p{Script=Han}[:,?!;()]|[:,?!;()]\p{Script=Han}/u;
  it.each([
    ['shipped', shippedZh],
    ['stand-in', standInZh],
  ])('of the %s file take full-width punctuation', (_file, texts) => {
    // Keeps key and text together, so a failure shows which entry to correct: '首页:' would be
    // listed, '首页：' would not.
    const slips = [...flattenTranslations(texts)].filter(([, text]) => halfWidthBesideHan.test(text));
    expect(slips).toEqual([]);
  });
});

describe('translation start', () => {
  it('waits for the shipped texts only, then shows the server texts and caches them', async () => {
    const manager = LanguageManager.instance;
    // The delay keeps the server texts away long enough for the bundled title to be checked first.
    fixture.stack.setBehaviour('mts', { delayMs: 200 });
    await manager.initTranslation();
    expect(mts('home_box_title')).toBe('欢迎使用 Quillon+');
    // Read after `initTranslation`, whose own update is already counted, so the next rise comes
    // from the server load.
    const revision = manager.localeRevision.value;
    await waitFor(() => manager.localeRevision.value > revision);
    expect(mts('home_box_title')).toBe('欢迎来到 Quillon+');
    await waitFor(() => LogManager.instance.mtsLogs.some((line) => line.logInfo === '更新mts资源'));
    await waitFor(() => manager.serviceMaps.size === 2);
    const stored = await cached();
    expect(stored).toBe(cacheText(manager.serviceMaps));
    expect(Object.keys(JSON.parse(stored ?? '{}'))).toEqual(['zh_CN', 'en_US']);
  });

  it('uses the cached server texts when the service cannot be reached, and still rewrites the cache', async () => {
    await HiveManager.instance.insertAll({ MTS: JSON.stringify({ zh_CN: { tab_home: '缓存首页' }, en_US: {} }) });
    fixture.stack.setBehaviour('mts', { reset: true });
    // Resolves although the connection is reset: both requests bring no data, the cached texts
    // stay in the maps, and the same content is written back.
    await LanguageManager.instance._initServerMts();
    expect(mts('tab_home')).toBe('缓存首页');
    expect(LogManager.instance.mtsLogs.map((line) => line.logInfo)).toContain('存在线上缓存mts数据');
    await waitFor(() => LogManager.instance.mtsLogs.some((line) => line.logInfo === '更新mts资源'));
    expect(JSON.parse((await cached()) ?? '{}')).toEqual({ zh_CN: { tab_home: '缓存首页' }, en_US: {} });
  });

  it('stops on a server file that is not a translation file: texts stay, no cache, the error is reported', async () => {
    const manager = LanguageManager.instance;
    manager.serviceMaps.set('zh_CN', new Map(Object.entries({ tab_home: '旧首页' })));
    fixture.stack.setBehaviour('mts', { body: '{"tabs":["not","an","object"]}' });
    // Detached as in a real start, so the rejection ends up in the error log checked below instead
    // of failing the test.
    startDetached(manager._initServerMts());
    await waitFor(() => LogManager.instance.errorLogs.length === 1);
    expect(LogManager.instance.errorLogs[0].logInfo).toContain('"tabs" must be an object');
    expect(mts('tab_home')).toBe('旧首页');
    expect(await cached()).toBeUndefined();
    expect(LogManager.instance.mtsLogs.map((line) => line.logInfo)).not.toContain('更新mts资源');
  });
});
