export * from './controller';
export { Notifier, useNotifier } from './notifier';
export { currentRouteName, pushNamed, replaceNamed, setCurrentRouteName } from './navigation';
export { lazySingleton, resetForTests } from './singleton';
export { firstAcceptable } from './race';
export { SMLogLevel } from './log_level';
export { Logger } from './logger';
export * from './snackbar';
export * from './toast';
