import { render, screen } from '@testing-library/react-native';

import { freshApp } from '../../../testing';
import { SplashBinding } from '../SplashBinding';
import { SplashPage } from '../SplashPage';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (target: unknown) => mockPush(target) } }));

describe('SplashPage', () => {
  it('shows 启动页 and moves on to the index route', () => {
    freshApp();
    SplashBinding.dependencies({});
    render(<SplashPage />);
    expect(screen.getByText('启动页')).toBeTruthy();
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/', params: undefined });
  });
});
