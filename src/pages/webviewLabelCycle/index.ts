export { WebViewLabelCycleBinding } from './WebViewLabelCycleBinding';
export { WebViewLabelCycleController } from './WebViewLabelCycleController';
export { WebViewLabelCyclePage } from './WebViewLabelCyclePage';
