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
 * NetInfo tells a new listener the current state first; the app wants changes only, so that first
 * report is the state the listener starts from, never a change (whether or not a fetch has answered).
 */
export function createConnectivity(): Connectivity {
  return {
    async current() {
      return toConnectionKinds(await NetInfo.fetch());
    },
    subscribe(listener) {
      let last: string | undefined;
      return NetInfo.addEventListener((state) => {
        const kinds = toConnectionKinds(state);
        const text = kinds.join();
        if (last === undefined) {
          last = text;
        } else if (text !== last) {
          last = text;
          listener(kinds);
        }
      });
    },
  };
}
