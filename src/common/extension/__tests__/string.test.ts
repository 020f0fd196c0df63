/*
 * Checks which text a key gives when the server's texts and the shipped ones differ, are empty or
 * lack the key. Each test starts from maps filled through the language manager, which the lookups
 * then read.
 */
import { LanguageManager } from '../../../manager/language/LanguageManager';
import { freshApp } from '../../../testing/freshApp';
import { mts, mtsParams } from '../string';

describe('text lookup', () => {
  beforeEach(() => {
    freshApp();
    const manager = LanguageManager.instance;
    manager.serviceMaps.set(
      'zh_CN',
      new Map(Object.entries({ both: '服务端', emptyOnServer: '', serverOnly: '仅服务端' })),
    );
    // Shows that a key found only in another locale counts as missing.
    manager.serviceMaps.set('en_US', new Map(Object.entries({ englishOnly: 'English' })));
    manager.localMaps.set(
      'zh_CN',
      new Map(Object.entries({ both: '本地', emptyOnServer: '本地', shippedOnly: '仅本地', emptyShipped: '' })),
    );
  });

  it.each([
    ['null', ''],
    ['both', '服务端'],
    ['serverOnly', '仅服务端'],
    ['emptyOnServer', 'emptyOnServer'],
    ['shippedOnly', '仅本地'],
    ['emptyShipped', 'emptyShipped'],
    ['englishOnly', 'englishOnly'],
    ['nowhere', 'nowhere'],
  ])('%s gives %p', (key, text) => {
    expect(mts(key)).toBe(text);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'treats %p as a plain key, in both lookups',
    (key) => {
      expect(mts(key)).toBe(key);
      expect(mtsParams(key, { name: 'x' })).toBe(key);
    },
  );

  it('fills every placeholder occurrence, one parameter after another', () => {
    LanguageManager.instance.localMaps.set(
      'zh_CN',
      new Map(Object.entries({ tip: '@page加载较慢,@page是否刷新?', title: '新版本 @count' })),
    );
    expect(mtsParams('tip', { page: '资讯' })).toBe('资讯加载较慢,资讯是否刷新?');
    expect(mtsParams('tip', {})).toBe('@page加载较慢,@page是否刷新?');
    expect(mtsParams('title', { count: '@page', page: 'x' })).toBe('新版本 x');
  });
});
