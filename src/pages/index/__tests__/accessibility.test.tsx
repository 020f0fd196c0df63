/*
 * Renders screens and dialogs one at a time and checks what a screen reader gets from them, then
 * whether their boxes leave room for large text. Before each test the setup loads the language
 * files and supplies one activity domain, so that names appear as real texts and the events tab
 * has a card to draw. The layout checks read styles from the rendered tree, since nothing is
 * measured here: one searches for fixed heights around text, the other compares a picture's size
 * with a mocked window.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { IndexPageTab } from '../../../common/enum/IndexPageTab';
import { VersionDialogView } from '../../../components/dialog/VersionDialogHost';
import { LoadFailWidget, LoadingWidget, NetErrorWidget } from '../../../components/status_widget/StateViews';
import { WebPageBar } from '../../../components/webview';
import { PackageInfoManager } from '../../../manager/common/PackageInfoManager';
import { NetworkHost } from '../../../manager/host/NetworkHost';
import { LanguageManager } from '../../../manager/language/LanguageManager';
import { DomainBean } from '../../../models/DomainBean';
import { UpgradeVersionBean } from '../../../models/UpgradeVersionBean';
import { freshApp } from '../../../testing/freshApp';
import { ControllerRegistry } from '../../../utils/controller';
import { HomeController } from '../../home/HomeController';
import { HomePage } from '../../home/HomePage';
import { OperationController } from '../../operation/OperationController';
import { OperationPage } from '../../operation/OperationPage';
import { BottomBar } from '../BottomBar';

/**
 * Given as initial metrics because SafeAreaProvider draws its children only once it knows the
 * insets, and no native side reports them in a test.
 */
const PHONE = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } };

beforeEach(async () => {
  freshApp();
  await PackageInfoManager.instance.init();
  await LanguageManager.instance._initLocalMts();
  // One domain gives the events tab one card; its name becomes part of the picture's test id,
  // activity-image-spring.
  NetworkHost.instance.addDomainAll = [new DomainBean('spring', 'activity', ['http://a.example'])];
});
// The events tab reads its list again while it is empty; its controller ends with each test.
afterEach(() => ControllerRegistry.instance.delete(OperationController));

const onPhone = (element: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={PHONE}>{element}</SafeAreaProvider>);

/**
 * Flattens nested style arrays and drops parts such as false or undefined; of equal keys the later
 * one wins. For example, [{ height: 48 }, [false, { height: 60 }]] gives a height of 60.
 */
const flat = (style: unknown): Record<string, unknown> =>
  Object.assign({}, ...[style].flat(Infinity).filter((part) => typeof part === 'object' && part !== null));

/**
 * Host views with a fixed `height` that hold text: at the largest font size (2.0) Android draws
 * the text twice as tall, and such a box clips it. Boxes that hold text grow with it instead.
 */
function fixedBoxesAroundText(root: ReactTestInstance): string[] {
  const found: string[] = [];
  const isText = (node: ReactTestInstance): boolean => String(node.type) === 'Text';
  const holdsText = (node: ReactTestInstance): boolean => node.findAll(isText, { deep: true }).length > 0;
  // Host nodes have a string as their type. Components are left out, as they would report the
  // style they pass down a second time.
  for (const node of root.findAll((candidate) => typeof candidate.type === 'string', { deep: true })) {
    const height = flat(node.props.style).height;
    // A minHeight does not count, since such a box can still grow, and neither does a height given
    // as a percentage string. A View with the test id row, a height of 48 and a Text somewhere
    // inside is reported as "row (height 48)".
    if (!isText(node) && typeof height === 'number' && holdsText(node)) {
      found.push(`${String(node.props.testID ?? node.type)} (height ${height})`);
    }
  }
  return found;
}

describe('the tab bar to TalkBack', () => {
  it('is a list of tabs, each named in the current language, the current one selected', () => {
    const tapped: IndexPageTab[] = [];
    onPhone(<BottomBar current={IndexPageTab.home} meNodeAbnormal onTap={(tab) => tapped.push(tab)} />);
    expect(screen.getByTestId('bottom-bar').props.role).toBe('tablist');
    expect(screen.getByRole('tab', { name: '首页', selected: true })).toBeTruthy();
    // With home selected the other four remain, in the order of the bar. The last one carries the
    // warning label because meNodeAbnormal is set.
    expect(screen.getAllByRole('tab', { selected: false }).map((tab) => tab.props.accessibilityLabel)).toEqual([
      '资讯',
      '活动',
      '商城',
      '我的（节点异常）',
    ]);
    fireEvent.press(screen.getByRole('tab', { name: '资讯' }));
    expect(tapped).toEqual([IndexPageTab.information]);
  });
});

