/*
 * Finds the controller for this route and leaves the drawing to WindowWebPage.
 */
import { useState } from 'react';

import { WindowWebPage } from '../../components/webview';
import { ControllerRegistry } from '../../utils/controller';
import { WebViewLabelController } from './WebViewLabelController';

/** "/webviewLabel": a window page; a further window replaces it with "/webviewLabelCycle". */
export function WebViewLabelPage() {
  // This route and the cycle route use separate controller classes, so the registry can tell the
  // two apart while one replaces the other.
  const [controller] = useState(() => ControllerRegistry.instance.find(WebViewLabelController));
  return (
    <WindowWebPage
      controller={controller}
      closeIconSize={28}
      nextRoute="/webviewLabelCycle"
      testID="web-page-webviewLabel"
    />
  );
}
