/*
 * Shows the me tab's web page, holding the controller found at the first render until it unmounts.
 */
import { useState } from 'react';

import { WebTabPage } from '../../components/webview';
import { ControllerRegistry } from '../../utils/controller';
import { MeController } from './MeController';

export function MePage() {
  const [controller] = useState(() => ControllerRegistry.instance.find(MeController));
  return <WebTabPage controller={controller} testID="tab-page-me" />;
}
