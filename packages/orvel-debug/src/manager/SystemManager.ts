let shared: SystemManager | undefined;

/** Panel-wide facts about the running app. */
export class SystemManager {
  /** The environment the app runs in, as shown and marked by the panel. */
  envName = 'dev';

  static get instance(): SystemManager {
    shared ??= new SystemManager();
    return shared;
  }

  static resetForTests(): void {
    shared = undefined;
  }
}
