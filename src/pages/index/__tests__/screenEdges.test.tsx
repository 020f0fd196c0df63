/*
 * Checks who pads for the system bars, so that no inset is left out or applied twice. The bottom
 * bar takes the lower inset itself; a web tab takes the upper one, and the lower one as well when
 * it fills the screen without the bar.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { IndexPageTab } from '../../../common/enum/IndexPageTab';
import { WebTabPage } from '../../../components/webview';
import { LanguageManager } from '../../../manager/language/LanguageManager';
import { freshApp } from '../../../testing/freshApp';
import { InformationController } from '../../information/InformationController';
import { BottomBar } from '../BottomBar';

/** A phone with a status bar of 24 and a gesture navigation bar of 48 (edge to edge). */
const PHONE = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } };

describe("the screen's edges", () => {
  beforeEach(async () => {
    freshApp();
    await LanguageManager.instance._initLocalMts();
  });

  it('keeps the tabs above the system navigation bar, the bar reaching the edge', () => {
    render(
      <SafeAreaProvider initialMetrics={PHONE}>
        <BottomBar current={IndexPageTab.home} meNodeAbnormal={false} onTap={() => undefined} />
      </SafeAreaProvider>,
    );
    // The 48 is the whole bottom inset of `PHONE`, taken as padding inside the bar.
    expect(screen.getByTestId('bottom-bar')).toHaveStyle({ paddingBottom: 48 });
  });

  it.each([
    ['a web tab above the tab bar', false, ['top']],
    ['the full-screen shop', true, ['top', 'bottom']],
  ])('pads %s by the insets the tab bar does not take', (_name, fullScreen, edges) => {
    const controller = new InformationController();
    // The controller is made by hand, so the test has to run `onInit` itself.
    controller.onInit();
    render(
      <SafeAreaProvider initialMetrics={PHONE}>
        <WebTabPage controller={controller} testID="page" fullScreen={fullScreen} />
      </SafeAreaProvider>,
    );
    // The native view applies the insets, so the test reads the requested edges instead of a
    // padding.
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(edges);
  });
});
