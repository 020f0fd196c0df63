/*
 * Covers the URL and record tables of `NetworkHost`: their order, their defaults, and what happens
 * when a name is added twice or is unknown. Each test takes the host of a new app, so its website
 * map is filled from the settings by the constructor while the domain and slow-load maps start
 * empty.
 */
import { BrandProject, BrandProjectList } from '../../../common/enum/index_enum';
import { DomainBean } from '../../../models/DomainBean';
import { RefreshConfigBean } from '../../../models/RefreshConfigBean';
import { buildSettings } from '../../../settings';
import { freshApp } from '../../../testing';
import { NetworkHost, NetworkHostType } from '../NetworkHost';

const bean = (name: string, link?: string[]): DomainBean => new DomainBean(name, 'web', link);

describe('NetworkHost', () => {
  let host: NetworkHost;
  beforeEach(() => {
    freshApp();
    host = NetworkHost.instance;
  });

  it('starts with the nine default websites in the stored order, mervix empty', () => {
    expect([...host.websiteUrls.keys()]).toEqual([
      'quillon-cn',
      'quillon-help-center',
      'points-shop-web',
      'quillon-news',
      'member-events',
      'mervix',
      'account-login-web',
      'orvel-trader',
      'member-rebate',
    ]);
    expect(host.getWebsiteUrl(BrandProject.toMervixApp)).toBe('');
    expect(host.getWebsiteUrl(BrandProject.news)).toBe(buildSettings({}).websiteUrls['quillon-news']);
    // The enum's list runs in another order than the stored map: here 'quillon-news' precedes
    // 'points-shop-web' and 'orvel-trader' precedes 'mervix'. The two lists cannot stand in for
    // each other.
    expect(BrandProjectList.getAllValueList()).toEqual([
      'quillon-cn',
      'quillon-help-center',
      'quillon-news',
      'points-shop-web',
      'member-events',
      'orvel-trader',
      'mervix',
      'account-login-web',
      'member-rebate',
    ]);
  });

  it('keeps a key in place when its website changes and appends new slugs', () => {
    // Setting an existing key of a `Map` leaves its position alone, so this one stays first, while
    // the unknown slug below goes to the end.
    host.setWebsiteNodeUrl('quillon-cn', 'http://b.example');
    host.setWebsiteNodeUrl('event-x', 'http://x.example');
    const keys = [...host.websiteUrls.keys()];
    expect(keys[0]).toBe('quillon-cn');
    expect(keys.at(-1)).toBe('event-x');
    expect(host.getBrandProjectByName('event-x')).toBe('http://x.example');
    expect(host.getBrandProjectByName('missing')).toBe('');
  });

  it('returns the environment default API base once and keeps it', () => {
    freshApp({ cmsApiUrls: { dev: 'http://dev.example', uat: 'http://uat.example', prd: 'http://prd.example' } });
    const fresh = NetworkHost.instance;
    fresh.env = NetworkHostType.uat;
    expect(fresh.getBaseUrl()).toBe('http://uat.example');
    // The first `getBaseUrl` call stored the uat address in `baseUrl`, so changing `env`
    // afterwards has no effect on it. The node list path is built from `env` on each call and does
    // follow.
    fresh.env = NetworkHostType.prd;
    expect(fresh.getBaseUrl()).toBe('http://uat.example');
    expect(fresh.getApiNodeList()).toEqual([`${buildSettings({}).nodeListHost}/brand-app/prd/redirect/cms-list.json`]);
  });

  it('selects domain records by slug list, or all for an empty list', () => {
    // Assigning to this setter adds to the map instead of replacing it. The second 'quillon-news'
    // takes the place of the first, so two records remain, news still ahead of cn and with link
    // 'b'.
    host.addDomainAll = [bean('quillon-news', ['a']), bean('quillon-cn'), bean('quillon-news', ['b'])];
    expect(host.getDomainBeanByType([]).map((b) => b.name)).toEqual(['quillon-news', 'quillon-cn']);
    expect(host.getDomainBeanByType(['quillon-news', 'x'])).toEqual([bean('quillon-news', ['b'])]);
    expect(host.getProductDomain(BrandProject.officialWebsite)?.name).toBe('quillon-cn');
    expect(host.getProductDomain(BrandProject.rebateSite)).toBeUndefined();
  });

  it('lets the last slow-load record decide the Teams flag', () => {
    // The last record leaves the flag out, which counts as false and overrides the true of the
    // record before it.
    host.addRefreshConfigAll = [
      new RefreshConfigBean('quillon-news', '3000', '30.0', true),
      new RefreshConfigBean('quillon-cn', '4000', '40.0'),
    ];
    expect(host.teamsPushNotification).toBe(false);
    expect(host.getRefreshConfigBeanByType(BrandProject.news).duration).toBe('3000');
    host.addRefreshConfigAll = [new RefreshConfigBean('quillon-cn', '4000', '40.0', true)];
    expect(host.teamsPushNotification).toBe(true);
  });

  it('gives a default slow-load record that it does not store', () => {
    expect(host.getRefreshConfigBeanByType(BrandProject.pointsMall).toJson()).toEqual({
      name: 'points-shop-web',
      duration: '10000',
      loading_percentage: '50.0',
      teams_push_notification: undefined,
    });
    // The default is built for the call and not kept, so changes made to the returned object would
    // not show up in the next one.
    expect(host.refreshConfigs.size).toBe(0);
  });
});
