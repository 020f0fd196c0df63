import type { Event } from '@sentry/core';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearFakeWebViews, type FakeWebView, fakeWebViews } from '../../../../jest/fakes/reactNativeWebView';
import { NetworkHost } from '../../../manager/host/NetworkHost';
import { platform } from '../../../platform';
import type { MemoryCookieStore } from '../../../platform/memory';
import { LanguageManager } from '../../../manager/language/LanguageManager';
import { NetWorkMonitor } from '../../../manager/network_monitor/NetWorkMonitor';
import { SentryManger } from '../../../manager/sentry/SentryManger';
import { InformationController } from '../../../pages/information/InformationController';
import { freshApp } from '../../../testing/freshApp';
import { installCapturingSentry } from '../../../testing/realSentry';
import { waitFor } from '../../../testing/waitFor';
import { BaseHomeWebView } from '../BaseHomeWebView';

const NEWS = 'http://news.example:8080';

interface Page {
  controller: InformationController;
  view: FakeWebView;
}

/** The information tab's web content, created and loading its news URL, as on a device. */
async function openPage(sent: Event[]): Promise<Page> {
  const memory = freshApp({
    websiteUrls: { 'quillon-news': `${NEWS}/` },
  });
  installCapturingSentry(memory, sent);
  await SentryManger.initApp('prd');
  await LanguageManager.instance._initLocalMts();
  clearFakeWebViews();
  const controller = new InformationController();
  controller.onInit();
  render(<BaseHomeWebView controller={controller} />);
  const view = fakeWebViews.at(-1);
  if (!view) {
    throw new Error('no web view was made');
  }
  return { controller, view };
}

function startLoad(view: FakeWebView, progress: number): void {
  act(() => {
    view.fire('onLoadStart', { url: view.props.source?.uri });
    view.fire('onLoadProgress', { progress });
  });
}

const failLoad = (view: FakeWebView, url: string): void =>
  act(() => {
    view.fire('onError', { url, description: 'net::ERR_CONNECTION_RESET', code: -1 });
  });

const pageEvents = (sent: Event[]): Event[] => sent.filter((event) => event.tags?.NetWorkLog === 'Web Load Error');

