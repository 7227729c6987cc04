import { isNativeShell, platformSlot } from '@/platform/platform_registry';

/** Keeps the screen on while held; every `acquire` needs its `release`. */
export interface WakeLockService {
  acquire(): Promise<void>;
  release(): Promise<void>;
}

/** The shell's screen lock, through its keep-awake plugin (loaded only there). */
export class CapacitorWakeLock implements WakeLockService {
  private plugin = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);
  /** Two holders (two stacked rooms) keep the screen on until both have let go. */
  private holders = 0;

  async acquire(): Promise<void> {
    this.holders++;
    if (this.holders === 1) await (await this.plugin()).keepAwake();
  }

  async release(): Promise<void> {
    if (this.holders === 0) return;
    this.holders--;
    if (this.holders === 0) await (await this.plugin()).allowSleep();
  }
}

interface SentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<SentinelLike> };
}

/**
 * The Screen Wake Lock API. The browser lets the lock go whenever the page is hidden: it is taken again
 * each time the page comes back while held. Where the API is missing (or refuses) the screen may sleep.
 */
export class WebWakeLock implements WakeLockService {
  private holders = 0;
  private sentinel: SentinelLike | null = null;
  private readonly onVisible = () => {
    if (document.visibilityState === 'visible' && this.holders > 0) void this.take();
  };

  constructor(private readonly nav: WakeLockNavigator = globalThis.navigator as WakeLockNavigator) {}

  get held(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  async acquire(): Promise<void> {
    this.holders++;
    if (this.holders === 1) document.addEventListener('visibilitychange', this.onVisible);
    await this.take();
  }

  async release(): Promise<void> {
    if (this.holders === 0) return;
    this.holders--;
    if (this.holders > 0) return;
    document.removeEventListener('visibilitychange', this.onVisible);
    const s = this.sentinel;
    this.sentinel = null;
    await s?.release().catch(() => undefined);
  }

  /** A request under way: a second holder waits for it rather than asking again (a lock nobody lets go). */
  private taking: Promise<void> | null = null;

  private take(): Promise<void> {
    this.taking ??= this.request().finally(() => {
      this.taking = null;
    });
    return this.taking;
  }

  private async request(): Promise<void> {
    if (this.held || !this.nav?.wakeLock) return;
    try {
      const s = await this.nav.wakeLock.request('screen');
      // released meanwhile: give it back
      if (this.holders === 0) await s.release();
      else this.sentinel = s;
    } catch {
      // refused (a hidden page, a permission policy): the screen may sleep
    }
  }
}

const slot = platformSlot<WakeLockService>(() =>
  isNativeShell() ? new CapacitorWakeLock() : new WebWakeLock(),
);

export const wakeLockService = (): WakeLockService => slot.get();
export const setWakeLockServiceImpl = (impl: WakeLockService | null): void => slot.set(impl);

/** Keeps the screen on until the answered function is called (a page that needs it while it is open). */
export function keepScreenOn(): () => void {
  const service = wakeLockService();
  void service.acquire().catch(() => undefined);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    void service.release().catch(() => undefined);
  };
}
