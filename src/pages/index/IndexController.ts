import { removeSplashAfterMinimum } from '../../manager/common/splashRule';
import { DebugManager } from '../../manager/debug_lib/DebugManager';
import { MultiEnvSwitchManager } from '../../manager/env/MultiEnvSwitchManager';
import { envName, NetworkHost } from '../../manager/host/NetworkHost';
import { Controller } from '../../utils/controller';
import { Notifier } from '../../utils/notifier';

/** Finishes the start that main began. */
export class IndexController extends Controller {
  /** True once the base initialisation is done. */
  readonly ready = new Notifier(false);
  /** The account-login project has no usable domain: the me tab shows the warning label. */
  readonly meNodeAbnormal = new Notifier(false);

  override onInit(): void {
    super.onInit();
    this.removeSplash();
    void this.configInit();
  }

  removeSplash(): void {
    removeSplashAfterMinimum();
  }

  setMeNodeAbnormalityIndicator(abnormal: boolean): void {
    this.meNodeAbnormal.value = abnormal;
  }

  async configInit(): Promise<void> {
    await MultiEnvSwitchManager.instance.init();
    DebugManager.instance.initEnv(envName(NetworkHost.instance.env));
    this.ready.value = true;
  }
}
