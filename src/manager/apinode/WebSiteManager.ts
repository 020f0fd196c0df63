import { BrandProject, BrandProjectList, slugOf } from '../../common/enum/index_enum';
import { DomainBean } from '../../models/DomainBean';
import { VALID_DOMAIN_PATH } from '../../network/cmsPaths';
import { InNetWorkManager } from '../../network/index_network/InNetWorkManager';
import { textForm } from '../../network/textForm';
import { Notifier } from '../../utils/notifier';
import { lazySingleton } from '../../utils/singleton';
import { startDetached } from '../common/uncaughtError';
import { DebugManager } from '../debug_lib/DebugManager';
import { HiveManager } from '../hive/HiveManager';
import { NetworkHost } from '../host/NetworkHost';
import { LANGUAGE_SLUG } from '../language/languageSlug';
import { ApiNodeManager } from './ApiNodeManager';

const ACCOUNT_LOGIN = slugOf(BrandProject.crmLoginMe);
/** A backstop for a CMS that keeps answering with fresh links that all fail. */
export const MAX_ASK_AGAIN_ROUNDS = 10;
/**
 * A page's retry selects a project's domain again only this long after the last selection ended:
 * a minute, so a fleet of pages retrying through an outage costs the CMS one domain list a
 * client-minute at most, whatever the back-off draws.
 */
export const RESELECT_COOL_DOWN_MS = 60_000;
/** How long a selection of every project (the start's, a rerun's) serves the pages' retries. */
export const RERUN_SERVES_RETRIES_MS = 60_000;

/** One project's chain of asking again: every link tried so far and how often it asked. */
interface AskAgainChain {
  tried: ReadonlySet<string>;
  rounds: number;
  /** A page's retry: one domain-list request, and no asking again when its links fail. */
  single?: boolean;
}

const websiteUrlsText = (): string => textForm(NetworkHost.instance.websiteUrlsObject());

/** Each web project's domain: the first of its CMS-given links to answer 200. */
export class WebSiteManager {
  private static readonly shared = lazySingleton(() => new WebSiteManager());

  static get instance(): WebSiteManager {
    return WebSiteManager.shared();
  }

  /**
   * The me-tab warning (the account-login project has no usable domain). Every setting is
   * announced, also a repeated one: the index controller follows each.
   */
  readonly accountLoginWarning = new Notifier(false, () => false);
  /** Bumped each time a selection has stored a new list of domain records (the home tab's pictures). */
  readonly domainRecordsRevision = new Notifier(0);
  /**
   * Whether the last domain-list request went unanswered (no server reached, an error status, an
   * answer that is no list): the events tab's empty view then says that the app tries again.
   * Announced at the end of every request, also a repeated outcome: the start's retry follows each.
   */
  readonly domainListUnanswered = new Notifier(false, () => false);
  /** A domain-list request has ended since the start, answered or not: the events tab stops showing its loading view. */
  readonly domainListEnded = new Notifier(false);
  /** The retries' selections per project: one running at a time, and when the last one ended. */
  private readonly reselections = new Map<string, { running: boolean; endedAt: number }>();
  /** The selection of every project (the start's, a rerun's): running now, and when the last one ended. */
  private readonly fullSelection = { running: 0, endedAt: Number.NEGATIVE_INFINITY };

  /**
   * A page's retry asks for its project's domains again, unless a selection for it is running or
   * ended less than a minute ago: then the stored result serves. It asks once: when the links fail it
   * does not ask again naming them, as the start-up selection does; the next retry will. A fleet of
   * pages retrying through an outage thus costs the CMS one domain-list request per retry at most.
   */
  reselectForRetry(slug: string): void {
    const last = this.reselections.get(slug);
    if (last && (last.running || Date.now() - last.endedAt < RESELECT_COOL_DOWN_MS)) {
      return;
    }
    // A selection of every project (a rerun the network's return started) serves the retries of
    // the minute after it: asking again then is a second domain list per client in that minute.
    if (this.fullSelection.running > 0 || Date.now() - this.fullSelection.endedAt < RERUN_SERVES_RETRIES_MS) {
      return;
    }
    const selection = { running: true, endedAt: 0 };
    this.reselections.set(slug, selection);
    startDetached(
      this.getWebSiteInfo([slug], false, false).finally(() => {
        selection.running = false;
        selection.endedAt = Date.now();
      }),
    );
  }

  async getWebSiteInfo(slugs: string[], useCache = false, askAgain = true): Promise<boolean> {
    if (!askAgain) {
      return this.selectSites(slugs, useCache, askAgain);
    }
    this.fullSelection.running += 1;
    try {
      return await this.selectSites(slugs, useCache, askAgain);
    } finally {
      this.fullSelection.running -= 1;
      this.fullSelection.endedAt = Date.now();
    }
  }

  private async selectSites(slugs: string[], useCache: boolean, askAgain: boolean): Promise<boolean> {
    DebugManager.instance.startLogEvent('初始化首页网站基础信息');
    if (!useCache) {
      return this._reqWebSiteList(
        slugs,
        undefined,
        askAgain ? undefined : { tried: new Set(), rounds: 0, single: true },
      );
    }
    const host = NetworkHost.instance;
    for (const [slug, url] of Object.entries(HiveManager.instance.getConfigModel().websiteNode)) {
      if (url !== '') {
        host.setWebsiteNodeUrl(slug, url);
      }
    }
    DebugManager.instance.startLogEvent('优先使用缓存', websiteUrlsText());
    void this._reqWebSiteList(slugs);
    return true;
  }

