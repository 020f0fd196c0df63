export { WebCookiesManager } from './WebCookiesManager';
