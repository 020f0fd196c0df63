/*
 * Mounts a tab's web content with up to ten pushed pages over it and checks which of them hold a
 * live web view. The views are the test doubles listed in androidWebViews: a load ends, a request
 * fails or a renderer dies only when a test calls for it. The list is emptied before the first
 * render of each test, so the newest entry is the view made last. Depth and the shown flag change
 * by rerendering, which keeps the controllers and what they remember.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { androidWebViews, clearWebViews, newestWebView } from '../../../../../jest/webview/androidWebView';
import { WebSiteManager } from '../../../../manager/apinode/WebSiteManager';
import { LanguageManager } from '../../../../manager/language/LanguageManager';
import { SentryManger } from '../../../../manager/sentry/SentryManger';
import { InformationController } from '../../../../pages/information/InformationController';
import { WebViewController } from '../../../../pages/webview/WebViewController';
import { freshApp } from '../../../../testing/freshApp';
import { ShownContext } from '../../../keep_alive_wrapper/KeepAliveWrapper';
import { BaseHomeWebView } from '../../BaseHomeWebView';
import { ONE_DEATH_MS } from '../rendererDeaths';

const url = (page: number): string => `http://news.example/p${page}`;

/** A tab's web content under ten pushed "/webview" pages, all mounted as the JS stack keeps them. */
function Stack({ depth }: { depth: number }) {
  const [tab] = useState(() => {
    const controller = new InformationController();
    controller.onInit();
    return controller;
  });
  // All ten controllers exist from the first render; the slice below only decides which are
  // mounted. At depth 7, pages 0 to 6 are mounted and page 6 is on top.
  const [pages] = useState(() =>
    Array.from({ length: 10 }, (_, page) => {
      const controller = new WebViewController({ url: url(page) });
      controller.onInit();
      return controller;
    }),
  );
  return (
    <>
      <BaseHomeWebView controller={tab} />
      {pages.slice(0, depth).map((controller) => (
        <BaseHomeWebView key={controller.webUrl} controller={controller} pushedPage />
      ))}
    </>
  );
}

/** Pushes the ten pages one by one, each loading before the next comes. */
async function pushTen(): Promise<{ setDepth: (depth: number) => void }> {
  freshApp({ websiteUrls: { 'quillon-news': 'http://news.example/' } });
  await LanguageManager.instance._initLocalMts();
  clearWebViews();
  const view = render(<Stack depth={0} />);
  newestWebView().pageLoads();
  const setDepth = (depth: number): void => view.rerender(<Stack depth={depth} />);
  for (let depth = 1; depth <= 10; depth += 1) {
    // Depth 1 mounts page 0 and depth 10 mounts page 9, so the newest view after each step belongs
    // to the page just pushed.
    act(() => setDepth(depth));
    newestWebView().pageLoads();
  }
  return { setDepth };
}

/**
 * A view that was given up stays in the list with its mounted flag off, so the flag, not the
 * list's length, tells what is live.
 */
const liveUrls = (): string[] => androidWebViews.filter((view) => view.mounted).map((view) => view.url ?? '');

describe('many pushed web pages on one shared renderer', () => {
  it('keeps a live web view for the tab and the top three pages; a deeper one loads its last address on top again', async () => {
    const { setDepth } = await pushTen();
    expect(liveUrls()).toEqual(['http://news.example/', url(7), url(8), url(9)]);
    // Back to page 6, which had given its view up: it alone loads again, its last address.
    act(() => setDepth(7));
    const restored = newestWebView();
    expect(restored.pending?.url).toBe(url(6));
    expect(screen.getByTestId('state-restoring')).toHaveTextContent('页面已暂时释放，正在重新加载');
    restored.pageLoads();
    // Pages 4 and 5 now count among the top three but still hold no view: a page that gave its
    // view up gets one back only when it is on screen.
    expect(liveUrls()).toEqual(['http://news.example/', url(6)]);
    expect(screen.queryByTestId('state-restoring')).toBeNull();
  });

  it('reloads only the view on screen when the renderer dies under all of them, in one report with the count', async () => {
    const { setDepth } = await pushTen();
    const reports = jest.spyOn(SentryManger, 'captureException');
    const made = androidWebViews.length;
    // filter() makes a new array before the loop, so the replacement view created during it is not
    // told that its renderer died.
    androidWebViews.filter((view) => view.mounted).forEach((view) => view.rendererGone(false));
    expect(androidWebViews.length - made).toBe(1);
    expect(newestWebView().pending?.url).toBe(url(9));
    // Waits in real time until the gathering period is over: the four deaths above must by then
    // have become one report.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, ONE_DEATH_MS + 50)));
    const renderer = reports.mock.calls.map(([error]) => String(error)).filter((text) => text.includes('renderer'));
    expect(renderer).toHaveLength(1);
    // The four are the tab and pages 7, 8 and 9; page 9 was on screen and reloaded, the other
    // three wait.
    expect(renderer[0]).toContain('it took 4 web view(s), 1 reloaded at once, 3 when shown again');
    // Back to page 8: it loads now, and nothing else does.
    act(() => setDepth(9));
    // Two views since the death: the replacement for page 9, still in the list after its unmount,
    // and the one just made for page 8.
    expect(androidWebViews.length - made).toBe(2);
    expect(newestWebView().pending?.url).toBe(url(8));
    expect(screen.getByTestId('state-restoring')).toBeTruthy();
    reports.mockRestore();
  });

  it('holds a failed tab’s retry while another tab is shown, and retries at once when it is shown again', async () => {
    freshApp({ websiteUrls: { 'quillon-news': 'http://news.example/' } });
    await LanguageManager.instance._initLocalMts();
    clearWebViews();
    const controller = new InformationController();
    controller.onInit();
    // The retry's domain selection has no CMS to ask here.
    jest.spyOn(WebSiteManager.instance, 'reselectForRetry').mockImplementation(() => undefined);
    // Both values give the same tree around the same controller, so a rerender hides or shows the
    // tab without unmounting its view.
    const tab = (shown: boolean) => (
      <ShownContext.Provider value={shown}>
        <BaseHomeWebView controller={controller} />
      </ShownContext.Provider>
    );
    const screenTree = render(tab(true));
    const view = newestWebView();
    view.networkError();
    expect(controller.pageState.value.kind).toBe('PageLoadFail');
    act(() => screenTree.rerender(tab(false)));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 3200)));
    expect(view.pending).toBeUndefined();
    act(() => screenTree.rerender(tab(true)));
    expect(controller.pageState.value.kind).toBe('PageLoading');
    // Checked on the view that failed: the retry loads in it again and needs no new one.
    expect(view.pending?.url).toBe('http://news.example/');
  });
});
