/*
 * Checks how JSON values become model objects and go back to JSON, and which input is refused. The
 * cases feed plain values to fromJson or fromJsonArray, then compare toJson, the key order, the
 * printed text or the error message. No case leaves anything behind for another, so they can run
 * in any order.
 */
import { ConfigModel } from '../ConfigModel';
import { DomainBean } from '../DomainBean';
import { RefreshConfigBean } from '../RefreshConfigBean';

describe('ConfigModel', () => {
  it('reads absent and null keys as their defaults', () => {
    const model = ConfigModel.fromJson({ environment: 'uat', mtsUrl: null });
    expect(model.toJson()).toEqual({
      environment: 'uat',
      domainUrl: '',
      mtsUrl: '',
      websiteNode: {},
      isShowDebug: false,
    });
  });

  it('writes all five keys in order and reads them back', () => {
    const model = ConfigModel.fromJson({
      isShowDebug: true,
      websiteNode: { 'quillon-cn': 'https://a.example', mervix: '' },
      domainUrl: 'https://api.example',
      mtsUrl: 'https://mts.example',
      environment: 'prd',
    });
    const text = JSON.stringify(model.toJson());
    // The input lists its keys in another order, starting with isShowDebug, so the order seen here
    // comes from toJson. Comparing key arrays matters because toEqual on two objects ignores key
    // order.
    expect(Object.keys(JSON.parse(text))).toEqual(['environment', 'domainUrl', 'mtsUrl', 'websiteNode', 'isShowDebug']);
    expect(ConfigModel.fromJson(JSON.parse(text)).toJson()).toEqual(model.toJson());
    // An empty address still prints its name, hence "mervix: " directly before the closing brace.
    expect(model.toString()).toBe(
      'ConfigModel{domainUrl: https://api.example, mtsUrl: https://mts.example, environment: prd, ' +
        'websiteNode: {quillon-cn: https://a.example, mervix: }, isShowDebug: true}',
    );
  });

  it('keeps a stored website named "__proto__" through a read and a write', () => {
    // The input has to be JSON text: JSON.parse makes "__proto__" an ordinary own key, while in an
    // object literal it would address the prototype and the entry would vanish.
    const text = '{"websiteNode":{"__proto__":"https://p.example","b":"https://b.example"}}';
    const written = JSON.stringify(ConfigModel.fromJson(JSON.parse(text)).toJson());
    expect(JSON.parse(written).websiteNode).toEqual(
      JSON.parse('{"__proto__":"https://p.example","b":"https://b.example"}'),
    );
    // Object.keys lists own keys only, so this shows that the name survived as a real entry and
    // kept its place before "b".
    expect(Object.keys(JSON.parse(written).websiteNode)).toEqual(['__proto__', 'b']);
  });

  // Each row pairs a bad value with a piece of text the error must contain. The last row passes
  // the array [1] as the whole model, so the message names the expected shape instead of a key.
  it.each([
    [{ environment: 3 }, '"environment"'],
    [{ isShowDebug: 'yes' }, '"isShowDebug"'],
    [{ websiteNode: ['x'] }, '"websiteNode"'],
    [{ websiteNode: { a: 1 } }, '"websiteNode"'],
    [[1], 'JSON object'],
  ])('rejects %j naming %s', (json, named) => {
    expect(() => ConfigModel.fromJson(json)).toThrow(named);
  });
});

describe('record lists', () => {
  it('skips null elements and keeps order', () => {
    const beans = DomainBean.fromJsonArray([
      { name: 'b', type: 'web', link: ['https://b.example'] },
      null,
      { name: 'a', type: 'activity' },
    ]);
    expect(beans.map((bean) => bean.name)).toEqual(['b', 'a']);
    expect(DomainBean.fromJsonArray(undefined)).toEqual([]);
  });

  it('an event title is kept through a write, and one of another type is dropped without losing its record', () => {
    const [titled, untitled, odd] = DomainBean.fromJsonArray([
      { name: 'a', type: 'activity', link: ['https://a.example'], title: '春季交易节' },
      { name: 'b', type: 'web', link: ['https://b.example'] },
      { name: 'c', type: 'activity', link: ['https://c.example'], title: 7 },
    ]);
    // JSON.stringify leaves out undefined values, so the absent bg_image and image_logo do not
    // show in the text.
    expect(JSON.stringify(titled.toJson())).toBe(
      '{"name":"a","type":"activity","link":["https://a.example"],"title":"春季交易节"}',
    );
    // Object.keys also counts keys whose value is undefined; a toEqual comparison would not notice
    // a stray undefined title.
    expect(Object.keys(untitled.toJson())).toEqual(['name', 'type', 'link', 'bg_image', 'image_logo']);
    expect(odd).toMatchObject({ name: 'c', title: undefined });
  });

  // The two RefreshConfigBean rows differ in duration: the text '1' gets past that field and the
  // missing flag is reported, while the number 1 is itself refused.
  it.each([
    [DomainBean.fromJsonArray, [{ type: 'web' }], '"name"'],
    [DomainBean.fromJsonArray, [{ name: 'x', type: 'web', link: [1] }], '"link"'],
    [DomainBean.fromJsonArray, { name: 'x' }, 'array'],
    [
      RefreshConfigBean.fromJsonArray,
      [{ name: 'x', duration: '1', loading_percentage: '2' }],
      '"teams_push_notification"',
    ],
    [
      RefreshConfigBean.fromJsonArray,
      [{ name: 'x', duration: 1, loading_percentage: '2', teams_push_notification: true }],
      '"duration"',
    ],
  ])('fails a bad record with the field named (%#)', (read, value, named) => {
    expect(() => read(value)).toThrow(named);
  });
});
