import { useContext, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useNotifier } from '../../../utils/notifier';
import { ShownContext } from '../../keep_alive_wrapper/KeepAliveWrapper';
import { type LiveView, liveWebViews } from './liveWebViews';

/** Where a web view stands among all of the app's, and whether the user sees it. */
export interface WebViewPlace {
  /** May hold a live web view (every tab's; the top three pushed pages'). */
  live: boolean;
  /** Its tab is shown with nothing pushed above, or its page is the top of the stack. */
  onTop: boolean;
  /** On top, with the app in the foreground. */
  onScreen: boolean;
}

/** The web view's place, kept current as pages are pushed and popped, tabs switched and the app backgrounded. */
export function useWebViewPlace(pushedPage: boolean): WebViewPlace {
  const [entry] = useState<LiveView>(() => ({ pushed: pushedPage }));
  const [foreground, setForeground] = useState(true);
  useNotifier(liveWebViews().revision);
  const tabShown = useContext(ShownContext);
  useEffect(() => {
    liveWebViews().add(entry);
    return () => liveWebViews().remove(entry);
  }, [entry]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setForeground(state === 'active'));
    return () => subscription.remove();
  }, []);
  const onTop = liveWebViews().isOnTop(entry, tabShown);
  return { live: liveWebViews().isLive(entry), onTop, onScreen: onTop && foreground };
}
