export { CommonNetWorkManager } from './CommonNetWorkManager';
