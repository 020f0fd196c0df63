export { SnackBar, snackBarMessage } from './SnackBar';
export type { SnackBarContent, SnackBarMessage } from './SnackBar';
export { SnackBarHost } from './SnackBarHost';
