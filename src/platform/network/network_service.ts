import { Network } from '@capacitor/network';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';

/**
 * A connection as the platform reports it. `type` is Capacitor's connection type in the shell
 * ("wifi" | "cellular" | "none" | "unknown") or the Network Information API's type in a browser
 * ("wifi" | "ethernet" | "cellular" | "bluetooth" | "wimax" | "other" | "mixed" | "none" | "unknown"),
 * absent where the platform does not say.
 */
export interface ConnectionReport {
  connected: boolean;
  type?: string;
}

export interface NetworkService {
  getStatus(): Promise<ConnectionReport>;
  /** Calls the listener on each change; returns the unsubscribe. */
  watch(listener: (report: ConnectionReport) => void): () => void;
}

export class CapacitorNetwork implements NetworkService {
  async getStatus(): Promise<ConnectionReport> {
    const status = await Network.getStatus();
    return { connected: status.connected, type: status.connectionType };
  }

  watch(listener: (report: ConnectionReport) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener({ connected: status.connected, type: status.connectionType }),
    );
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

/** The part of the Network Information API we read; not in every browser, hence optional. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

type NavigatorLike = Pick<Navigator, 'onLine'> & { readonly connection?: NetworkInformationLike };

export class WebNetwork implements NetworkService {
  constructor(
    private readonly target: EventTarget = window,
    private readonly nav: NavigatorLike = navigator as NavigatorLike,
  ) {}

  private report(): ConnectionReport {
    return { connected: this.nav.onLine, type: this.nav.connection?.type };
  }

  getStatus(): Promise<ConnectionReport> {
    return Promise.resolve(this.report());
  }

  watch(listener: (report: ConnectionReport) => void): () => void {
    const onChange = () => listener(this.report());
    const connection = this.nav.connection;
    this.target.addEventListener('online', onChange);
    this.target.addEventListener('offline', onChange);
    connection?.addEventListener('change', onChange);
    return () => {
      this.target.removeEventListener('online', onChange);
      this.target.removeEventListener('offline', onChange);
      connection?.removeEventListener('change', onChange);
    };
  }
}

const slot = platformSlot<NetworkService>(() =>
  isNativeShell() ? new CapacitorNetwork() : new WebNetwork(),
);

export const networkService = (): NetworkService => slot.get();
export const setNetworkServiceImpl = (impl: NetworkService | null): void => slot.set(impl);
