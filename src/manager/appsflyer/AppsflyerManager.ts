import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { type AttributionClient, platform } from '../../platform';
import { settings } from '../../settings';
import { lazySingleton } from '../../utils/singleton';
import { DebugManager } from '../debug_lib/DebugManager';
import { NetworkHost, NetworkHostType } from '../host/NetworkHost';

const TAB_EVENTS: Record<IndexPageTab, string> = {
  [IndexPageTab.home]: 'page_index_home',
  [IndexPageTab.information]: 'page_index_information',
  [IndexPageTab.operation]: 'page_index_operation',
  [IndexPageTab.shop]: 'page_index_shop',
  [IndexPageTab.me]: 'page_index_me',
};

/** Attribution events, sent in production only. */
export class AppsflyerManager {
  private static readonly shared = lazySingleton(() => new AppsflyerManager());

  static get instance(): AppsflyerManager {
    return AppsflyerManager.shared();
  }

  appsFlyer?: AttributionClient;
  /** The client's start; events wait for it, so they leave in the order they were sent. */
  private starting?: Promise<void>;

  /** Never rejects: a failed start is one error-log line, and the client then counts as absent. */
  init(): Promise<void> {
    this.starting = this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    const client = platform().attribution;
    this.appsFlyer = client;
    const options = {
      devKey: settings().appsflyerDevKey,
      isDebug: NetworkHost.instance.env !== NetworkHostType.prd,
      manualStart: false,
      conversionData: true,
      deepLinking: true,
    };
    try {
      await client.start(options);
    } catch (error) {
      // Absent again, so the next event starts it again.
      this.appsFlyer = undefined;
      this.starting = undefined;
      DebugManager.instance.errorLogEvent(String(error), 'Appsflyer事件异常');
    }
  }

  async sendEvent(name: string): Promise<void> {
    if (NetworkHost.instance.env !== NetworkHostType.prd) {
      return;
    }
    await (this.starting ?? this.init());
    const client = this.appsFlyer;
    if (!client) {
      return;
    }
    try {
      await client.logEvent(name, { [name]: null });
    } catch (error) {
      DebugManager.instance.errorLogEvent(String(error), 'Appsflyer事件异常');
    }
  }

  sendIndexTabEvent(tab: IndexPageTab): Promise<void> {
    return this.sendEvent(TAB_EVENTS[tab]);
  }
}
