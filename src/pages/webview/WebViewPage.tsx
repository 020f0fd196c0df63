/*
 * Joins one WebViewController to the shared title bar, the web view and the handling of back, so
 * that all three act on the same page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KColor } from '../../common/value/colors';
import { BaseHomeWebView, leaveWebPage, useWebPageBack, WebPageBar } from '../../components/webview';
import { ControllerRegistry } from '../../utils/controller';
import { WebViewController } from './WebViewController';

/** "/webview": an app bar with a back arrow and the page's title, the web content below. */
export function WebViewPage() {
  const [controller] = useState(() => ControllerRegistry.instance.find(WebViewController));
  useWebPageBack(controller);
  // The top and bottom insets keep the bar and the end of the web content clear of the system
  // bars. The arrow does not wait for leaveWebPage; void marks its result as dropped on purpose.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} role="main">
      <WebPageBar icon="back" iconSize={20} title={controller.title} onLeading={() => void leaveWebPage(controller)} />
      <View testID="web-page-webview" style={styles.body}>
        <BaseHomeWebView controller={controller} pushedPage />
      </View>
    </SafeAreaView>
  );
}

/**
 * body takes the height that the bar leaves over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KColor.background },
  body: { flex: 1 },
});
