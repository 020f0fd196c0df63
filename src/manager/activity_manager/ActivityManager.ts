import type { DomainBean } from '../../models/DomainBean';
import { lazySingleton } from '../../utils/singleton';
import { NetworkHost } from '../host/NetworkHost';

const ACTIVITY_TYPE = 'activity';

/** The current events: the stored domain records of type "activity" that have a link. */
export class ActivityManager {
  private static readonly shared = lazySingleton(() => new ActivityManager());

  static get instance(): ActivityManager {
    return ActivityManager.shared();
  }

  /** One list for every reader: each read clears and refills it, so every holder sees the latest. */
  private readonly list: DomainBean[] = [];

  get activities(): DomainBean[] {
    this.list.length = 0;
    for (const record of NetworkHost.instance.domainBeans.values()) {
      if (record.type === ACTIVITY_TYPE && (record.link ?? []).length > 0) {
        this.list.push(record);
      }
    }
    return this.list;
  }
}
