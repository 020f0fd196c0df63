export { WebViewLabelBinding } from './WebViewLabelBinding';
export { WebViewLabelController } from './WebViewLabelController';
export { WebViewLabelPage } from './WebViewLabelPage';
