export { compactionRule, HiveManager, HiveType } from './HiveManager';
