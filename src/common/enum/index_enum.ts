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

const SLUGS: Record<BrandProject, string> = {
  [BrandProject.officialWebsite]: 'quillon-cn',
  [BrandProject.bssHelpCenter]: 'quillon-help-center',
  [BrandProject.news]: 'quillon-news',
  [BrandProject.pointsMall]: 'points-shop-web',
  [BrandProject.clientEvents]: 'member-events',
  [BrandProject.traderSite]: 'orvel-trader',
  [BrandProject.toMervixApp]: 'mervix',
  [BrandProject.crmLoginMe]: 'account-login-web',
  [BrandProject.rebateSite]: 'member-rebate',
};

/** The slug: the key of every per-project table and the name of the project's domain record. */
export function slugOf(project: BrandProject): string {
  return SLUGS[project];
}

const ALL_PROJECTS: readonly BrandProject[] = [
  BrandProject.officialWebsite,
  BrandProject.bssHelpCenter,
  BrandProject.news,
  BrandProject.pointsMall,
  BrandProject.clientEvents,
  BrandProject.traderSite,
  BrandProject.toMervixApp,
  BrandProject.crmLoginMe,
  BrandProject.rebateSite,
];

export const BrandProjectList = {
  getValueList(slug: string): string[] {
    return [slug];
  },
  getAllValueList(): string[] {
    return ALL_PROJECTS.map(slugOf);
  },
};
