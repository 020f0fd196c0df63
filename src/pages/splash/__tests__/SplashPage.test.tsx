/*
 * Renders the splash page with the router's push mocked, and checks the text, the pushed route and
 * the debug button. Each test runs SplashBinding before rendering, so the page can find its
 * controller.
 */
import { act, render, screen } from '@testing-library/react-native';
import { debugOverlay } from 'orvel-debug/ui';

import { storeDebugSwitch } from '../../../testing/storedDebugSwitch';

import { freshApp } from '../../../testing';
import { SplashBinding } from '../SplashBinding';
import { SplashPage } from '../SplashPage';

const mockPush = jest.fn();
// Jest hoists this call above the imports, so the arrow function puts off reading mockPush until a
// push really happens.
jest.mock('expo-router', () => ({ router: { push: (target: unknown) => mockPush(target) } }));

describe('SplashPage', () => {
  it('shows 启动页 and moves on to the index route', () => {
    freshApp();
    SplashBinding.dependencies({});
    render(<SplashPage />);
    expect(screen.getByText('启动页')).toBeTruthy();
    // The controller asks for '/index', which reaches the router as '/'.
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/', params: undefined });
  });

  it.each([
    ['off', false, 0],
    ['on', true, 1],
  ])('shows the debug button only while the stored switch is %s', async (_name, stored, buttons) => {
    freshApp();
    // Must finish before the render, because the page reads the switch only in its state
    // initializer.
    await storeDebugSwitch(stored);
    SplashBinding.dependencies({});
    render(<SplashPage />);
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(debugOverlay().entries.value).toHaveLength(buttons);
  });
});
