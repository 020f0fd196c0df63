import { BrandProjectList } from '../../common/enum/index_enum';
import { DomainBean } from '../../models/DomainBean';
import { VALID_DOMAIN_PATH } from '../../network/cmsPaths';
import { InNetWorkManager } from '../../network/index_network/InNetWorkManager';
import { textForm } from '../../network/textForm';
import { HomeController } from '../../pages/home/HomeController';
import { IndexController } from '../../pages/index/IndexController';
import { ControllerRegistry } from '../../utils/controller/ControllerRegistry';
import { startDetached } from '../common/uncaughtError';
import { DebugManager } from '../debug_lib/DebugManager';
import { HiveManager } from '../hive/HiveManager';
import { NetworkHost } from '../host/NetworkHost';
import { LANGUAGE_SLUG } from '../language/languageSlug';
import { ApiNodeManager } from './ApiNodeManager';

const ACCOUNT_LOGIN = 'account-login-web';

const websiteUrlsText = (): string => textForm(NetworkHost.instance.websiteUrlsObject());

/** The controller's effect when its page exists; nothing while it is not registered. */
function setMeWarning(abnormal: boolean): void {
  ControllerRegistry.instance.findOrNull(IndexController)?.setMeNodeAbnormalityIndicator(abnormal);
}

/** Each web project's domain: the first of its CMS-given links to answer 200. */
export const WebSiteManager = {
  async getWebSiteInfo(slugs: string[], useCache = false): Promise<boolean> {
    DebugManager.instance.startLogEvent('初始化首页网站基础信息');
    if (!useCache) {
      return WebSiteManager._reqWebSiteList(slugs);
    }
    const host = NetworkHost.instance;
    for (const [slug, url] of Object.entries(HiveManager.instance.getConfigModel().websiteNode)) {
      if (url !== '') {
        host.setWebsiteNodeUrl(slug, url);
      }
    }
    DebugManager.instance.startLogEvent('优先使用缓存', websiteUrlsText());
    void WebSiteManager._reqWebSiteList(slugs);
    return true;
  },

  /** One domain-list request and, on success, the selection; failures end quietly. */
  async _reqWebSiteList(slugs: string[], filterUrls?: string[]): Promise<boolean> {
    try {
      const params: Record<string, unknown> = { category: 'app', slug: LANGUAGE_SLUG };
      if (filterUrls && filterUrls.length > 0) {
        params.filterUrl = filterUrls;
      }
      const answer = await InNetWorkManager.instance.request(VALID_DOMAIN_PATH, params);
      if (answer.code !== 0) {
        return true;
      }
      const beans = DomainBean.fromJsonArray(answer.data);
      DebugManager.instance.optimalNodeLogEvent('网站接口数据集合', textForm(answer.data));
      NetworkHost.instance.addDomainAll = beans;
      WebSiteManager.findBestWebNode(slugs);
    } catch {
      // An unreadable answer leaves every project on the URL it has.
    }
    return true;
  },

  /** Starts the link checks of the listed projects and returns at once. */
  findBestWebNode(slugs: string[]): void {
    const records = NetworkHost.instance.getDomainBeanByType(slugs);
    if (!records.some((record) => (record.link ?? []).length > 0)) {
      return;
    }
    const nodes = ApiNodeManager.instance;
    nodes.runningSelections.value += 1;
    const completions = records.map(async (record) => {
      const link = await nodes.reqWebsiteNodeList(record.link, record.name);
      await completeRecord(record, link);
      return record.name;
    });
    startDetached(
      Promise.all(completions)
        .then(finalStep)
        .finally(() => {
          nodes.runningSelections.value -= 1;
        }),
    );
    ControllerRegistry.instance.findOrNull(HomeController)?.updateProductDomain();
  },
};

async function completeRecord(record: DomainBean, link: string): Promise<void> {
  if (link !== '') {
    if (record.name === ACCOUNT_LOGIN) {
      setMeWarning(false);
    }
    NetworkHost.instance.setWebsiteNodeUrl(record.name, link);
    return;
  }
  // The warning goes on before asking again, so a working link in the new answer always has the last word.
  if (record.name === ACCOUNT_LOGIN) {
    setMeWarning(true);
  }
  await WebSiteManager._reqWebSiteList(BrandProjectList.getValueList(record.name), record.link);
  DebugManager.instance.optimalNodeLogEvent(
    `${record.name}模块未获取可用的节点，再次请求获取${record.name}模块的节点数据`,
    `请求filterUrl参数：${textForm(record.link ?? [])}`,
  );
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
