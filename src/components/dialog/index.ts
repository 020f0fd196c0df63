export { openVersionDialogs, VersionDialog } from './versionDialogs';
export type { OpenVersionDialog } from './versionDialogs';
export { VersionDialogHost, VersionDialogView } from './VersionDialogHost';
