import { IndexPageTab } from '../../common/enum/IndexPageTab';
import { freshApp } from '../../testing/freshApp';
import { currentRouteName } from '../../utils/navigation/currentRoute';
import { RouteObservers } from '../RouteObservers';

const index = { key: 'index-1', name: 'index' };
const webview = { key: 'webview-1', name: 'webview' };

describe('navigation log', () => {
  let lines: string[];
  let observer: RouteObservers;

  beforeEach(() => {
    freshApp();
    observer = new RouteObservers();
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [IndexPageTab.home, '/home'],
    [IndexPageTab.shop, '/shop'],
  ])('names the index route by its tab when a page is pushed over it', (tab, previous) => {
    observer.onStackChanged([index]);
    RouteObservers.homePageIndex.value = tab;
    observer.onStackChanged([index, webview]);
    expect(lines.at(-1)).toBe(`路由监听 RouteObservers didPush: [current] /webview, [previous]: ${previous}`);
    expect(currentRouteName()).toBe('/webview');
  });

  it('logs pops, replacements and removals with their two routes', () => {
    const label = { key: 'label-1', name: 'webviewLabel' };
    const cycle = { key: 'cycle-1', name: 'webviewLabelCycle' };
    observer.onStackChanged([index, webview, label]);
    lines.length = 0;
    observer.onStackChanged([index, webview, cycle]);
    observer.onStackChanged([index, cycle]);
    observer.onStackChanged([index]);
    expect(lines).toEqual([
      '路由监听 RouteObservers didReplace: [current] /webviewLabelCycle, [previous]: /webviewLabel',
      '路由监听 RouteObservers didRemove: [current] /webview, [previous]: /home',
      '路由监听 RouteObservers didPop: [current] /webviewLabelCycle, [previous]: /home',
    ]);
    expect(currentRouteName()).toBe('/index');
  });

  it('keeps the route name for reports as the route itself while the tabs change', () => {
    observer.onStackChanged([index]);
    RouteObservers.homePageIndex.value = IndexPageTab.shop;
    expect(currentRouteName()).toBe('/index');
    observer.onStackChanged([index, webview]);
    observer.onStackChanged([index]);
    expect(currentRouteName()).toBe('/index');
  });

  it('logs a route without a name with an empty name', () => {
    observer.onStackChanged([index]);
    observer.onStackChanged([index, { key: 'nameless' }]);
    expect(lines.at(-1)).toBe('路由监听 RouteObservers didPush: [current] , [previous]: /home');
  });
});