describe('the web content of a tab', () => {
  const sent: Event[] = [];
  beforeEach(() => {
    sent.length = 0;
  });

  it('loads its URL once the view exists, with the created and load lines in the web-page log', async () => {
    const { controller, view } = await openPage(sent);
    expect(view.props.source?.uri).toBe(`${NEWS}/`);
    expect(controller.webViewController).toBeDefined();
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    view.title = '资讯首页';
    startLoad(view, 0.65);
    await act(async () => undefined);
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    expect(controller.title.value).toBe('资讯首页');
    act(() => {
      view.fire('onLoadEnd', { url: `${NEWS}/` });
    });
    await act(async () => undefined);
    // The login a page may just have made is written to disk after each load.
    expect((platform().cookieStore as MemoryCookieStore).flushes).toBe(1);
    const { h5Logs } = jest.requireActual<typeof import('orvel-debug')>('orvel-debug').LogManager.instance;
    expect(h5Logs.map((line) => line.logInfo)).toEqual([
      `加载资讯页面 ${NEWS}/`,
      `资讯页 开始加载${NEWS}/`,
      `资讯页 加载结束${NEWS}/`,
    ]);
  });

  it.each([
    ['the main document, online, at 35 %', true, false, 0.35, `${NEWS}/`],
    ['the main document while offline', false, true, 0.35, `${NEWS}/`],
    ['a failure at exactly 60 %', false, false, 0.6, `${NEWS}/`],
    ['a failure at 59 %', true, false, 0.59, `${NEWS}/`],
    ['a resource of another host', false, false, 0.35, 'http://cdn.example/img.png'],
    ['a script on the main host', false, false, 0.35, `${NEWS}/a.js`],
    ['a style sheet on the main host', false, false, 0.35, `${NEWS}/b.css?v=2`],
    ['an image on the main host', true, false, 0.35, `${NEWS}/img.png`],
    ['a path ending in "ajs"', false, false, 0.35, `${NEWS}/ajs`],
  ])('%s: shown and reported: %p', async (_name, shown, offline, progress, failedUrl) => {
    const { controller, view } = await openPage(sent);
    const retry = jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
    startLoad(view, progress);
    NetWorkMonitor.instance.connectivityResults = offline ? ['none'] : ['wifi'];
    failLoad(view, failedUrl);
    const state = controller.pageState.value;
    expect(state.kind).toBe(shown ? 'PageLoadFail' : progress > 0.6 ? 'PageSuccess' : 'PageLoading');
    expect(retry).toHaveBeenCalledTimes(shown ? 1 : 0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const reports = pageEvents(sent);
    expect(reports).toHaveLength(shown ? 1 : 0);
    if (state.kind === 'PageLoadFail') {
      expect(screen.getByText(state.traceId)).toBeTruthy();
      expect(reports[0].tags?.['trace-id']).toBe(state.traceId);
      expect(reports[0].exception?.values?.[0]).toMatchObject({
        type: 'Web Load Error(news.example)',
        value: 'net::ERR_CONNECTION_RESET',
      });
      expect(reports[0].extra).toMatchObject({ url: failedUrl });
    }
  });

  it('keeps the first trace id on screen through a second failure, which is reported again', async () => {
    const { controller, view } = await openPage(sent);
    jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
    startLoad(view, 0.2);
    failLoad(view, `${NEWS}/`);
    const first = controller.pageState.value;
    failLoad(view, `${NEWS}/`);
    await waitFor(() => pageEvents(sent).length === 2);
    const traceIds = pageEvents(sent).map((event) => event.tags?.['trace-id']);
    expect(first.kind === 'PageLoadFail' && first.traceId).toBe(traceIds[0]);
    expect(traceIds[1]).not.toBe(traceIds[0]);
    expect(screen.getByText(String(traceIds[0]))).toBeTruthy();
  });

  it('shows a URL that is not a web address as a failed page, reported, without a crash', async () => {
    const { controller } = await openPage(sent);
    jest.spyOn(controller, 'autoRetry').mockImplementation(() => undefined);
    act(() => controller.webViewController?.loadUrl(''));
    expect(controller.pageState.value.kind).toBe('PageLoadFail');
    await waitFor(() => pageEvents(sent).length === 1);
  });

  it('keeps the network-error view of a load started offline until its retry loads the URL again', async () => {
    const { controller, view } = await openPage(sent);
    NetWorkMonitor.instance.connectivityResults = ['none'];
    startLoad(view, 0.1);
    NetWorkMonitor.instance.connectivityResults = ['wifi'];
    act(() => {
      view.fire('onLoadProgress', { progress: 0.9 });
    });
    expect(controller.pageState.value.kind).toBe('PageNetError');
    fireEvent.press(screen.getByTestId('state-retry'));
    expect(controller.pageState.value.kind).toBe('PageLoading');
    expect(view.reloads).toBe(1);
  });

  it('draws a brand-red bar for the progress, and a white line at 100 %', async () => {
    const { view } = await openPage(sent);
    startLoad(view, 0.99);
    expect(screen.getByTestId('progress-bar')).toBeTruthy();
    act(() => {
      view.fire('onLoadProgress', { progress: 1 });
    });
    expect(screen.getByTestId('progress-done')).toBeTruthy();
    expect(NetworkHost.instance.teamsPushNotification).toBe(false);
  });

  it('comes back at its last address when the platform ends its renderer: one log line, one report', async () => {
    const { view } = await openPage(sent);
    act(() => {
      view.fire('onLoadStart', { url: `${NEWS}/page2` });
      view.fire('onRenderProcessGone', { didCrash: false });
    });
    const again = fakeWebViews.at(-1)!;
    expect(again).not.toBe(view);
    expect(view.mounted).toBe(false);
    expect(again.props.source?.uri).toBe(`${NEWS}/page2`);
    const { h5Logs } = jest.requireActual<typeof import('orvel-debug')>('orvel-debug').LogManager.instance;
    expect(h5Logs.filter((line) => line.logInfo.includes('渲染进程'))).toHaveLength(1);
    await waitFor(() => sent.some((event) => event.exception?.values?.[0]?.value?.includes('was reclaimed') ?? false));
    expect(sent.filter((event) => event.exception?.values?.[0]?.value?.includes('renderer'))).toHaveLength(1);
  });
});
