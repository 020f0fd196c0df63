export { ConfigModel } from './ConfigModel';
export type { ConfigModelJson } from './ConfigModel';
export { DomainBean } from './DomainBean';
export type { DomainBeanJson } from './DomainBean';
export * from './json';
export { RefreshConfigBean } from './RefreshConfigBean';
export type { RefreshConfigBeanJson } from './RefreshConfigBean';
export { BaseHost } from './BaseHost';
export type { BaseHostJson } from './BaseHost';
