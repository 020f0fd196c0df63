export * from './enum';
export * from './extension';
export * from './value';
