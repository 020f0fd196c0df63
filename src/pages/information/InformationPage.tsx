/*
 * Shows the information tab's web page; the state initialiser looks the controller up once, so
 * every later render keeps the same one.
 */
import { useState } from 'react';

import { WebTabPage } from '../../components/webview';
import { ControllerRegistry } from '../../utils/controller';
import { InformationController } from './InformationController';

export function InformationPage() {
  const [controller] = useState(() => ControllerRegistry.instance.find(InformationController));
  return <WebTabPage controller={controller} testID="tab-page-information" />;
}
