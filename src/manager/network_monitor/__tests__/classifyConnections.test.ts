/*
 * Checks the order in which connection kinds win, then how the shared monitor stores a report and
 * passes its classification to listeners.
 */
import type { ConnectionKind } from '../../../platform';
import { freshApp } from '../../../testing';
import { classifyConnections, NetWorkMonitor } from '../NetWorkMonitor';

describe('connectivity classification', () => {
  // Order in the list does not matter: 'mobile' wins though 'wifi' comes first. A lone 'vpn' gives
  // 'none' with the flag set, and 'ethernet' falls through to the default.
  it.each<[ConnectionKind[], ConnectionKind, boolean, boolean]>([
    [['wifi', 'mobile'], 'mobile', false, true],
    [['wifi'], 'wifi', false, true],
    [['vpn'], 'none', true, true],
    [['vpn', 'wifi'], 'wifi', false, true],
    [['other'], 'other', false, false],
    [['ethernet'], 'none', false, false],
    [['none'], 'none', false, false],
    [[], 'none', false, false],
  ])('%j gives %s (vpn %s, refresh ip %s)', (kinds, kind, isVpn, refreshIp) => {
    expect(classifyConnections(kinds)).toEqual({ kind, isVpn, refreshIp });
  });

  it('reports no network only once a report includes none', () => {
    freshApp();
    const monitor = NetWorkMonitor.instance;
    // No report has come yet, so the results are undefined and the getter falls back to false.
    expect(monitor.isNoNetwork).toBe(false);
    monitor.listeners.set('probe', jest.fn());
    monitor.notifyReigsterCb(['none']);
    expect(monitor.isNoNetwork).toBe(true);
    expect(monitor.listeners.get('probe')).toHaveBeenCalledWith('none', false);
  });
});
