import { BrandProjectList } from '../../common/enum/index_enum';
import { mts } from '../../common/extension/string';
import { VersionDialog } from '../../components/dialog/versionDialogs';
import {
  PageLoadFail,
  PageLoading,
  type PageState,
  pageStateEquals,
  PageSuccess,
} from '../../components/status_widget/PageState';
import { ApiNodeManager } from '../../manager/apinode/ApiNodeManager';
import { WebSiteManager } from '../../manager/apinode/WebSiteManager';
import { AppsflyerManager } from '../../manager/appsflyer/AppsflyerManager';
import { PackageInfoManager } from '../../manager/common/PackageInfoManager';
import { removeSplashAfterMinimum } from '../../manager/common/splashRule';
import { handleUncaughtError, startDetached } from '../../manager/common/uncaughtError';
import { DebugManager } from '../../manager/debug_lib/DebugManager';
import { MultiEnvSwitchManager } from '../../manager/env/MultiEnvSwitchManager';
import { HiveManager } from '../../manager/hive/HiveManager';
import { envName, NetworkHost } from '../../manager/host/NetworkHost';
import { LanguageManager } from '../../manager/language/LanguageManager';
import { RefreshConfigManager } from '../../manager/refresh_config/RefreshConfigManager';
import { SentryManger } from '../../manager/sentry/SentryManger';
import { VersionUpgradeManager } from '../../manager/version_upgrade/VersionUpgradeManager';
import { platform } from '../../platform';
import { RouteObservers } from '../../routes/RouteObservers';
import type { BaseWebController } from '../../utils/base_controller/BaseWebController';
import { Controller, type ControllerType } from '../../utils/controller/Controller';
import { ControllerRegistry } from '../../utils/controller/ControllerRegistry';
import { Notifier } from '../../utils/notifier';
import { Toast } from '../../utils/toast/Toast';
import { InformationController } from '../information/InformationController';
import { MeController } from '../me/MeController';
import { ShopController } from '../shop/ShopController';
import { NetworkRerun } from './networkRerun';
import { StartRetry } from '../../manager/common/startRetry';
import { NetWorkMonitor } from '../../manager/network_monitor/NetWorkMonitor';
import { IndexPageTab } from '../../common/enum/IndexPageTab';

/**
 * The limit is inclusive: presses 1000 ms apart still count as a double press, 1001 ms do not.
 */
const DOUBLE_BACK_MS = 1000;

/** Finishes the start that main began, runs the network initialisation and handles tabs and back. */
export class IndexController extends Controller {
  readonly currentIndex = new Notifier(IndexPageTab.home);
  lastBackPressTime?: number;
  readonly pageState = new Notifier<PageState>(PageLoading, pageStateEquals);
  readonly isShopOpen = new Notifier(false);
  previousTab = IndexPageTab.home;
  /** The account-login project has no usable domain: the me tab shows the warning label. */
  readonly meNodeAbnormal = new Notifier(false);
  /** The last network initialisation reached no server with the network up: the tabs say so quietly. */
  readonly serversUnreachable = new Notifier(false);
  private readonly subscriptions: (() => void)[] = [];
  /** The network initialisation's runs after the network returns: spread, one at a time. */
  private readonly rerun = new NetworkRerun(() => this.networkInitConfigs());

  /**
   * The managers are followed before the set-up starts, so a warning or an upgrade announced
   * during it is heard. Nothing here is awaited: the splash goes and the loading state shows while
   * the set-up is still under way.
   */
  override onInit(): void {
    this.followManagers();
    startDetached(this.onListenNetworkState());
    DebugManager.instance.startLogEvent('初始化完成,进入首页,移除启动图');
    this.removeSplash();
    this.runConfigInit();
    super.onInit();
    startDetached(AppsflyerManager.instance.sendIndexTabEvent(IndexPageTab.home));
  }

  /**
   * Taking the entries out with splice leaves the list empty, so a second close would not
   * unsubscribe twice.
   */
  override onClose(): void {
    this.subscriptions.splice(0).forEach((unsubscribe) => unsubscribe());
    super.onClose();
  }

  /** The managers announce; this page acts while it exists. */
  followManagers(): void {
    const sites = WebSiteManager.instance;
    const upgrades = VersionUpgradeManager.instance;
    this.subscriptions.push(
      sites.accountLoginWarning.subscribe(() => this.setMeNodeAbnormalityIndicator(sites.accountLoginWarning.value)),
      sites.domainListUnanswered.subscribe(() => this.judgeDomainList()),
      upgrades.offeredUpgrade.subscribe(() => {
        const bean = upgrades.offeredUpgrade.value;
        if (bean) {
          startDetached(VersionDialog.showIfNeed(bean));
        }
      }),
    );
  }

  removeSplash(): void {
    removeSplashAfterMinimum();
  }

  /** The base initialisation; on failure the page offers a retry instead of loading for ever. */
  runConfigInit(): void {
    // Set back to loading first because the page's retry calls this method again after a failure.
    this.pageState.value = PageLoading;
    // The error is reported and then turned into the failed state; without this catch the
    // rejection would go unhandled and the page would stay on its loading view.
    this.configInit().catch((error: unknown) => {
      handleUncaughtError(error);
      this.pageState.value = PageLoadFail('');
    });
  }

