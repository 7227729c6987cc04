import { type ConnectionReport, networkService } from '@/platform/network/network_service';

export type NetworkState = '4g' | 'wifi' | 'offline';

/**
 * Any connection counts as online; only Wi-Fi (and a wired link, equally unmetered) reads as "wifi".
 * Everything else that is up (mobile data, VPN, Bluetooth tethering, a type the platform does not name)
 * reads as "4g", so features kept for Wi-Fi, such as autoplay, do not spend mobile data by guess.
 */
export function toNetworkState(report: ConnectionReport): NetworkState {
  if (!report.connected || report.type === 'none') return 'offline';
  if (report.type === 'wifi' || report.type === 'ethernet') return 'wifi';
  return '4g';
}

function browserReport(): ConnectionReport {
  return { connected: globalThis.navigator?.onLine ?? true };
}

export class PhoneUtils {
  static async getNetworkState(): Promise<NetworkState> {
    try {
      return toNetworkState(await networkService().getStatus());
    } catch (error) {
      // The shell's plugin failing says nothing about the network; the WebView's own flag still does.
      console.warn('PhoneUtils: network status unavailable', error);
      return toNetworkState(browserReport());
    }
  }

  /** Calls the listener when the state text changes; returns the unsubscribe. */
  static onNetworkStateChange(listener: (state: NetworkState) => void): () => void {
    let last: NetworkState | null = null;
    void PhoneUtils.getNetworkState().then((state) => {
      last ??= state;
    });
    return networkService().watch((report) => {
      const state = toNetworkState(report);
      if (state === last) return;
      last = state;
      listener(state);
    });
  }
}
