/*
 * Joins a web controller to its web view and to the overlay drawn above it. Page events flow
 * through one events object into the controller, the overlay follows the controller's notifiers,
 * and a retry goes back to the controller.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BaseWebController } from '../../utils/base_controller/BaseWebController';
import { debugSwitchOn } from './view/debugSwitch';
import { HomeWebViewEvents } from './events/homeWebViewEvents';
import { MyWebView } from './MyWebView';
import { WebViewStateWidget } from './WebViewStateWidget';

/** Every tab's and "/webview"'s web content (`pushedPage` on "/webview"): the web view, and the state overlay above it. */
export function BaseHomeWebView({ controller, pushedPage }: { controller: BaseWebController; pushedPage?: boolean }) {
  // Built once per mount: a different controller or a changed debug switch takes effect only after
  // a remount.
  const [events] = useState(() => new HomeWebViewEvents(controller, debugSwitchOn()));
  // `events` keeps its identity, so this cleanup waits for the unmount.
  useEffect(() => () => events.downloads.close(), [events]);
  return (
    <View style={styles.fill}>
      <MyWebView refreshController={controller.refreshController} events={events} pushedPage={pushedPage} />
      <WebViewStateWidget
        pageState={controller.pageState}
        progress={controller.progress}
        restoring={controller.restoring}
        onRetry={() => {
          // The overlay has already switched to loading here; the back-off is reset before the new
          // load starts.
          controller.resetBackOff();
          controller.loadAgain();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
