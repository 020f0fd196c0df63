/*
 * Loads the package information through the platform in init and then hands it out synchronously;
 * a read before that load has finished throws instead of returning undefined.
 */
import { type PackageInfo, platform } from '../../platform';
import { lazySingleton } from '../../utils/singleton';

export class PackageInfoManager {
  private static readonly shared = lazySingleton(() => new PackageInfoManager());

  static get instance(): PackageInfoManager {
    return PackageInfoManager.shared();
  }

  private info?: PackageInfo;

  get packageInfo(): PackageInfo {
    if (!this.info) {
      throw new Error('PackageInfoManager.init has not completed');
    }
    return this.info;
  }

  async init(): Promise<void> {
    this.info = await platform().packageInfo.load();
  }
}
