export { Toast, toastMessage } from './Toast';
export type { ToastMessage } from './Toast';
export { ToastHost } from './ToastHost';
