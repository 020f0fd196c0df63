export { createConnectivity, toConnectionKinds } from './connectivity.shared';
