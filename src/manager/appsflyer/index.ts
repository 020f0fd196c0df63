export { AppsflyerManager } from './AppsflyerManager';
