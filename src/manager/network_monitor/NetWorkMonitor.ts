import axios from 'axios';

import { type ConnectionKind, platform } from '../../platform';
import { settings } from '../../settings';
import { lazySingleton } from '../../utils/singleton';
import { DebugManager } from '../debug_lib/DebugManager';

export type ConnectivityListener = (kind: ConnectionKind, isVpn: boolean) => void;

/** How a report of connections is read: the first matching kind wins, in this order. */
export function classifyConnections(kinds: ConnectionKind[]): {
  kind: ConnectionKind;
  isVpn: boolean;
  refreshIp: boolean;
} {
  if (kinds.includes('mobile')) return { kind: 'mobile', isVpn: false, refreshIp: true };
  if (kinds.includes('wifi')) return { kind: 'wifi', isVpn: false, refreshIp: true };
  if (kinds.includes('vpn')) return { kind: 'none', isVpn: true, refreshIp: true };
  if (kinds.includes('other')) return { kind: 'other', isVpn: false, refreshIp: false };
  return { kind: 'none', isVpn: false, refreshIp: false };
}

/** Follows connectivity and keeps the public IP that requests and reports carry. */
export class NetWorkMonitor {
  private static readonly shared = lazySingleton(() => new NetWorkMonitor());

  static get instance(): NetWorkMonitor {
    return NetWorkMonitor.shared();
  }

  connectivityResults?: ConnectionKind[];
  ipAddress = '';
  readonly listeners = new Map<string, ConnectivityListener>();
  /** The lookup that waits after a change of network. */
  private lookupTimer?: ReturnType<typeof setTimeout>;

  get isNoNetwork(): boolean {
    return this.connectivityResults?.includes('none') ?? false;
  }

  async init(): Promise<void> {
    DebugManager.instance.startLogEvent('初始化网络状态监听');
    const connectivity = platform().connectivity;
    this.connectivityResults = await connectivity.current();
    connectivity.subscribe((kinds) => this.notifyReigsterCb(kinds));
    void this.getIpAddress();
  }

  async getIpAddress(): Promise<void> {
    try {
      const response = await axios.get<unknown>(settings().publicIpUrl, { responseType: 'json', timeout: 15000 });
      const answer: unknown = response.data;
      const ip = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).ip : undefined;
      if (typeof ip !== 'string') {
        throw new TypeError('the lookup answer has no text "ip"');
      }
      this.ipAddress = ip;
      DebugManager.instance.startLogEvent(`ip地址:${ip}`);
    } catch (error) {
      // A lookup that fails or answers nonsense keeps the last address.
      const message = error instanceof Error ? error.message : String(error);
      DebugManager.instance.startLogEvent(`获取ip地址异常:${message}`);
    }
  }

  /**
   * After a change of network the lookup waits a random moment of up to `reconnectSpreadMs`, as
   * the start's rerun does: a carrier's network returns for all its clients in the same second,
   * and the lookup service would take them all in it. The address held serves meanwhile; one
   * lookup waits at a time.
   */
  private lookUpIpSoon(): void {
    if (this.lookupTimer !== undefined) {
      return;
    }
    this.lookupTimer = setTimeout(() => {
      this.lookupTimer = undefined;
      void this.getIpAddress();
    }, Math.random() * settings().reconnectSpreadMs);
  }

  notifyReigsterCb(kinds: ConnectionKind[]): void {
    this.connectivityResults = kinds;
    const { kind, isVpn, refreshIp } = classifyConnections(kinds);
    if (refreshIp) {
      this.lookUpIpSoon();
    }
    this.listeners.forEach((listener) => listener(kind, isVpn));
  }
}
