import { HiveManager } from '../../../manager/hive/HiveManager';

/** The stored debug switch, read when a web view is made; false before the store is open. */
export function debugSwitchOn(): boolean {
  return HiveManager.instance.initialized && HiveManager.instance.getConfigModel().isShowDebug;
}
