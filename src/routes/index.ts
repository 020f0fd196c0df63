export { AppPages } from './AppPages';
export type { AppRoute } from './AppPages';
export { gateIncomingLink, INCOMING_ROUTES } from './incomingLinks';
export { RouteObservers } from './RouteObservers';
export type { ObservedRoute } from './RouteObservers';
