import type { WakelockService } from '@/platform/wakelock/wakelock_service';

export class FakeWakelockService implements WakelockService {
  /** Whether the screen is kept on now. */
  on = false;

  enable(): Promise<void> {
    this.on = true;
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.on = false;
    return Promise.resolve();
  }
}
