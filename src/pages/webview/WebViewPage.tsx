import { WebPagePlaceholder } from '../../components/webview/WebPagePlaceholder';
import { WebViewController } from './WebViewController';

export function WebViewPage() {
  return <WebPagePlaceholder type={WebViewController} />;
}
