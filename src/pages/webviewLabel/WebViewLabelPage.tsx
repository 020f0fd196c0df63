import { WebPagePlaceholder } from '../../components/webview/WebPagePlaceholder';
import { WebViewLabelController } from './WebViewLabelController';

export function WebViewLabelPage() {
  return <WebPagePlaceholder type={WebViewLabelController} />;
}
