export * from './constant';
export * from './extension';
export * from './manager';
export * from './models';
export * from './utils';
