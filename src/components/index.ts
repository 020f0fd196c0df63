export * from './dialog';
export * from './keep_alive_wrapper';
export * from './status_widget';
export * from './webview';
export * from './network_image';
export * from './refresh_control';
