export { classifyConnections, NetWorkMonitor } from './NetWorkMonitor';
export type { ConnectivityListener } from './NetWorkMonitor';
