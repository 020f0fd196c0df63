export { VersionUpgradeManager } from './VersionUpgradeManager';
