import { lazySingleton } from '../utils/singleton';

/** Panel-wide facts about the running app. */
export class SystemManager {
  /** The environment the app runs in, as shown and marked by the panel. */
  envName = 'dev';

  private static readonly shared = lazySingleton(() => new SystemManager());

  static get instance(): SystemManager {
    return SystemManager.shared();
  }
}
