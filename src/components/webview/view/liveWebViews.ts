import { Notifier } from '../../../utils/notifier';
import { lazySingleton } from '../../../utils/singleton';

/**
 * Pushed web pages that keep a live web view. All the app's WebViews share one renderer process,
 * and the JS stack keeps every pushed page mounted: deeper pages give theirs up and load again
 * when they come back near the top.
 */
export const LIVE_PUSHED_PAGES = 3;

/** One mounted platform web view. */
export interface LiveView {
  /** On a pushed page ("/webview", a window page), not on a tab. */
  readonly pushed: boolean;
}

/** The web views mounted now, pushed pages in the order they were pushed. */
export class LiveWebViews {
  private readonly views: LiveView[] = [];
  /** Bumped at every change, so each view reads again whether it is live and on top. */
  readonly revision = new Notifier(0);

  add(view: LiveView): void {
    this.views.push(view);
    this.revision.value += 1;
  }

  remove(view: LiveView): void {
    const at = this.views.indexOf(view);
    if (at >= 0) {
      this.views.splice(at, 1);
      this.revision.value += 1;
    }
  }

  private get pushed(): LiveView[] {
    return this.views.filter((view) => view.pushed);
  }

  /** Whether the view may hold a live web view: every tab's, and the top three pushed pages'. */
  isLive(view: LiveView): boolean {
    const pushed = this.pushed;
    return !view.pushed || pushed.indexOf(view) >= pushed.length - LIVE_PUSHED_PAGES;
  }

  /** Whether the view is the one on screen: the top pushed page, or the shown tab's when none is pushed. */
  isOnTop(view: LiveView, tabShown: boolean): boolean {
    const pushed = this.pushed;
    return view.pushed ? pushed.at(-1) === view : tabShown && pushed.length === 0;
  }
}

export const liveWebViews = lazySingleton(() => new LiveWebViews());
