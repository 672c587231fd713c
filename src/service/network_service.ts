import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../kit/container';
import { Controller } from '../kit/controller';
import { Connectivity, type ConnectivityKind, type NetworkPlugin } from '../platform/network';
import { LoggerUtils } from '../utils/logger_utils';

export type NetworkCallback = () => void;

function removeFirst(list: NetworkCallback[], callback: NetworkCallback): void {
  const index = list.indexOf(callback);
  if (index >= 0) list.splice(index, 1);
}

/** Calls each callback; one that throws is logged and the rest still run. */
function callEach(callbacks: NetworkCallback[]): void {
  // A copy: a callback that removes itself must not make the next one be skipped.
  for (const callback of [...callbacks]) {
    try {
      callback();
    } catch (error) {
      LoggerUtils.e('[NetworkService] 网络状态回调失败', error);
    }
  }
}

/**
 * Whether the phone is online, and callbacks on the edges: connected after not connected, and the
 * reverse. The first kind of the platform's list decides; a change between two connected kinds is no edge.
 */
export class NetworkService extends Controller {
  isConnected = false;
  connectionResult: ConnectivityKind = 'none';
  /** Plain: the platform has answered once; until then `isConnected` says nothing. */
  statusKnown = false;
  private readonly onConnectedCallbacks: NetworkCallback[] = [];
  private readonly onDisconnectedCallbacks: NetworkCallback[] = [];
  /** Counts the answers applied; a check's answer older than a later one is dropped. */
  private generation = 0;

  constructor(private readonly port: NetworkPlugin = Connectivity) {
    super();
    makeObservable(this, { isConnected: observable, connectionResult: observable });
  }

  static get to(): NetworkService {
    return container.find(NetworkService);
  }

  override onInit(): void {
    void this.checkNow();
    const subscription = this.port.addListener('connectivityChange', ({ kinds }) => {
      this.generation++;
      this.updateConnectionStatus(kinds);
    });
    this.addListenerHandle(
      subscription.catch((error: unknown) => {
        LoggerUtils.w('网络状态检查失败: ', error);
        return { remove: () => undefined };
      }),
    );
  }

  addOnConnectedCallback(callback: NetworkCallback): void {
    this.onConnectedCallbacks.push(callback);
  }

  addOnDisconnectedCallback(callback: NetworkCallback): void {
    this.onDisconnectedCallbacks.push(callback);
  }

  removeOnConnectedCallback(callback: NetworkCallback): void {
    removeFirst(this.onConnectedCallbacks, callback);
  }

  removeOnDisconnectedCallback(callback: NetworkCallback): void {
    removeFirst(this.onDisconnectedCallbacks, callback);
  }

  async checkHasWifi(): Promise<boolean> {
    try {
      return (await this.port.checkConnectivity()).kinds.includes('wifi');
    } catch (error) {
      LoggerUtils.w('WiFi 状态检查失败: ', error);
      return false;
    }
  }

  private async checkNow(): Promise<void> {
    const asked = ++this.generation;
    try {
      const { kinds } = await this.port.checkConnectivity();
      // A change report that came while the check was on its way is newer than its answer.
      if (asked === this.generation) this.updateConnectionStatus(kinds);
    } catch (error) {
      LoggerUtils.w('网络状态检查失败: ', error);
    }
  }

  private updateConnectionStatus(kinds: ConnectivityKind[]): void {
    const kind = kinds[0] ?? 'none';
    const wasConnected = this.isConnected;
    const connected = kind !== 'none';
    this.statusKnown = true;
    runInAction(() => {
      this.connectionResult = kind;
      this.isConnected = connected;
    });
    LoggerUtils.d(`网络状态变化: ${kind}, 连接状态: ${connected}`);
    if (!wasConnected && connected) callEach(this.onConnectedCallbacks);
    if (wasConnected && !connected) callEach(this.onDisconnectedCallbacks);
  }
}

/** Whether the phone is online; true while no network watch is registered (nothing says otherwise). */
export function isNetworkOnline(): boolean {
  return container.tryFind(NetworkService)?.isConnected ?? true;
}

/** Whether the phone is known to be offline: a network watch is registered and its platform has said so. */
export function isKnownOffline(): boolean {
  const network = container.tryFind(NetworkService);
  return network !== undefined && network.statusKnown && !network.isConnected;
}

/** The notice of a request that failed: "no network" when the phone is known to be offline, else `otherwise`. */
export function requestFailureNotice(otherwise: string): string {
  return isKnownOffline() ? 'noNetworkCheckConnection' : otherwise;
}
