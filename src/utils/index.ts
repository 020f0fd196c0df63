export * from './controller';
export { Notifier, useNotifier } from './notifier';
export { lazySingleton, resetForTests } from './singleton';
export { firstAcceptable } from './race';
