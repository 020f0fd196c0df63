export { ActivityManager } from './ActivityManager';