  /**
   * The steps depend on their order: the environment is settled before its name is read for the
   * debug tools and before any request of the network part. Success is set last, so the tabs
   * appear only when every awaited step has resolved.
   */
  async configInit(): Promise<void> {
    await MultiEnvSwitchManager.instance.init();
    DebugManager.instance.initEnv(
      envName(NetworkHost.instance.env),
      (chosen) => startDetached(MultiEnvSwitchManager.instance.switchEnvironment(chosen)),
      PackageInfoManager.instance.packageInfo.version,
    );
    await this.networkInitConfigs();
    DebugManager.instance.startLogEvent('基础初始化结束');
    this.pageState.value = PageSuccess;
  }

  /**
   * Shared by the first start and the later reruns, and therefore leaves pageState alone: a rerun
   * does not put the loading view over tabs in use. The three awaited calls run one after another,
   * and a rejection in one skips those after it. The version check and the refresh configuration
   * start only once they have succeeded, and being detached they neither delay nor fail the
   * caller.
   */
  async networkInitConfigs(): Promise<void> {
    startDetached(SentryManger.initApp(envName(NetworkHost.instance.env)));
    await ApiNodeManager.instance.init();
    await LanguageManager.instance.initTranslation();
    await WebSiteManager.instance.getWebSiteInfo(BrandProjectList.getAllValueList(), true);
    startDetached(VersionUpgradeManager.instance.checkVersion());
    startDetached(RefreshConfigManager.instance.getRefreshConfig());
  }

  /**
   * At the end of each domain-list request: none answered while the network is up means the CMS
   * (or the node list before it) was down, and the network initialisation goes again on the
   * back-off; an answer ends that, and the tabs' quiet line.
   */
  private judgeDomainList(): void {
    const unreachable = WebSiteManager.instance.domainListUnanswered.value && !NetWorkMonitor.instance.isNoNetwork;
    this.serversUnreachable.value = unreachable;
    if (unreachable) {
      this.rerun.failed();
    } else {
      this.rerun.succeeded();
    }
  }

  async onListenNetworkState(): Promise<void> {
    const unsubscribe = platform().connectivity.subscribe((kinds) => {
      if (kinds.includes('none')) {
        return;
      }
      DebugManager.instance.startLogEvent('APP已恢复网络访问');
      this.rerun.networkReturned();
    });
    StartRetry.listen(() => this.rerun.retryNow());
    this.subscriptions.push(
      unsubscribe,
      () => this.rerun.dispose(),
      () => StartRetry.listen(undefined),
    );
  }

  handleNavBarTap(tab: IndexPageTab): void {
    startDetached(AppsflyerManager.instance.sendIndexTabEvent(tab));
    if (tab === IndexPageTab.shop) {
      this.previousTab = this.currentIndex.value;
      this.isShopOpen.value = true;
    }
    this.currentIndex.value = tab;
    RouteObservers.homePageIndex.value = tab;
    if (tab === IndexPageTab.operation) {
      // The events come with the domain list: showing them asks for a start that failed again now.
      StartRetry.requestNow();
    }
  }

  /**
   * A web tab first gets the chance to go back in its own history. If it has none, the shop
   * returns to the previous tab and ends there, while the other tabs fall through to the
   * double-press exit.
   */
  async onPopInvoked(didPop: boolean): Promise<void> {
    if (didPop) {
      return;
    }
    switch (this.currentIndex.value) {
      case IndexPageTab.information:
        if (await this.webBack(InformationController)) {
          return;
        }
        break;
      case IndexPageTab.shop:
        if (!(await this.webBack(ShopController))) {
          this.isShopOpen.value = false;
          this.handleNavBarTap(this.previousTab);
        }
        return;
      case IndexPageTab.me:
        if (await this.webBack(MeController)) {
          return;
        }
        break;
      default:
        break;
    }
    const now = Date.now();
    // The first press has no earlier time and shows the hint. A second one 800 ms later exits; at
    // 1200 ms it shows the hint again and becomes the new first press.
    if (this.lastBackPressTime !== undefined && now - this.lastBackPressTime <= DOUBLE_BACK_MS) {
      platform().appControl.exit();
      return;
    }
    this.lastBackPressTime = now;
    Toast.show(mts('press_again_exit'));
  }

  get isShowDebug(): boolean {
    return HiveManager.instance.getConfigModel().isShowDebug;
  }

  setMeNodeAbnormalityIndicator(abnormal: boolean): void {
    this.meNodeAbnormal.value = abnormal;
  }

  /** Back in a web tab's history; a tab whose page or web view does not exist yet has none. */
  private async webBack(type: ControllerType<BaseWebController>): Promise<boolean> {
    // Checked before find, which would otherwise build the controller of a tab nobody has opened.
    // With no controller the optional call gives undefined, which becomes false: nothing was gone
    // back to.
    const registry = ControllerRegistry.instance;
    const controller = registry.isCreated(type) ? registry.find(type) : undefined;
    return (await controller?.goBackInWebView()) ?? false;
  }
}
