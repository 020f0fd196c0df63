export { BaseWebController } from './BaseWebController';
export type { WebHistory, WebViewHandle } from './BaseWebController';
export { pageLabelKey, pageName } from './pageName';
export { RefreshController } from './RefreshController';
