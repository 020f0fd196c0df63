/** The brokerage's web projects, in their fixed index order. */
export enum BrandProject {
  officialWebsite = 0,
  bssHelpCenter = 1,
  news = 2,
  pointsMall = 3,
  clientEvents = 4,
  traderSite = 5,
  toMervixApp = 6,
  crmLoginMe = 7,
  rebateSite = 8,
}

export interface BrandProjectEntry {
  project: BrandProject;
  /** The key of every per-project table and the name of the project's domain record. */
  slug: string;
  /** The environment variable of the project's default website. */
  websiteSetting: string;
  /** Position in the stored and printed website map (a different order from the index order). */
  storageOrder: number;
}

/** The one table of the nine projects, in index order; every other list of them is derived from it. */
export const BRAND_PROJECTS: readonly BrandProjectEntry[] = [
  {
    project: BrandProject.officialWebsite,
    slug: 'quillon-cn',
    websiteSetting: 'BRAND_WEBSITE_QUILLON_CN',
    storageOrder: 0,
  },
  {
    project: BrandProject.bssHelpCenter,
    slug: 'quillon-help-center',
    websiteSetting: 'BRAND_WEBSITE_QUILLON_HELP_CENTER',
    storageOrder: 1,
  },
  { project: BrandProject.news, slug: 'quillon-news', websiteSetting: 'BRAND_WEBSITE_QUILLON_NEWS', storageOrder: 3 },
  {
    project: BrandProject.pointsMall,
    slug: 'points-shop-web',
    websiteSetting: 'BRAND_WEBSITE_POINTS_SHOP_WEB',
    storageOrder: 2,
  },
  {
    project: BrandProject.clientEvents,
    slug: 'member-events',
    websiteSetting: 'BRAND_WEBSITE_MEMBER_EVENTS',
    storageOrder: 4,
  },
  {
    project: BrandProject.traderSite,
    slug: 'orvel-trader',
    websiteSetting: 'BRAND_WEBSITE_ORVEL_TRADER',
    storageOrder: 7,
  },
  { project: BrandProject.toMervixApp, slug: 'mervix', websiteSetting: 'BRAND_WEBSITE_MERVIX', storageOrder: 5 },
  {
    project: BrandProject.crmLoginMe,
    slug: 'account-login-web',
    websiteSetting: 'BRAND_WEBSITE_ACCOUNT_LOGIN_WEB',
    storageOrder: 6,
  },
  {
    project: BrandProject.rebateSite,
    slug: 'member-rebate',
    websiteSetting: 'BRAND_WEBSITE_MEMBER_REBATE',
    storageOrder: 8,
  },
];

export function slugOf(project: BrandProject): string {
  return BRAND_PROJECTS[project].slug;
}

/** The project of a slug; nothing for a name outside the table. */
export function projectOfSlug(slug: string): BrandProject | undefined {
  return BRAND_PROJECTS.find((entry) => entry.slug === slug)?.project;
}

/** The slugs in the order of the stored and printed website map. */
export const WEBSITE_STORAGE_ORDER: readonly string[] = [...BRAND_PROJECTS]
  .sort((a, b) => a.storageOrder - b.storageOrder)
  .map((entry) => entry.slug);

export const BrandProjectList = {
  getValueList(slug: string): string[] {
    return [slug];
  },
  getAllValueList(): string[] {
    return BRAND_PROJECTS.map((entry) => entry.slug);
  },
};
