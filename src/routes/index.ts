export { AppPages } from './AppPages';
export type { AppRoute } from './AppPages';
export { pushNamed, replaceNamed } from './navigation';
export { RouteObservers } from './RouteObservers';
export type { ObservedRoute } from './RouteObservers';
