export { ApiNodeManager } from './ApiNodeManager';
export { WebSiteManager } from './WebSiteManager';
