import { WebPagePlaceholder } from '../../components/webview/WebPagePlaceholder';
import { WebViewLabelCycleController } from './WebViewLabelCycleController';

export function WebViewLabelCyclePage() {
  return <WebPagePlaceholder type={WebViewLabelCycleController} />;
}
