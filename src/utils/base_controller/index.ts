export { BaseWebController } from './BaseWebController';
export type { WebHistory } from './BaseWebController';
export { pageLabelKey, pageName } from './pageName';
