/*
 * Renders the home and events tabs with their controllers and checks what a user would see: texts,
 * picture sources, accessible names and widths. No request is answered here; the tests assign
 * domain records to NetworkHost and fire the image events themselves. Each test calls fresh()
 * first, then registers the controllers it needs, then renders, because a page looks for its
 * controller while it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import bannerBackground from '../../../../lib/assets/images/ic_brand_banner_bg.png';
import placePicture from '../../../../lib/assets/images/ic_place.png';
import { WebSiteManager } from '../../../manager/apinode/WebSiteManager';
import { PackageInfoManager } from '../../../manager/common/PackageInfoManager';
import { NetworkHost } from '../../../manager/host/NetworkHost';
import { LanguageManager } from '../../../manager/language/LanguageManager';
import { DomainBean } from '../../../models/DomainBean';
import { freshApp } from '../../../testing/freshApp';
import { ControllerRegistry } from '../../../utils/controller';
import { OperationController } from '../../operation/OperationController';
import { OperationPage } from '../../operation/OperationPage';
import { HomeController } from '../HomeController';
import { HomePage } from '../HomePage';

// Jest lifts this call above the imports, so the factory cannot use an imported View and fetches
// the real module itself. A plain View still carries the page's testID and children.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SafeAreaView: View };
});

/**
 * The reset comes first, so that what is loaded after it survives. Version and texts must be there
 * before a render, as the pages read both synchronously and the tests compare the exact words.
 */
async function fresh(): Promise<void> {
  freshApp();
  await PackageInfoManager.instance.init();
  await LanguageManager.instance._initLocalMts();
}

/** The picture an image shows (the image component hands its sources over as a list). */
const first = (value: unknown): unknown => [value].flat()[0];
/** Decorative pictures are hidden from screen readers; the tests still read them. */
const HIDDEN = { includeHiddenElements: true };
/**
 * Gives the picture itself whether the prop is a single source or a list: first() wraps the value
 * and flattens one level, so x and [x] both give x. An unknown test ID throws.
 */
const sourceOf = (testId: string): unknown => first(screen.getByTestId(testId, HIDDEN).props.source);

