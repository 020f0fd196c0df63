import { BrandProject, slugOf, WEBSITE_STORAGE_ORDER } from '../../common/enum/index_enum';
import type { DomainBean } from '../../models/DomainBean';
import { RefreshConfigBean } from '../../models/RefreshConfigBean';
import { settings } from '../../settings';
import { lazySingleton } from '../../utils/singleton';

/** The environment; the member name is its text everywhere. */
export enum NetworkHostType {
  dev = 0,
  uat = 1,
  prd = 2,
}

export function envName(env: NetworkHostType): 'dev' | 'uat' | 'prd' {
  return NetworkHostType[env] as 'dev' | 'uat' | 'prd';
}

const NODE_LIST_PATHS: Record<NetworkHostType, string> = {
  [NetworkHostType.dev]: '/brand-app/dev/redirect/cms-list.json',
  [NetworkHostType.uat]: '/brand-app/uat/redirect/cms-list.json',
  [NetworkHostType.prd]: '/brand-app/prd/redirect/cms-list.json',
};

/** Every URL the app uses, per environment and per web project. */
export class NetworkHost {
  private static readonly shared = lazySingleton(() => new NetworkHost());

  static get instance(): NetworkHost {
    return NetworkHost.shared();
  }

  env = NetworkHostType.dev;
  baseUrl = '';
  mtsBaseUrl = '';
  /** Insertion order is kept: it is the order of the stored and printed map. */
  readonly websiteUrls = new Map<string, string>();
  readonly domainBeans = new Map<string, DomainBean>();
  readonly refreshConfigs = new Map<string, RefreshConfigBean>();
  teamsPushNotification = false;

  constructor() {
    const defaults = settings().websiteUrls;
    for (const slug of WEBSITE_STORAGE_ORDER) {
      this.websiteUrls.set(slug, defaults[slug] ?? '');
    }
  }

  /** The chosen API node, else the environment's default, which is then kept. */
  getBaseUrl(): string {
    if (this.baseUrl === '') {
      this.baseUrl = settings().cmsApiUrls[envName(this.env)];
    }
    return this.baseUrl;
  }

  getApiNodeList(): string[] {
    return [settings().nodeListHost + NODE_LIST_PATHS[this.env]];
  }

  getMTSBaseUrl(): string {
    if (this.mtsBaseUrl === '') {
      this.mtsBaseUrl = settings().mtsGatewayUrl;
    }
    return this.mtsBaseUrl;
  }

  getWebsiteUrl(project: BrandProject): string {
    return this.websiteUrls.get(slugOf(project)) ?? '';
  }

  getBrandProjectByName(slug: string): string {
    return this.websiteUrls.get(slug) ?? '';
  }

  setWebsiteNodeUrl(slug: string, url: string): void {
    this.websiteUrls.set(slug, url);
  }

  /** The website map as a plain object, in the map's order. */
  websiteUrlsObject(): Record<string, string> {
    return Object.fromEntries(this.websiteUrls);
  }

  getProductDomain(project: BrandProject): DomainBean | undefined {
    return this.domainBeans.get(slugOf(project));
  }

  getDomainBeanByType(slugs: string[]): DomainBean[] {
    if (slugs.length === 0) {
      return [...this.domainBeans.values()];
    }
    return slugs.flatMap((slug) => {
      const bean = this.domainBeans.get(slug);
      return bean ? [bean] : [];
    });
  }

  set addDomainAll(beans: DomainBean[]) {
    for (const bean of beans) {
      this.domainBeans.set(bean.name, bean);
    }
  }

  /** The Teams flag is app-wide: the last record of the list decides it. */
  set addRefreshConfigAll(beans: RefreshConfigBean[]) {
    for (const bean of beans) {
      this.refreshConfigs.set(bean.name, bean);
      this.teamsPushNotification = bean.teams_push_notification ?? false;
    }
  }

  getRefreshConfigBeanByType(project: BrandProject): RefreshConfigBean {
    const slug = slugOf(project);
    return this.refreshConfigs.get(slug) ?? new RefreshConfigBean(slug, '10000', '50.0');
  }
}
