export { Notifier, useNotifier } from './notifier';
export { lazySingleton, resetForTests } from './singleton';
export { Utils } from './Utils';