describe('the screens to TalkBack', () => {
  it('names the home tab’s controls, labels its meaningful pictures and hides the decoration', () => {
    ControllerRegistry.instance.lazyPut(HomeController, () => new HomeController());
    onPhone(<HomePage />);
    expect(screen.getByRole('img', { name: 'Quillon+ 标志' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '客服中心' })).toBeTruthy();
    expect(screen.getByRole('link', { name: '欢迎使用 Quillon+, 了解更多' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '交易工具' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '立即开始' })).toBeTruthy();
    expect(screen.getByLabelText('交易应用图标')).toBeTruthy();
    // The banner's and the card's backgrounds are decoration: hidden from screen readers.
    expect(screen.queryByTestId('home-banner-image')).toBeNull();
    // Plain queries skip elements hidden from accessibility, so null here means out of a screen
    // reader's reach and not that the picture is missing.
    expect(screen.queryByTestId('home-tool-background')).toBeNull();
  });

  it('announces a failure view as an alert and reaches its retry button first', () => {
    const retried: string[] = [];
    render(<LoadFailWidget traceId="a1700000000000abcd" onRetry={() => retried.push('retry')} />);
    const alert = screen.getByRole('alert');
    expect(alert.props['aria-live']).toBe('assertive');
    expect(alert.props['aria-label']).toBe('页面加载失败, a1700000000000abcd, 页面正在自动重试');
    const focusable = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && (node.props.role === 'button' || node.props.role === 'alert'),
    );
    // findAll lists a parent before its children, so this order shows that the button comes ahead
    // of the alert in the tree and is not nested inside it.
    expect(focusable.map((node) => node.props.role)).toEqual(['button', 'alert']);
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(retried).toEqual(['retry']);
  });

  it('names the loading view, the web page bar’s controls and the upgrade dialog', () => {
    render(<LoadingWidget />);
    expect(screen.getByRole('progressbar', { name: '正在加载' })).toBeTruthy();
    // Queries on screen go to the latest render. The close button found at the end is therefore
    // the dialog's, not this bar's.
    render(<WebPageBar icon="close" iconSize={20} title="结单" onLeading={() => undefined} />);
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '结单' })).toBeTruthy();
    const bean = UpgradeVersionBean.fromJson({ version: '2.0.0', link: 'https://x.example/app', release_note: '修复' });
    render(<VersionDialogView bean={bean} onClose={() => undefined} />);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('版本更新');
    expect(screen.getByRole('button', { name: '立即更新' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
  });
});

describe('the native screens at the largest font size', () => {
  it.each([
    ['the tab bar', () => <BottomBar current={IndexPageTab.home} meNodeAbnormal={false} onTap={() => undefined} />],
    [
      'the home tab',
      () => {
        // The controller is registered when the row is built, inside the test, and so after the
        // setup has reset the app.
        ControllerRegistry.instance.lazyPut(HomeController, () => new HomeController());
        return <HomePage />;
      },
    ],
    [
      'the events tab',
      () => {
        ControllerRegistry.instance.lazyPut(OperationController, () => new OperationController());
        return <OperationPage />;
      },
    ],
    ['the network-error view', () => <NetErrorWidget onRetry={() => undefined} />],
    ['the load-failure view', () => <LoadFailWidget traceId="a1" onRetry={() => undefined} />],
    ['the web page bar', () => <WebPageBar icon="back" iconSize={20} title="标题" onLeading={() => undefined} />],
    [
      'the upgrade dialog',
      () => (
        <VersionDialogView
          bean={UpgradeVersionBean.fromJson({ version: '2.0.0', link: 'https://x.example/app', release_note: '修复' })}
          onClose={() => undefined}
        />
      ),
    ],
  ])('%s has no fixed height around its text', (_name, build) => {
    const { UNSAFE_root } = onPhone(build());
    // Comparing with an empty list makes a failure name the boxes and their heights.
    expect(fixedBoxesAroundText(UNSAFE_root)).toEqual([]);
  });
});

describe('the events tab in landscape', () => {
  it('keeps a card within the window’s height, as wide as that allows', () => {
    const landscape = { width: 860, height: 412, scale: 2, fontScale: 1 };
    // Set before rendering, so the page works out its card size from the landscape window. The
    // safe-area frame remains that of the upright phone.
    const size = jest.spyOn(Dimensions, 'get').mockReturnValue(landscape);
    try {
      ControllerRegistry.instance.lazyPut(OperationController, () => new OperationController());
      onPhone(<OperationPage />);
      const picture = flat(screen.getByTestId('activity-image-spring', { includeHiddenElements: true }).props.style);
      // The limit is 412 * 0.6 = 247.2. At two to one the picture is then at most 494.4 wide,
      // although the window offers 860.
      expect(picture.height).toBeLessThanOrEqual(412 * 0.6);
      expect(picture.width).toBe(2 * (picture.height as number));
    } finally {
      // Restored even when an assertion throws, so the landscape size does not leak into a later
      // test.
      size.mockRestore();
    }
  });
});
