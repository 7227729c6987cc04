/*
 * Stands in for the exit service by counting calls and resolving at once, so the page stays.
 */
import type { AppExitService } from '@/platform/app_exit/app_exit_service';

export class FakeAppExitService implements AppExitService {
  exits = 0;

  exitApp(): Promise<void> {
    this.exits += 1;
    return Promise.resolve();
  }
}
