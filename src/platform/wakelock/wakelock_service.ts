import { KeepAwake } from '@capacitor-community/keep-awake';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';

/** Keeps the screen on while a holder needs it (a live room is open). */
export interface WakelockService {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export class CapacitorWakelock implements WakelockService {
  enable(): Promise<void> {
    return KeepAwake.keepAwake();
  }

  disable(): Promise<void> {
    return KeepAwake.allowSleep();
  }
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}

/**
 * The Screen Wake Lock API. The browser lets the lock go when the page is hidden, so it is asked again
 * each time the page shows while enabled; where the API is missing nothing happens.
 */
export class WebWakelock implements WakelockService {
  private sentinel: WakeLockSentinelLike | null = null;
  private wanted = false;
  private readonly onVisible = () => {
    if (this.wanted && document.visibilityState === 'visible') void this.request();
  };

  async enable(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    document.addEventListener('visibilitychange', this.onVisible);
    await this.request();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    document.removeEventListener('visibilitychange', this.onVisible);
    const held = this.sentinel;
    this.sentinel = null;
    await held?.release().catch(() => undefined);
  }

  private async request(): Promise<void> {
    const api = (navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } })
      .wakeLock;
    if (!api || (this.sentinel && !this.sentinel.released)) return;
    try {
      const sentinel = await api.request('screen');
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch {
      // refused (a hidden page, a policy): the screen may sleep
    }
  }
}

const slot = platformSlot<WakelockService>(() =>
  isNativeShell() ? new CapacitorWakelock() : new WebWakelock(),
);

/**
 * The screen stays on while at least one holder asks: two rooms stacked keep it on until both have let go.
 */
let holders = 0;
export const Wakelock = {
  enable(): void {
    holders += 1;
    if (holders === 1)
      void slot
        .get()
        .enable()
        .catch(() => undefined);
  },
  disable(): void {
    if (holders === 0) return;
    holders -= 1;
    if (holders === 0)
      void slot
        .get()
        .disable()
        .catch(() => undefined);
  },
  get holders(): number {
    return holders;
  },
};

export const setWakelockServiceImpl = (impl: WakelockService | null): void => slot.set(impl);
