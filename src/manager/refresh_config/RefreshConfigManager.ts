/*
 * Requests the configuration from the CMS, parses the answer into beans and hands them to the
 * shared host table. A request that rejects is not caught here, so the caller must handle it.
 */
import { RefreshConfigBean } from '../../models/RefreshConfigBean';
import { SNACKBAR_CONFIG_PATH } from '../../network/cmsPaths';
import { InNetWorkManager } from '../../network/index_network/InNetWorkManager';
import { lazySingleton } from '../../utils/singleton';
import { NetworkHost } from '../host/NetworkHost';

/** Fetches every project's slow-load configuration into the host table. */
export class RefreshConfigManager {
  private static readonly shared = lazySingleton(() => new RefreshConfigManager());

  static get instance(): RefreshConfigManager {
    return RefreshConfigManager.shared();
  }

  async getRefreshConfig(): Promise<void> {
    const answer = await InNetWorkManager.instance.request(SNACKBAR_CONFIG_PATH);
    const beans = RefreshConfigBean.fromJsonArray(answer.data);
    // An empty list is not assigned, so what the table holds stays.
    if (beans.length > 0) {
      NetworkHost.instance.addRefreshConfigAll = beans;
    }
  }
}
