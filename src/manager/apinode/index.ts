export { ApiNodeManager } from './ApiNodeManager';
export { MAX_ASK_AGAIN_ROUNDS, WebSiteManager } from './WebSiteManager';
