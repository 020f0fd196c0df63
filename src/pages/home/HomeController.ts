import { BrandProject, BrandProjectList } from '../../common/enum/index_enum';
import { WebSiteManager } from '../../manager/apinode/WebSiteManager';
import { AppsflyerManager } from '../../manager/appsflyer/AppsflyerManager';
import { nowMicros } from '../../manager/common/CommonManager';
import { startDetached } from '../../manager/common/uncaughtError';
import { DebugManager } from '../../manager/debug_lib/DebugManager';
import { HiveManager } from '../../manager/hive/HiveManager';
import { NetworkHost } from '../../manager/host/NetworkHost';
import { platform } from '../../platform';
import { Controller } from '../../utils/controller';
import { pushNamed } from '../../utils/navigation';
import { Notifier } from '../../utils/notifier';
import { Toast } from '../../utils/toast/Toast';

/** The debug switch counts taps for this long after the window's first tap (inclusive). */
const DEBUG_WINDOW_MICROS = 10_000_000;
/** More taps than this after the first one switch the debug panel on. */
const DEBUG_TAPS = 30;

/** The native home tab: its pictures come from the domain records of two projects. */
export class HomeController extends Controller {
  readonly bannerImage = new Notifier('');
  readonly toolBackground = new Notifier('');
  readonly toolLogo = new Notifier('');
  /** Start of the current counting window, on the monotonic clock (µs); absent before the first tap. */
  debugTapStart?: number;
  debugTapCount = 0;
  private unsubscribe?: () => void;

  override onInit(): void {
    super.onInit();
    this.unsubscribe = WebSiteManager.instance.domainRecordsRevision.subscribe(() => this.updateProductDomain());
    this.updateProductDomain();
  }

  override onClose(): void {
    this.unsubscribe?.();
    super.onClose();
  }

  updateProductDomain(): void {
    const host = NetworkHost.instance;
    const official = host.getProductDomain(BrandProject.officialWebsite);
    const mervix = host.getProductDomain(BrandProject.toMervixApp);
    this.bannerImage.value = official?.bg_image ?? '';
    this.toolBackground.value = mervix?.bg_image ?? '';
    this.toolLogo.value = mervix?.image_logo ?? '';
  }

  /** A pull: every project's domains afresh, then the pictures. */
  async onRefresh(): Promise<void> {
    await WebSiteManager.instance.getWebSiteInfo(BrandProjectList.getAllValueList(), false);
    this.updateProductDomain();
  }

  /** Counts a tap on the logo in a window of 10 s from its first tap (the window does not slide). */
  openDebug(): void {
    const now = nowMicros();
    if (this.debugTapStart !== undefined && now - this.debugTapStart <= DEBUG_WINDOW_MICROS) {
      this.debugTapCount += 1;
    } else {
      this.debugTapCount = 0;
      this.debugTapStart = now;
    }
  }

  /** The logo's tap: the 32nd tap of a window (and every one after it) switches the panel on for the next start. */
  onLogoTap(): void {
    this.openDebug();
    if (this.debugTapCount > DEBUG_TAPS) {
      const hive = HiveManager.instance;
      const model = hive.getConfigModel();
      model.isShowDebug = true;
      startDetached(hive.saveConfigModel(model));
      Toast.show('已打开调试模式,请重启App');
    }
  }

  onBannerTap(): void {
    startDetached(AppsflyerManager.instance.sendEvent('click_home_banner'));
    pushNamed('/webview', { url: NetworkHost.instance.getWebsiteUrl(BrandProject.officialWebsite) });
  }

  /**
   * "Get started": the trading app when it is installed (the first link is its package name),
   * else the last link; a single link is a plain address.
   */
  async onGetStarted(): Promise<void> {
    startDetached(AppsflyerManager.instance.sendEvent('click_home_trading_tool'));
    const record = NetworkHost.instance.getProductDomain(BrandProject.toMervixApp);
    const links = record?.link ?? [];
    if (links.length === 0 || links.some((link) => link.trim() === '')) {
      // No sensible target: say so in the error log rather than do nothing silently.
      DebugManager.instance.errorLogEvent(
        `record: ${record ? record.name : 'absent'}, link: ${JSON.stringify(record?.link ?? null)}`,
        '交易工具链接缺失,无法打开',
      );
      return;
    }
    const launcher = platform().appLauncher;
    if (links.length >= 2) {
      // Not installed, or no launcher activity: the web address is the way in.
      if (!(await launcher.openApp(links[0]))) {
        await launcher.openUrl(links[links.length - 1]);
      }
      return;
    }
    await launcher.openUrl(links[0]);
  }
}

/** The help-centre button's tap, on every page that has the button. */
export function openHelpCenter(): void {
  startDetached(AppsflyerManager.instance.sendEvent('click_help'));
  pushNamed('/webview', { url: NetworkHost.instance.getWebsiteUrl(BrandProject.bssHelpCenter) });
}
