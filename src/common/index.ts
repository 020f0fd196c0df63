export * from './enum';
export * from './extension';
