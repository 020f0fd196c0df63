import { IndexPageTab } from '../common/enum/IndexPageTab';
import { setCurrentRouteName } from '../utils/navigation/currentRoute';
import { Notifier } from '../utils/notifier';
import { lazySingleton } from '../utils/singleton';

/** A route of the root stack as the observer sees it. */
export interface ObservedRoute {
  key: string;
  name?: string;
}

const homePageIndex = lazySingleton(() => new Notifier(IndexPageTab.home));

const routeName = (route: ObservedRoute | undefined): string => (route?.name ? `/${route.name}` : '');

/** The navigation log: one development-console line per push, pop, replace and removal. */
export class RouteObservers {
  /** The tab selected on the index page; the index route is logged by it. */
  static get homePageIndex(): Notifier<IndexPageTab> {
    return homePageIndex();
  }

  private routes: ObservedRoute[] = [];

  didPush(route?: ObservedRoute, previousRoute?: ObservedRoute): void {
    this.log('路由监听 RouteObservers didPush: [current] ', route, previousRoute);
  }

  didPop(route?: ObservedRoute, previousRoute?: ObservedRoute): void {
    this.log('路由监听 RouteObservers didPop: [current] ', route, previousRoute);
  }

  didReplace(newRoute?: ObservedRoute, oldRoute?: ObservedRoute): void {
    this.log('路由监听 RouteObservers didReplace: [current] ', newRoute, oldRoute);
  }

  didRemove(route?: ObservedRoute, previousRoute?: ObservedRoute): void {
    this.log('路由监听 RouteObservers didRemove: [current] ', route, previousRoute);
  }

  /** The index route is named by its selected tab. */
  _parsingName(name: string): string {
    return name === '/index' ? `/${IndexPageTab[RouteObservers.homePageIndex.value]}` : name;
  }

  /** Derives the callbacks from the root stack's routes before and after a navigation change. */
  onStackChanged(next: ObservedRoute[]): void {
    const before = this.routes;
    this.routes = next;
    const kept = (route: ObservedRoute): boolean => next.some((other) => other.key === route.key);
    const isNew = (route: ObservedRoute): boolean => !before.some((other) => other.key === route.key);
    const shared = before.length > 0 && next.length > 0 && before.length === next.length;
    if (shared && before.slice(0, -1).every((route, i) => route.key === next[i].key) && isNew(next.at(-1)!)) {
      this.didReplace(next.at(-1), before.at(-1));
    } else {
      for (let i = before.length - 1; i >= 0; i -= 1) {
        if (kept(before[i])) {
          continue;
        }
        if (i === before.length - 1 && next.every((route, j) => before[j]?.key === route.key)) {
          this.didPop(before[i], before[i - 1]);
        } else {
          this.didRemove(before[i], before[i - 1]);
        }
      }
      next.forEach((route, i) => {
        if (isNew(route)) {
          this.didPush(route, next[i - 1]);
        }
      });
    }
    // Reports name the route itself; only the navigation log names the index route by its tab.
    setCurrentRouteName(routeName(next.at(-1)));
  }

  private log(prefix: string, first?: ObservedRoute, second?: ObservedRoute): void {
    if (__DEV__) {
      console.log(
        `${prefix}${this._parsingName(routeName(first))}, [previous]: ${this._parsingName(routeName(second))}`,
      );
    }
  }
}