describe('the native tabs', () => {
  it('home: shipped pictures without records, the network picture once it has one, the shipped one when it fails', async () => {
    await fresh();
    // Only the factory is stored under the class here, which is the key HomePage asks for.
    ControllerRegistry.instance.lazyPut(HomeController, () => new HomeController());
    render(<HomePage />);
    expect(screen.getByText('欢迎使用 Quillon+')).toBeTruthy();
    expect(screen.getByText('v1.0.0')).toBeTruthy();
    expect(sourceOf('home-banner-image')).toEqual(bannerBackground);
    // The record goes in before the revision is raised, because the controller reads the records
    // again when the revision changes; the other way round it could read the old ones. act() lets
    // the new render finish before the next check.
    act(() => {
      NetworkHost.instance.addDomainAll = [new DomainBean('quillon-cn', 'web', [], 'http://img.example/banner.png')];
      WebSiteManager.instance.domainRecordsRevision.value += 1;
    });
    expect(sourceOf('home-banner-image')).toMatchObject({ uri: 'http://img.example/banner.png' });
    // The controller's address stays as it was: NetworkImage alone goes over to its failure
    // picture.
    fireEvent(screen.getByTestId('home-banner-image', HIDDEN), 'error', { nativeEvent: { error: 'not found' } });
    expect(sourceOf('home-banner-image')).toEqual(bannerBackground);
  });

  it('events: the empty view until there are events, then a card each, its picture loading from the network', async () => {
    await fresh();
    ControllerRegistry.instance.lazyPut(OperationController, () => new OperationController());
    // Both records are in place before the render. A has a picture address and C has none, so one
    // list covers the network picture and the shipped one.
    NetworkHost.instance.addDomainAll = [
      new DomainBean('A', 'activity', ['http://a.example'], 'http://img.example/a.png'),
      new DomainBean('C', 'activity', ['http://c.example']),
    ];
    render(<OperationPage />);
    expect(screen.getByText('精彩活动')).toBeTruthy();
    // The placeholder stands in while A loads; the source beside it is already the network
    // address.
    expect(first(screen.getByTestId('activity-image-A', HIDDEN).props.placeholder)).toEqual(placePicture);
    expect(sourceOf('activity-image-A')).toMatchObject({ uri: 'http://img.example/a.png' });
    expect(sourceOf('activity-image-C')).toEqual(bannerBackground);
  });

  it('events: a card is named by its title, which it shows until its picture is there and again when that fails', async () => {
    await fresh();
    ControllerRegistry.instance.lazyPut(OperationController, () => new OperationController());
    // A and B have a title and a picture, C a picture but no title.
    NetworkHost.instance.addDomainAll = [
      new DomainBean('A', 'activity', ['http://a.example'], 'http://img.example/a.png', undefined, '春季交易节'),
      new DomainBean('B', 'activity', ['http://b.example'], 'http://img.example/b.png', undefined, '新客礼遇'),
      new DomainBean('C', 'activity', ['http://c.example'], 'http://img.example/c.png'),
    ];
    render(<OperationPage />);
    expect(screen.getByRole('link', { name: '春季交易节' })).toBeTruthy();
    // Without a title the card is named by its place, counted from 1: C is the third record, so 3.
    expect(screen.getByRole('link', { name: '活动 3' })).toBeTruthy();
    expect(screen.getByText('春季交易节')).toBeTruthy();
    // The event as the Android view sends it once Glide has the picture (GlideRequestListener.onResourceReady).
    const load = (testId: string, uri: string): void =>
      fireEvent(screen.getByTestId(testId, HIDDEN), 'load', {
        nativeEvent: {
          cacheType: 'none',
          source: { url: uri, width: 2, height: 1, mediaType: null, isAnimated: false },
        },
      });
    // A's own address has loaded, so its drawn title may go.
    load('activity-image-A', 'http://img.example/a.png');
    fireEvent(screen.getByTestId('activity-image-B', HIDDEN), 'error', { nativeEvent: { error: 'offline' } });
    // The stand-in for B has loaded: that is not B's picture, so its title stays.
    load('activity-image-B', 'lib/assets/images/ic_brand_banner_bg.png');
    expect(screen.queryByTestId('event-title-A')).toBeNull();
    expect(screen.getByTestId('event-title-B')).toHaveTextContent('新客礼遇');
    // C's picture has not loaded either, but with no title there is nothing to draw in its place.
    expect(screen.queryByTestId('event-title-C')).toBeNull();
    // Only the drawn title is gone; the link keeps its accessible name.
    expect(screen.getByRole('link', { name: '春季交易节' })).toBeTruthy();
  });

  it('events: the loading view until the first domain list; once a request has gone unanswered the empty view says the app tries again, until a list comes', async () => {
    // Switched on before fresh(), so that timers started from there on belong to the fake clock.
    jest.useFakeTimers();
    try {
      await fresh();
      ControllerRegistry.instance.lazyPut(OperationController, () => new OperationController());
      render(<OperationPage />);
      const hint = '暂时连不上服务器，网络恢复后会自动重试';
      // The first request is still on its way: the loading view, not "nothing here".
      expect(screen.getByTestId('loading-widget')).toBeTruthy();
      expect(screen.queryByText('暂无内容')).toBeNull();
      expect(screen.queryByText(hint)).toBeNull();
      // The test plays the request's part: unanswered is set before ended, so whoever reacts to
      // the end finds the outcome already there.
      WebSiteManager.instance.domainListUnanswered.value = true;
      WebSiteManager.instance.domainListEnded.value = true;
      // The asynchronous form also lets promises settle between timers, and act() applies the
      // renders that follow.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText(hint)).toBeTruthy();
      // A domain list with no events: the servers answer, there is simply nothing to show.
      NetworkHost.instance.addDomainAll = [new DomainBean('quillon-cn', 'web', ['http://cn.example'])];
      // The one record is of type web, not activity, so the list has arrived but holds no event.
      // The test leaves domainListUnanswered at true, and the hint must go all the same.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('暂无内容')).toBeTruthy();
      expect(screen.queryByText(hint)).toBeNull();
    } finally {
      // In finally, so that a failed check leaves neither the controller nor the fake clock to the
      // next test; the controller goes while the fake clock is still in place.
      ControllerRegistry.instance.delete(OperationController);
      jest.useRealTimers();
    }
  });

  it('follows the window as it turns: the trading tool takes its new width, an event card what its height leaves', async () => {
    await fresh();
    ControllerRegistry.instance.lazyPut(HomeController, () => new HomeController());
    ControllerRegistry.instance.lazyPut(OperationController, () => new OperationController());
    NetworkHost.instance.addDomainAll = [new DomainBean('A', 'activity', ['http://a.example'])];
    const portrait = Dimensions.get('window');
    // The width may sit in any entry of a style list, so the style is flattened first. The order
    // is the tool background, then the event card.
    const widths = (): unknown[] =>
      [
        screen.getByTestId('home-tool-background', HIDDEN).props.style,
        screen.getByTestId('activity-image-A', HIDDEN).props.style,
      ].map((style) => StyleSheet.flatten(style).width);
    render(
      <>
        <HomePage />
        <OperationPage />
      </>,
    );
    try {
      expect(widths()).toEqual([portrait.width - 32, portrait.width - 32]);
      act(() => Dimensions.set({ window: { ...portrait, width: 860, height: 412 }, screen: Dimensions.get('screen') }));
      // 412 high: a card of the full width would be taller than the window.
      expect(widths()).toEqual([828, (412 * 0.6) / 0.5]);
      // Turning back must give the first widths again, so neither page may hold on to a size it
      // measured earlier.
      act(() => Dimensions.set({ window: portrait, screen: Dimensions.get('screen') }));
      expect(widths()).toEqual([portrait.width - 32, portrait.width - 32]);
    } finally {
      // Dimensions is shared by the whole test file, so the window is put back even when a check
      // fails; act() is needed because both pages are still mounted and render again.
      act(() => Dimensions.set({ window: portrait, screen: Dimensions.get('screen') }));
      ControllerRegistry.instance.delete(OperationController);
    }
  });
});
