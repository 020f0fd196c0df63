/*
 * Finds the cycle route's controller and leaves the drawing to WindowWebPage.
 */
import { useState } from 'react';

import { WindowWebPage } from '../../components/webview';
import { ControllerRegistry } from '../../utils/controller';
import { WebViewLabelCycleController } from './WebViewLabelCycleController';

/** "/webviewLabelCycle": a window page; a further window replaces it with "/webviewLabel". */
export function WebViewLabelCyclePage() {
  const [controller] = useState(() => ControllerRegistry.instance.find(WebViewLabelCycleController));
  // nextRoute points back to the other window route, so a chain of windows alternates between the
  // two. beforeReplace only logs the new window's id.
  return (
    <WindowWebPage
      controller={controller}
      closeIconSize={20}
      nextRoute="/webviewLabel"
      beforeReplace={(windowId) => console.log(`当前cycle页面 ,再开一个页面=== ${windowId}`)}
      testID="web-page-webviewLabelCycle"
    />
  );
}
