/*
 * Drives the toast host with fake timers, from an ignored empty text through a full display to
 * removal.
 */
import { act, render, screen } from '@testing-library/react-native';

import { freshApp } from '../../../testing/freshApp';
import { Toast } from '../Toast';
import { ToastHost } from '../ToastHost';

describe('Toast', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    freshApp();
  });
  afterEach(() => jest.useRealTimers());

  it('shows a message for 2300 ms and a fade, and nothing for an empty text', () => {
    render(<ToastHost />);
    act(() => Toast.show(''));
    expect(screen.toJSON()).toBeNull();
    act(() => Toast.show('再按一次退出应用'));
    expect(screen.getByText('再按一次退出应用')).toBeTruthy();
    // At 2300 ms the fade-out only begins, so the text is still mounted.
    act(() => jest.advanceTimersByTime(2300));
    expect(screen.getByText('再按一次退出应用')).toBeTruthy();
    // 2600 ms in total, past the fade's end at about 2550.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('再按一次退出应用')).toBeNull();
  });
});
