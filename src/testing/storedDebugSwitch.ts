import { HiveManager } from '../manager/hive/HiveManager';

/** Opens the store and writes the debug switch into the stored record, as the 32 taps would. */
export async function storeDebugSwitch(on: boolean): Promise<void> {
  await HiveManager.instance.init();
  const config = HiveManager.instance.getConfigModel();
  config.isShowDebug = on;
  await HiveManager.instance.saveConfigModel(config);
}
