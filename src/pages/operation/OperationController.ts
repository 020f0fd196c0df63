import { BrandProjectList } from '../../common/enum/index_enum';
import { ActivityManager } from '../../manager/activity_manager/ActivityManager';
import { WebSiteManager } from '../../manager/apinode/WebSiteManager';
import { AppsflyerManager } from '../../manager/appsflyer/AppsflyerManager';
import { startDetached } from '../../manager/common/uncaughtError';
import { NetworkHost } from '../../manager/host/NetworkHost';
import type { DomainBean } from '../../models/DomainBean';
import { Controller } from '../../utils/controller';
import { pushNamed } from '../../utils/navigation';
import { Notifier } from '../../utils/notifier';
import { StartRetry } from '../../manager/common/startRetry';

const REREAD_MS = 1000;

/**
 * What the events tab shows while it has no events: the loading view until the first domain list
 * (or its failure) came; then, with no list held and the last request unanswered, the empty view
 * with the word that the app tries again; otherwise the plain empty view.
 */
export type EmptyView = 'loading' | 'waitingForServers' | 'empty';

function emptyView(): EmptyView {
  const sites = WebSiteManager.instance;
  if (NetworkHost.instance.domainBeans.size > 0) {
    return 'empty';
  }
  if (sites.domainListUnanswered.value) {
    return 'waitingForServers';
  }
  return sites.domainListEnded.value ? 'empty' : 'loading';
}

/** The events tab: the current events, read again once a second while there are none. */
export class OperationController extends Controller {
  activities: DomainBean[] = [];
  /** What shows while there are no events (see `EmptyView`). */
  emptyView: EmptyView = emptyView();
  /** Bumped when the page must be built again (the list is shared and changes in place). */
  readonly revision = new Notifier(0);
  private closed = false;
  private readonly waits = new Set<{ timer: ReturnType<typeof setTimeout>; done: (went: boolean) => void }>();

  override onInit(): void {
    startDetached(this.loadActivities());
    super.onInit();
  }

  /** A removed controller leaves no timer behind: its waits end and the reading stops. */
  override onClose(): void {
    this.closed = true;
    for (const wait of this.waits) {
      clearTimeout(wait.timer);
      wait.done(false);
    }
    this.waits.clear();
    super.onClose();
  }

  /**
   * Reads the events, and while there are none reads again once a second: a loop, so a long
   * empty spell holds one timer and no growing chain of calls. When events come after a wait,
   * or what shows in their place changes, the page is rebuilt once.
   */
  async loadActivities(): Promise<void> {
    let waited = false;
    for (;;) {
      this.activities = ActivityManager.instance.activities;
      const view = emptyView();
      const viewChanged = view !== this.emptyView;
      this.emptyView = view;
      const found = this.activities.length > 0;
      if (viewChanged || (found && waited)) {
        this.rebuild();
      }
      if (found) {
        return;
      }
      if (this.closed || !(await this.wait(REREAD_MS))) {
        return;
      }
      waited = true;
    }
  }

  async onRefresh(): Promise<void> {
    // A start that reached no server runs again now too: the texts come with it.
    StartRetry.requestNow();
    await WebSiteManager.instance.getWebSiteInfo(BrandProjectList.getAllValueList(), false);
    await this.loadActivities();
    this.rebuild();
  }

  onActivityTap(activity: DomainBean): void {
    startDetached(AppsflyerManager.instance.sendEvent(`click_activity_${activity.name}`));
    // The start's selection covers the nine projects only, so an event seldom has a stored website:
    // its own first link comes next, and only an event without either opens the events site.
    const url = NetworkHost.instance.getBrandProjectByName(activity.name) || (activity.link?.[0] ?? '');
    pushNamed('/webview', { url });
  }

  private rebuild(): void {
    this.revision.value += 1;
  }

  /** True when the time has passed; false when the controller was removed first. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.waits.delete(entry);
          resolve(true);
        }, ms),
        done: resolve,
      };
      this.waits.add(entry);
    });
  }
}