  /** One domain-list request and, on success, the selection; failures end quietly. */
  async _reqWebSiteList(slugs: string[], filterUrls?: string[], chain?: AskAgainChain): Promise<boolean> {
    try {
      const params: Record<string, unknown> = { category: 'app', slug: LANGUAGE_SLUG };
      if (filterUrls && filterUrls.length > 0) {
        params.filterUrl = filterUrls;
      }
      const answer = await InNetWorkManager.instance.request(VALID_DOMAIN_PATH, params);
      if (answer.code !== 0) {
        this.domainListUnanswered.value = true;
        this.domainListEnded.value = true;
        return true;
      }
      const beans = DomainBean.fromJsonArray(answer.data);
      this.domainListUnanswered.value = false;
      this.domainListEnded.value = true;
      DebugManager.instance.optimalNodeLogEvent('网站接口数据集合', textForm(answer.data));
      NetworkHost.instance.addDomainAll = beans;
      this.findBestWebNode(slugs, chain);
    } catch {
      // An unreadable answer leaves every project on the URL it has.
      this.domainListUnanswered.value = true;
      this.domainListEnded.value = true;
    }
    return true;
  }

  /** Starts the link checks of the listed projects and returns at once. */
  findBestWebNode(slugs: string[], chain?: AskAgainChain): void {
    const records = NetworkHost.instance
      .getDomainBeanByType(slugs)
      .filter((record) => chain === undefined || bringsUntriedLink(record, chain));
    if (!records.some((record) => (record.link ?? []).length > 0)) {
      return;
    }
    const nodes = ApiNodeManager.instance;
    nodes.runningSelections.value += 1;
    const completions = records.map(async (record) => {
      const link = await nodes.reqWebsiteNodeList(record.link, record.name);
      await this.completeRecord(record, link, chain);
      return record.name;
    });
    startDetached(
      Promise.all(completions)
        .then(finalStep)
        .finally(() => {
          nodes.runningSelections.value -= 1;
        }),
    );
    this.domainRecordsRevision.value += 1;
  }

  private async completeRecord(record: DomainBean, link: string, chain?: AskAgainChain): Promise<void> {
    if (link !== '') {
      if (record.name === ACCOUNT_LOGIN) {
        this.accountLoginWarning.value = false;
      }
      NetworkHost.instance.setWebsiteNodeUrl(record.name, link);
      return;
    }
    // The warning goes on before asking again, so a working link in the new answer always has the last word.
    if (record.name === ACCOUNT_LOGIN) {
      this.accountLoginWarning.value = true;
    }
    if (chain?.single === true) {
      DebugManager.instance.optimalNodeLogEvent(`${record.name}模块页面重试的节点均不可用，等待下次重试再请求`);
      return;
    }
    const rounds = (chain?.rounds ?? 0) + 1;
    if (rounds > MAX_ASK_AGAIN_ROUNDS) {
      DebugManager.instance.optimalNodeLogEvent(
        `${record.name}模块停止再次请求节点数据：已连续请求${MAX_ASK_AGAIN_ROUNDS}次仍无可用节点`,
      );
      return;
    }
    const tried = new Set([...(chain?.tried ?? []), ...(record.link ?? [])]);
    await this._reqWebSiteList(BrandProjectList.getValueList(record.name), record.link, { tried, rounds });
    DebugManager.instance.optimalNodeLogEvent(
      `${record.name}模块未获取可用的节点，再次请求获取${record.name}模块的节点数据`,
      `请求filterUrl参数：${textForm(record.link ?? [])}`,
    );
  }
}

/**
 * An answer to asking again that names only links already tried in this chain would be checked,
 * fail and be asked for again without end: the chain stops there, with one line saying why.
 */
function bringsUntriedLink(record: DomainBean, chain: AskAgainChain): boolean {
  const links = record.link ?? [];
  // No link and a single link end the chain by themselves (the single one is taken unchecked).
  if (links.length <= 1 || links.some((link) => !chain.tried.has(link))) {
    return true;
  }
  DebugManager.instance.optimalNodeLogEvent(
    `${record.name}模块停止再次请求节点数据：新数据中没有未尝试过的节点`,
    `已尝试节点：${textForm([...chain.tried])}`,
  );
  return false;
}

async function finalStep(): Promise<void> {
  const host = NetworkHost.instance;
  const model = HiveManager.instance.getConfigModel();
  model.websiteNode = host.websiteUrlsObject();
  await HiveManager.instance.saveConfigModel(model);
  for (const [slug, text] of ApiNodeManager.instance.websiteCheckLog) {
    DebugManager.instance.optimalNodeLogEvent(`筛选最优网站耗时:${slug}`, text);
  }
  DebugManager.instance.optimalNodeLogEvent('最优Website:', `当前所有最优网站:${websiteUrlsText()}`);
}
