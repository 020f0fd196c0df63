import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from '../ports';
import { createConnectivity as createNetInfoConnectivity } from './connectivity.shared';

export { toConnectionKinds } from './connectivity.shared';

/**
 * In the browser NetInfo's connection state is the browser's own (`navigator.onLine` and its
 * online and offline events), and the app reads nothing else of it. Its reachability check, a
 * `HEAD /` to the app's host every 60 s, only feeds `isInternetReachable`, which the app never
 * reads, and puts every client that came back online in one second on one beat: it is turned off.
 */
export function createConnectivity(): Connectivity {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  return createNetInfoConnectivity();
}
