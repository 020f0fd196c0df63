export { RefreshConfigManager } from './RefreshConfigManager';
