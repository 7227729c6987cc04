/*
 * An in-memory lock that touches no browser API: acquire and release move a count, held is read
 * from it, and calls keeps their order.
 */
import type { WakeLockService } from '@/platform/wake_lock/wake_lock_service';

/** A lock for tests: counts who holds it. */
export class FakeWakeLock implements WakeLockService {
  holders = 0;
  readonly calls: ('acquire' | 'release')[] = [];

  get held(): boolean {
    return this.holders > 0;
  }

  async acquire(): Promise<void> {
    this.calls.push('acquire');
    this.holders++;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    // A release without a holder is still logged but leaves the count at 0.
    this.holders = Math.max(0, this.holders - 1);
  }
}
