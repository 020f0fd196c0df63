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

export function createConnectivity(): Connectivity {
  return {
    current: async () => toConnectionKinds(await NetInfo.fetch()),
    subscribe(listener) {
      let last = '';
      return NetInfo.addEventListener((state) => {
        const kinds = toConnectionKinds(state);
        const text = kinds.join();
        if (text !== last) {
          last = text;
          listener(kinds);
        }
      });
    },
  };
}
