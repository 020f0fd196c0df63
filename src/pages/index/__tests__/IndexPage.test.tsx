import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PageSuccess } from '../../../components/status_widget/PageState';
import { LanguageManager } from '../../../manager/language/LanguageManager';
import { freshApp } from '../../../testing/freshApp';
import { ControllerRegistry } from '../../../utils/controller';
import { IndexBinding } from '../IndexBinding';
import { IndexController } from '../IndexController';
import { IndexPage } from '../IndexPage';

/** The page without the start it would run. */
class QuietIndexController extends IndexController {
  override onInit(): void {}
}

function renderIndexPage(): IndexController {
  freshApp();
  LanguageManager.instance.localMaps.set(
    'zh_CN',
    new Map(Object.entries({ tab_me: '我的', tab_me_error: '我的(节点异常)', tab_home: '首页' })),
  );
  ControllerRegistry.instance.lazyPut(IndexController, () => new QuietIndexController());
  IndexBinding.dependencies();
  const controller = ControllerRegistry.instance.find(IndexController);
  render(<IndexPage />);
  return controller;
}

describe('IndexPage', () => {
  it('shows the loading view until the base initialisation is done', () => {
    renderIndexPage();
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  it('builds home and me with the tabs, the others on first selection, and keeps them', () => {
    const controller = renderIndexPage();
    act(() => {
      controller.pageState.value = PageSuccess;
    });
    const hiddenToo = { includeHiddenElements: true };
    expect(screen.getByTestId('tab-page-home')).toBeTruthy();
    expect(screen.getByTestId('tab-page-me', hiddenToo)).toBeTruthy();
    expect(screen.queryByTestId('tab-page-information', hiddenToo)).toBeNull();
    expect(screen.queryByTestId('tab-page-shop', hiddenToo)).toBeNull();
    fireEvent.press(screen.getByTestId('tab-information'));
    fireEvent.press(screen.getByTestId('tab-home'));
    expect(screen.getByTestId('tab-page-information', hiddenToo)).toBeTruthy();
    expect(screen.queryByTestId('tab-page-operation', hiddenToo)).toBeNull();
  });

  it('hides the bar while the shop is open', () => {
    const controller = renderIndexPage();
    act(() => {
      controller.pageState.value = PageSuccess;
    });
    fireEvent.press(screen.getByTestId('tab-shop'));
    expect(screen.getByTestId('tab-page-shop')).toBeTruthy();
    expect(screen.queryByTestId('tab-home')).toBeNull();
  });

  it('labels the me tab with the warning while the account-login project has no domain', () => {
    const controller = renderIndexPage();
    act(() => {
      controller.pageState.value = PageSuccess;
    });
    expect(screen.getByText('我的')).toBeTruthy();
    act(() => controller.setMeNodeAbnormalityIndicator(true));
    expect(screen.getByText('我的(节点异常)')).toBeTruthy();
    act(() => controller.setMeNodeAbnormalityIndicator(false));
    expect(screen.getByText('我的')).toBeTruthy();
  });
});
