export { InNetWorkManager } from './InNetWorkManager';
