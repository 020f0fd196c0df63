import { render, screen } from '@testing-library/react-native';

import { freshApp } from '../../../testing/freshApp';
import { Notifier } from '../../../utils/notifier';
import { PageLoadFail, PageLoading, PageNetError, type PageState, PageSuccess } from '../../status_widget/PageState';
import { WebViewStateWidget } from '../WebViewStateWidget';

describe('the progress line over a web page', () => {
  it.each([
    [PageLoading, true],
    [PageSuccess, true],
    [PageLoadFail('a1'), false],
    [PageNetError, false],
  ] as [PageState, boolean][])('at 30 %% over %p: a bar %p', (state, bar) => {
    freshApp();
    render(
      <WebViewStateWidget pageState={new Notifier(state)} progress={new Notifier(0.3)} onRetry={() => undefined} />,
    );
    // A failed load stopped where it was: no red stub of its bar stays at the top.
    expect(screen.queryByTestId('progress-bar') !== null).toBe(bar);
  });
});
