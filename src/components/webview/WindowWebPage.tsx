import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KColor } from '../../common/value/colors';
import { debugSwitchOn } from './view/debugSwitch';
import { PlatformWebView } from './view/PlatformWebView';
import { leaveWebPage, useWebPageBack } from './useWebPageBack';
import { WebPageBar } from './WebPageBar';
import { webPageEventProps } from './events/webPageEventProps';
import { WebViewStateWidget } from './WebViewStateWidget';
import type { WindowWebController } from './events/WindowWebController';
import { WindowWebViewEvents } from './events/windowWebViewEvents';

interface Props {
  controller: WindowWebController;
  closeIconSize: number;
  /** The route that replaces this page when its page asks for a window. */
  nextRoute: '/webviewLabel' | '/webviewLabelCycle';
  /** Told the new window's id before a further window replaces this page. */
  beforeReplace?: (windowId: number) => void;
  testID: string;
}

/** A window page: a close control and the title, the web view built here directly, the state overlay. */
export function WindowWebPage({ controller, closeIconSize, nextRoute, beforeReplace, testID }: Props) {
  const [events] = useState(() => new WindowWebViewEvents(controller, nextRoute, beforeReplace, debugSwitchOn()));
  useEffect(() => () => events.downloads.close(), [events]);
  useWebPageBack(controller);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} role="main">
      <WebPageBar
        icon="close"
        iconSize={closeIconSize}
        title={controller.title}
        onLeading={() => void leaveWebPage(controller)}
      />
      <View testID={testID} style={styles.body}>
        <PlatformWebView
          key={controller.keepAliveHandle}
          settings={controller.settings}
          initialUrl={controller.initialUrl}
          refreshController={controller.refreshController}
          onCreated={(handle) => events.onCreated(handle)}
          onLoadIssued={() => events.onLoadIssued()}
          onLoadStart={(url) => events.onLoadStart(url)}
          {...webPageEventProps(events)}
          onNothingShown={(url, emptyAnswer) => {
            // A window that only downloads a file, or whose address answers with nothing (204), would
            // stay blank: it closes (DownloadManager has the file).
            events.onNothingShown(url, emptyAnswer);
            void leaveWebPage(controller);
          }}
          pushedPage
        />
        <WebViewStateWidget
          pageState={controller.pageState}
          progress={controller.progress}
          restoring={controller.restoring}
          onRetry={() => {
            controller.resetBackOff();
            controller.loadAgain();
          }}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KColor.background },
  body: { flex: 1 },
});
