/*
 * Decides which environment the app talks to. At start the name stored in the config is turned
 * into a host type, so the config must be readable before init runs. A switch from the debug panel
 * only rewrites that config; NetworkHost keeps its current environment until init runs again.
 */
import { lazySingleton } from '../../utils/singleton';
import { startDetached } from '../common/uncaughtError';
import { DebugManager } from '../debug_lib/DebugManager';
import { HiveManager } from '../hive/HiveManager';
import { NetworkHost, NetworkHostType } from '../host/NetworkHost';

const STORED_ENVIRONMENTS: Record<string, NetworkHostType> = {
  dev: NetworkHostType.dev,
  uat: NetworkHostType.uat,
  prd: NetworkHostType.prd,
};

/** Picks the environment at start: one stored by the debug panel, else production. */
export class MultiEnvSwitchManager {
  private static readonly shared = lazySingleton(() => new MultiEnvSwitchManager());

  static get instance(): MultiEnvSwitchManager {
    return MultiEnvSwitchManager.shared();
  }

  defaultEnv = 'dev';

  async init(): Promise<void> {
    this.defaultEnv = 'prd';
    const stored = HiveManager.instance.getConfigModel().environment;
    DebugManager.instance.startLogEvent(`默认预制环境:${this.defaultEnv} 切换后环境:${stored}`);
    // Own keys only: a stored name such as "constructor" would otherwise find an inherited
    // property. An unknown or empty name gives undefined and so falls back to production.
    const chosen = Object.hasOwn(STORED_ENVIRONMENTS, stored) ? STORED_ENVIRONMENTS[stored] : undefined;
    NetworkHost.instance.env = chosen ?? this._initEnv();
  }

  /** The panel's switch: forget nodes, domains and cached answers; the new environment applies at the next start. */
  async switchEnvironment(envName: string): Promise<void> {
    const hive = HiveManager.instance;
    // Not awaited: a failed clear is reported as an uncaught error and does not stop the switch.
    startDetached(hive.clear());
    const model = hive.getConfigModel();
    model.websiteNode = {};
    model.domainUrl = '';
    model.mtsUrl = '';
    model.environment = envName;
    await hive.saveConfigModel(model);
  }

  private _initEnv(): NetworkHostType {
    switch (this.defaultEnv) {
      case 'uat':
        return NetworkHostType.uat;
      case 'prd':
        return NetworkHostType.prd;
      default:
        return NetworkHostType.dev;
    }
  }
}
