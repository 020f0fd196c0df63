export * from './appsflyer';
export * from './common';
export * from './debug_lib';
export * from './env';
export * from './hive';
export * from './host';
export * from './network_monitor';
export * from './sentry';
