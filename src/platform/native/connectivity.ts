import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectionKind, Connectivity } from '../ports';

const KINDS: Partial<Record<NetInfoStateType, ConnectionKind>> = {
  [NetInfoStateType.none]: 'none',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
};

/** NetInfo reports one active transport; the app speaks in lists of kinds. */
export function toConnectionKinds(state: NetInfoState): ConnectionKind[] {
  if (state.isConnected === false) {
    return ['none'];
  }
  return [KINDS[state.type] ?? 'other'];
}

/**
 * NetInfo tells a new listener the current state at once; the app wants changes only, so each
 * listener starts from the last state known to the adapter and hears only what differs.
 */
export function createConnectivity(): Connectivity {
  let known = '';
  return {
    async current() {
      const kinds = toConnectionKinds(await NetInfo.fetch());
      known = kinds.join();
      return kinds;
    },
    subscribe(listener) {
      let last = known;
      return NetInfo.addEventListener((state) => {
        const kinds = toConnectionKinds(state);
        const text = kinds.join();
        known = text;
        if (text !== last) {
          last = text;
          listener(kinds);
        }
      });
    },
  };
}
