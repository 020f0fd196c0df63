/*
 * Renders the debug sheet and the floating button against the real manager singletons and checks
 * what appears on screen after presses, drags and rerenders. Records enter through
 * `OrvelDebug.instance`, and the sheet or its log pages show them when opened. The button takes a
 * longer path: an enabled `DebugWidget` registers it after its first frame, and `DebugOverlayHost`
 * draws it, so those tests mount both and advance the fake clock before looking for it. Managers,
 * overlay entries and window dimensions are shared by the whole process, so each has to be put
 * back between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, StyleSheet } from 'react-native';

import { LogManager } from '../manager/LogManager';
import { OrvelDebug } from '../manager/OrvelDebug';
import { SystemManager } from '../manager/SystemManager';
import { debugOverlay } from '../pages/overlay/debugOverlay';
import { DebugOverlayHost } from '../pages/overlay/DebugOverlayHost';
import { DebugWidget } from '../pages/overlay/DebugWidget';
import { DebugSheet } from '../pages/sheet/DebugSheet';
import { resetForTests } from '../utils/singleton';

// Jest hoists this call above the imports, so the factory requires `View` itself instead of using
// an imported one. Zero insets leave nothing to add to the positions checked below.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, right: 0, bottom: 0, left: 0 }) };
});

// Tests below expect exact amounts, such as `1次` or two start-up records, so nothing logged by an
// earlier test may carry over.
beforeEach(resetForTests);

describe('the info panel', () => {
  // The pages slide in: their animation runs on the fake clock, inside the test.
  beforeEach(() => jest.useFakeTimers());
  // The fake clock is global to the test file; restoring it here keeps it from leaking into tests
  // outside this group.
  afterEach(() => jest.useRealTimers());

  it('switches the environment at once and tells the app once; the error count stays as it was when opened', () => {
    const chosen: string[] = [];
    OrvelDebug.instance.switchEnvCallBack((name) => chosen.push(name));
    OrvelDebug.instance.errorLogEvent('stack', 'Error: one');
    render(<DebugSheet onClosed={() => undefined} />);
    expect(screen.getByText('1次')).toBeTruthy();
    // `act` flushes any rerender the second error could cause, so the unchanged `1次` shows that
    // the open sheet keeps its count, not that an update is still pending.
    act(() => OrvelDebug.instance.errorLogEvent('stack', 'Error: two'));
    expect(screen.getByText('1次')).toBeTruthy();
    expect(screen.getByText('dev')).toBeTruthy();
    fireEvent.press(screen.getByTestId('debug-env'));
    expect(screen.getByText('切换环境后请重新启动App')).toBeTruthy();
    fireEvent.press(screen.getByTestId('debug-env-uat'));
    // Comparing the whole array checks the name and the number of calls together: a second
    // notification would give `['uat', 'uat']`.
    expect(chosen).toEqual(['uat']);
    expect(SystemManager.instance.envName).toBe('uat');
    expect(screen.getByText('uat')).toBeTruthy();
    expect(screen.queryByText('切换环境后请重新启动App')).toBeNull();
  });

  it('makes its window again when the host says the app window turned secure, keeping the page it shows', () => {
    const sheet = render(<DebugSheet onClosed={() => undefined} />);
    fireEvent.press(screen.getByTestId('debug-entry-2'));
    // An update in place would return this same instance again, so a different one after the
    // rerender proves that the Modal was mounted anew. The page being shown therefore has to
    // survive outside the Modal's own subtree.
    const plain = screen.UNSAFE_getByType(Modal);
    sheet.rerender(<DebugSheet onClosed={() => undefined} windowSecure />);
    expect(screen.UNSAFE_getByType(Modal)).not.toBe(plain);
    expect(screen.getByText('Error Log')).toBeTruthy();
  });

  it.each([
    [1, 'Network Log'],
    [2, 'Error Log'],
    [3, 'Run Log'],
  ])('entry %d opens %s over the panel, and back returns to it', (index, title) => {
    render(<DebugSheet onClosed={() => undefined} />);
    fireEvent.press(screen.getByTestId(`debug-entry-${index}`));
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('debug-page-back'));
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByTestId('debug-log-info')).toBeTruthy();
  });

  it('says so on an empty error log and an empty network log, and lists the records once there are some', () => {
    render(<DebugSheet onClosed={() => undefined} />);
    fireEvent.press(screen.getByTestId('debug-entry-2'));
    expect(screen.getByText('暂无错误记录，App 运行以来没有捕获到错误')).toBeTruthy();
    fireEvent.press(screen.getByTestId('debug-page-back'));
    fireEvent.press(screen.getByTestId('debug-entry-1'));
    expect(screen.getByText('暂无请求记录')).toBeTruthy();
    fireEvent.press(screen.getByTestId('debug-page-back'));
    // Logged while no log page is open, so the error page has to pick the record up when it is
    // opened again.
    OrvelDebug.instance.errorLogEvent('stack', 'Error: one');
    fireEvent.press(screen.getByTestId('debug-entry-2'));
    expect(screen.getByText('Error: one')).toBeTruthy();
    expect(screen.queryByText(/暂无错误记录/)).toBeNull();
  });

  it('does nothing for "代理"; lists the start-up log oldest first from the run log menu', () => {
    OrvelDebug.instance.startLogEvent('开始启动App');
    OrvelDebug.instance.startLogEvent('初始化网络状态监听', 'detail');
    render(<DebugSheet onClosed={() => undefined} />);
    fireEvent.press(screen.getByTestId('debug-entry-0'));
    // Every log page has a back control, so its absence shows that entry 0 opened none.
    expect(screen.queryByTestId('debug-page-back')).toBeNull();
    fireEvent.press(screen.getByTestId('debug-entry-3'));
    fireEvent.press(screen.getByTestId('debug-run-log-0'));
    // Matches come back in tree order, so the mapped texts give the order on screen, which must be
    // the order of logging.
    const messages = screen.getAllByText(/开始启动App|初始化网络状态监听/).map((node) => node.props.children);
    expect(messages).toEqual(['开始启动App', '初始化网络状态监听']);
    expect(screen.getByText('detail')).toBeTruthy();
    expect(LogManager.instance.startAppLogs).toHaveLength(2);
  });
});

describe('the floating button', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('appears above the routes after the first frame of an enabled widget, and opens the panel', () => {
    render(
      <>
        <DebugWidget enabled child={null} />
        <DebugOverlayHost />
      </>,
    );
    // The widget adds its button only after a frame has passed; without this step the lookup below
    // would find nothing.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('60fps')).toBeTruthy();
    fireEvent.press(screen.getByTestId('debug-button'));
    // Button and sheet replace each other: opening the sheet removes the button, and pressing the
    // barrier brings it back.
    expect(screen.queryByTestId('debug-button')).toBeNull();
    expect(screen.getByTestId('debug-log-info')).toBeTruthy();
    fireEvent.press(screen.getByTestId('debug-sheet-barrier'));
    expect(screen.getByTestId('debug-button')).toBeTruthy();
  });

  it("opens the sheet outside the button's drag responder, so a swipe in the sheet never moves the button", () => {
    render(
      <>
        <DebugWidget enabled child={null} />
        <DebugOverlayHost />
      </>,
    );
    act(() => jest.advanceTimersByTime(100));
    const dragArea = screen.getByTestId('debug-button-drag');
    // Establishes that this element really is the one claiming moves, so that its absence after
    // the press means something.
    expect(dragArea.props.onMoveShouldSetResponder).toEqual(expect.any(Function));
    fireEvent.press(screen.getByTestId('debug-button'));
    // The sheet is shown with no drag area around it: only its own swipe-to-close can claim a move.
    expect(screen.getByTestId('debug-log-info')).toBeTruthy();
    expect(screen.queryByTestId('debug-button-drag')).toBeNull();
  });

  it('never appears for a widget that started disabled, even when it is enabled later', () => {
    const view = render(
      <>
        <DebugWidget enabled={false} child={null} />
        <DebugOverlayHost />
      </>,
    );
    act(() => jest.advanceTimersByTime(100));
    view.rerender(
      <>
        <DebugWidget enabled child={null} />
        <DebugOverlayHost />
      </>,
    );
    // Gives the late enabling the same time in which a widget enabled from the start would have
    // shown its button.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('debug-button')).toBeNull();
    // Checks the overlay's own list too, so an entry that was registered but not drawn would also
    // fail.
    expect(debugOverlay().entries.value).toHaveLength(0);
  });

  /** A one-finger responder event at (x, y), as react-native's touch history records it. */
  function touchAt(x: number, y: number, start: { x: number; y: number }, time: number) {
    // With one active touch at index 0, React Native's gesture code reads this single record of
    // the bank as the finger's position.
    const touch = {
      touchActive: true,
      startPageX: start.x,
      startPageY: start.y,
      startTimeStamp: 0,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: x,
      previousPageY: y,
      previousTimeStamp: time,
    };
    const touchHistory = {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch],
    };
    return { touchHistory, nativeEvent: { touches: [{ pageX: x, pageY: y }], changedTouches: [] } };
  }

  it('stands with its whole box on screen, and after a rotation snaps by the turned window', () => {
    // Read before the window is changed, because the `finally` block restores exactly this value.
    const portrait = Dimensions.get('window');
    render(
      <>
        <DebugWidget enabled child={null} />
        <DebugOverlayHost />
      </>,
    );
    act(() => jest.advanceTimersByTime(100));
    // A function, not a value, since each drag or rotation rerenders the area. The style is
    // flattened because it may be a nested array.
    const left = (): unknown => StyleSheet.flatten(screen.getByTestId('debug-button-drag').props.style).left;
    try {
      // The box is 100 wide, so its left edge has to stand 100 before the right edge of the
      // window.
      expect(left()).toBe(portrait.width - 100);
      // `Dimensions.set` notifies its listeners synchronously, hence the `act`. In the turned
      // window the right-hand position is 860 - 100 = 760.
      act(() => Dimensions.set({ window: { ...portrait, width: 860, height: 412 }, screen: Dimensions.get('screen') }));
      expect(left()).toBe(760);
      // A first drag 210 to the left, released right of the middle: it snaps to the right edge of 860.
      const drag = (fromX: number, toX: number): void => {
        const start = { x: fromX, y: 300 };
        const area = screen.getByTestId('debug-button-drag');
        // The responder's own handlers, called as the touch system calls them.
        act(() => area.props.onResponderGrant(touchAt(fromX, 300, start, 1)));
        // The times rise from 1 to 3 because React Native's PanResponder skips a move whose time
        // stamp it has already handled.
        act(() => area.props.onResponderMove(touchAt(toX, 300, start, 2)));
        act(() => area.props.onResponderRelease(touchAt(toX, 300, start, 3)));
      };
      // 810 is the middle of the box standing at 760. Released at 600, it is right of the window's
      // middle, 430, so it returns to 760; snapping by the portrait width would give
      // `portrait.width - 100` instead.
      drag(810, 600);
      expect(left()).toBe(760);
      // Left of the middle it snaps to the left edge, with no part of the box outside it.
      drag(810, 200);
      // A release at 200 is left of 430, so the box goes to 0.
      expect(left()).toBe(0);
    } finally {
      // Dimensions outlive the rendered tree, so they are restored even when an expectation above
      // throws.
      act(() => Dimensions.set({ window: portrait, screen: Dimensions.get('screen') }));
    }
  });
});
