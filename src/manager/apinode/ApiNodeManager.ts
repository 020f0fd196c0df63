import { BrandProject, slugOf } from '../../common/enum/index_enum';
import { BaseHost } from '../../models/BaseHost';
import { DomainBean } from '../../models/DomainBean';
import { VALID_DOMAIN_PATH } from '../../network/cmsPaths';
import { CommonNetWorkManager } from '../../network/index_common/CommonNetWorkManager';
import { CommonNetWorkType, TIMEOUT_MS } from '../../network/types';
import { platform } from '../../platform';
import { Notifier } from '../../utils/notifier';
import { firstAcceptable } from '../../utils/race';
import { lazySingleton } from '../../utils/singleton';
import { errorText, startDetached } from '../common/uncaughtError';
import { DebugManager } from '../debug_lib/DebugManager';
import { HiveManager, HiveType } from '../hive/HiveManager';
import { NetworkHost } from '../host/NetworkHost';

const PING_PATH = '/api/v1/ping';
const MERVIX = slugOf(BrandProject.toMervixApp);

/** Picks the API and translation nodes, and checks the candidate links of the web projects. */
export class ApiNodeManager {
  private static readonly shared = lazySingleton(() => new ApiNodeManager());

  static get instance(): ApiNodeManager {
    return ApiNodeManager.shared();
  }

  baseHost?: BaseHost;
  /** The timing lines of every link check, per project; never cleared. */
  readonly websiteCheckLog = new Map<string, string>();
  /** How long a link check waits for its status; the HTTP clients' time-out unless a benchmark shortens it. */
  linkCheckTimeoutMs = TIMEOUT_MS;
  /** Website selections whose link checks have started and whose final step has not run yet. */
  readonly runningSelections = new Notifier(0);

  private get debug(): DebugManager {
    return DebugManager.instance;
  }

  /** With a stored choice it returns at once and checks in the background; otherwise it waits for the checks. */
  async init(): Promise<boolean> {
    this.debug.startLogEvent('初始化最优节点');
    const { mtsUrl, domainUrl } = HiveManager.instance.getConfigModel();
    startDetached(this.loadCacheDomainInfo());
    if (domainUrl !== '' && mtsUrl !== '') {
      this.debug.startLogEvent('存在节点缓存', `mtsUrl:${mtsUrl}\ndomainUrl:${domainUrl}`);
      const host = NetworkHost.instance;
      host.mtsBaseUrl = mtsUrl;
      host.baseUrl = domainUrl;
      startDetached(this._checkCNDNodeList().then(() => this._checkApiNodeQualityList()));
    } else {
      await this._checkCNDNodeList();
      await this._checkApiNodeQualityList();
      this.debug.startLogEvent('初始化最优节点结束');
    }
    return true;
  }

