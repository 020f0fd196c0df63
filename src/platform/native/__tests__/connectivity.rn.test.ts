/*
 * Drives the NetInfo adapter against an in-memory mock that holds a current state and a set of
 * listeners. The first tests map single states to connection kinds; the others subscribe, push
 * states through the mock and compare what the listener heard. The mock's state outlasts a test,
 * so each subscription test sets its own starting state before it subscribes.
 */
import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { createConnectivity, toConnectionKinds } from '../connectivity';

// Jest hoists this call above the imports, so the state and the listeners live inside the factory
// and depend on nothing declared below.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(state: unknown) => void>();
  let current: unknown;
  return {
    __esModule: true,
    NetInfoStateType: jest.requireActual('@react-native-community/netinfo/lib/commonjs/internal/types')
      .NetInfoStateType,
    default: {
      fetch: async () => current,
      // Like the library: a new listener hears the current state at once.
      addEventListener: (listener: (state: unknown) => void) => {
        listeners.add(listener);
        listener(current);
        return () => listeners.delete(listener);
      },
      setState: (state: unknown) => {
        current = state;
        listeners.forEach((listener) => listener(state));
      },
    },
  };
});

const state = (type: NetInfoStateType, isConnected = true): NetInfoState =>
  ({ type, isConnected, isInternetReachable: isConnected, details: null }) as unknown as NetInfoState;
const setState = (next: NetInfoState): void =>
  (NetInfo as unknown as { setState: (s: NetInfoState) => void }).setState(next);

describe('connectivity adapter', () => {
  // The last row shows the precedence: a wifi state with `isConnected` false reads as none,
  // whatever its type.
  it.each([
    [state(NetInfoStateType.cellular), ['mobile']],
    [state(NetInfoStateType.wifi), ['wifi']],
    [state(NetInfoStateType.vpn), ['vpn']],
    [state(NetInfoStateType.ethernet), ['ethernet']],
    [state(NetInfoStateType.unknown), ['other']],
    [state(NetInfoStateType.wifi, false), ['none']],
  ])('reads %j as %j', (netInfo, kinds) => {
    expect(toConnectionKinds(netInfo)).toEqual(kinds);
  });

  it('tells a listener of changes only, not of the state it started from', async () => {
    setState(state(NetInfoStateType.wifi));
    const connectivity = createConnectivity();
    expect(await connectivity.current()).toEqual(['wifi']);
    const heard: string[][] = [];
    const stop = connectivity.subscribe((kinds) => heard.push(kinds));
    // The subscription took wifi as its starting point, so this equal report is dropped. None and
    // cellular differ from the one before and are heard; the last wifi comes after the
    // unsubscribe.
    setState(state(NetInfoStateType.wifi));
    setState(state(NetInfoStateType.none, false));
    setState(state(NetInfoStateType.cellular));
    stop();
    setState(state(NetInfoStateType.wifi));
    expect(heard).toEqual([['none'], ['mobile']]);
  });

  it('never counts the first report as a change, also when it comes before the first fetch has answered', () => {
    setState(state(NetInfoStateType.wifi));
    const connectivity = createConnectivity();
    const heard: string[][] = [];
    const stop = connectivity.subscribe((kinds) => heard.push(kinds));
    // Not awaited: the whole test runs synchronously, so the fetch cannot answer before the
    // reports below arrive.
    void connectivity.current();
    setState(state(NetInfoStateType.wifi));
    setState(state(NetInfoStateType.cellular));
    stop();
    expect(heard).toEqual([['mobile']]);
  });
});
