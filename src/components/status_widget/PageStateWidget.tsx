/*
 * Draws one view for the current kind of a page-state notifier and draws again when that state
 * changes. The child is mounted only on success, so React state inside it is lost whenever the
 * page goes back to loading or to a failure.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useLocaleRevision } from '../../common/extension/useLocaleRevision';
import { type Notifier, useNotifier } from '../../utils/notifier';
import type { PageState } from './PageState';
import { LoadFailWidget, LoadingWidget, NetErrorWidget } from './StateViews';

interface Props {
  pageState: Notifier<PageState>;
  child: ReactNode;
  onLoadFailRetry: () => void;
  onNetErrorRetry?: () => void;
  /** What shows while the page loads, instead of the spinner. */
  loading?: ReactNode;
}

/** Shows the view of the page's state; on success, the child. */
export function PageStateWidget({ pageState, child, onLoadFailRetry, onNetErrorRetry, loading }: Props) {
  const state = useNotifier(pageState);
  useLocaleRevision();
  switch (state.kind) {
    case 'PageLoading':
      // Only undefined falls back to the spinner; a null `loading` draws nothing.
      return loading === undefined ? <LoadingWidget /> : <>{loading}</>;
    case 'PageNetError':
      // Without a handler the button still shows, but pressing it does nothing.
      return <NetErrorWidget onRetry={() => onNetErrorRetry?.()} />;
    case 'PageLoadFail':
      return <LoadFailWidget traceId={state.traceId} onRetry={onLoadFailRetry} />;
    case 'PageSuccess':
      return <>{child}</>;
    default:
      return <View />;
  }
}
