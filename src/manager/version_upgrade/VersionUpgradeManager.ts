import { UpgradeVersionBean } from '../../models/UpgradeVersionBean';
import { InNetWorkManager } from '../../network/index_network/InNetWorkManager';
import { APP_VERSION_PATH } from '../../network/cmsPaths';
import { Notifier } from '../../utils/notifier';
import { lazySingleton } from '../../utils/singleton';
import { PackageInfoManager } from '../common/PackageInfoManager';

/**
 * A dotted segment as an exact whole number (a BigInt: a build number past 2^53 still compares):
 * missing, empty and "null" count as 0; anything else must be a whole number.
 */
function segmentNumber(segment: string | undefined): bigint {
  if (segment === undefined || segment === '' || segment === 'null') {
    return 0n;
  }
  if (!/^\d+$/.test(segment)) {
    throw new TypeError(`version segment "${segment}" is not a whole number`);
  }
  return BigInt(segment);
}

/** Asks the CMS for the newest version and offers the upgrade when it is newer. */
export class VersionUpgradeManager {
  private static readonly shared = lazySingleton(() => new VersionUpgradeManager());

  static get instance(): VersionUpgradeManager {
    return VersionUpgradeManager.shared();
  }

  /** Each offered upgrade, announced also when it equals the last one (each check may offer one). */
  readonly offeredUpgrade = new Notifier<UpgradeVersionBean | undefined>(undefined, () => false);

  async checkVersion(): Promise<void> {
    const answer = await InNetWorkManager.instance.request(APP_VERSION_PATH);
    const bean = UpgradeVersionBean.fromJson(answer.data);
    const current = PackageInfoManager.instance.packageInfo.version;
    if (VersionUpgradeManager.compareVersionToUpdate(current, bean.version ?? '1.0.0')) {
      this.offeredUpgrade.value = bean;
    }
  }

  /** True when `latest` is newer than `current`, segment by segment. */
  static compareVersionToUpdate(current: string, latest: string): boolean {
    if (current === '' || latest === '') {
      return false;
    }
    const mine = current.split('.');
    const theirs = latest.split('.');
    for (let i = 0; i < Math.max(mine.length, theirs.length); i += 1) {
      const a = segmentNumber(mine[i]);
      const b = segmentNumber(theirs[i]);
      if (a !== b) {
        return a < b;
      }
    }
    return false;
  }
}