  /** The domain records of the last cached domain-list answer, so pages have domains before the network answers. */
  async loadCacheDomainInfo(): Promise<void> {
    const cached = await HiveManager.instance.query(HiveType.API, VALID_DOMAIN_PATH);
    if (cached === undefined || cached === '') {
      return;
    }
    const answer: unknown = JSON.parse(cached);
    const data = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).data : undefined;
    if (data === undefined || data === null || data === '') {
      return;
    }
    NetworkHost.instance.addDomainAll = DomainBean.fromJsonArray(data);
  }

  async _checkCNDNodeList(): Promise<boolean> {
    this.debug.optimalNodeLogEvent('开始检查cdn节点');
    const urls = NetworkHost.instance.getApiNodeList();
    const found = await firstAcceptable(
      urls.map((url) => this._reqCDNNode(url)),
      (result) => result !== undefined,
    );
    this.baseHost = found ?? undefined;
    this.debug.optimalNodeLogEvent('检查cdn节点结束', this.baseHost ? this.baseHost.toString() : 'null');
    return true;
  }

  async _reqCDNNode(url: string): Promise<BaseHost | undefined> {
    this.debug.optimalNodeLogEvent('开始请求cdn节点信息:', url);
    try {
      const { response, error } = await CommonNetWorkManager.instance.exchange(CommonNetWorkType.other, url);
      if (!response) {
        throw error;
      }
      if (typeof response.data !== 'string') {
        throw new TypeError('the node list is not text');
      }
      return BaseHost.fromJson(JSON.parse(response.data));
    } catch (error) {
      this.debug.optimalNodeLogEvent(`请求cdn节点信息异常:${errorText(error)}`);
      return undefined;
    }
  }

  async _checkApiNodeQualityList(): Promise<boolean> {
    this.debug.optimalNodeLogEvent('开始检查api节点信息');
    const host = NetworkHost.instance;
    const nodes = this.baseHost?.domain ?? [];
    let winner: string | undefined;
    if (nodes.length > 0) {
      winner = await firstAcceptable(
        nodes.map(async (node) => ((await this._reqApiQuality(node)) ? node : undefined)),
        (node) => node !== undefined,
      );
      const mts = this.baseHost?.mts?.[0];
      if (mts !== undefined) {
        host.mtsBaseUrl = mts;
        const model = HiveManager.instance.getConfigModel();
        model.mtsUrl = mts;
        await HiveManager.instance.saveConfigModel(model);
      }
    }
    if (winner !== undefined) {
      this.debug.optimalNodeLogEvent(`最优api节点:${winner}`);
      host.baseUrl = winner;
      const model = HiveManager.instance.getConfigModel();
      model.domainUrl = winner;
      await HiveManager.instance.saveConfigModel(model);
    }
    this.debug.optimalNodeLogEvent(
      '检查api节点信息结束',
      `mtsBaseUrl:${host.mtsBaseUrl}\nbrandBaseUrl:${host.baseUrl}`,
    );
    return true;
  }

  async _reqApiQuality(node: string): Promise<boolean> {
    this.debug.optimalNodeLogEvent('开始检查api节点质量:', node);
    const { response, error } = await CommonNetWorkManager.instance.exchange(CommonNetWorkType.other, node + PING_PATH);
    if (!response) {
      this.debug.optimalNodeLogEvent(`检查api节点质量异常:${errorText(error)}`);
      return false;
    }
    return response.status === 200;
  }

  /** The chosen link of one project: the first to answer 200, "" when none does. */
  async reqWebsiteNodeList(links: string[] | undefined, name: string): Promise<string> {
    if (!links || links.length === 0) {
      this.debug.optimalNodeLogEvent(`${name} 模块节点数据为空`);
      return '';
    }
    if (links.length === 1) {
      this.debug.optimalNodeLogEvent(`${name} 模块节点只有一个，将该节点直接返回`);
      return links[0];
    }
    const chosen = await firstAcceptable(
      links.map(async (link) => ((await this._reqWebsiteNode(link, name)) ? link : '')),
      (link) => link !== '',
    );
    return chosen ?? '';
  }

  /**
   * A link is judged by its status alone, so the check stops at the status line and headers: a
   * start does not download every candidate's home page. The time logged is the time to the status.
   */
  async _reqWebsiteNode(link: string, name: string): Promise<boolean> {
    if (name === MERVIX) {
      this.appendCheckLog(name, `${link} oneLink链接不需要检查`);
      return true;
    }
    const started = Date.now();
    try {
      const { status } = await platform().statusProbe.check(link, this.linkCheckTimeoutMs);
      this.appendCheckLog(name, `${link} 耗时:${Date.now() - started}毫秒  ${status}\n`);
      return status === 200;
    } catch (error) {
      this.debug.mtsLogEvent(`接口异常:${link}`, String(error));
      this.debug.optimalNodeLogEvent('请求Website链接信息异常:', `${name} ${link}\n${errorText(error)}`);
      return false;
    }
  }

  private appendCheckLog(name: string, line: string): void {
    this.websiteCheckLog.set(name, (this.websiteCheckLog.get(name) ?? '') + line);
  }
}
