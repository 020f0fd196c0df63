export { WebViewBinding } from './WebViewBinding';
export { WebViewController } from './WebViewController';
export { WebViewPage } from './WebViewPage';
