/*
 * Counts the requests for the transparent bar and logs hide and show calls in order, resolving
 * without touching a real status bar.
 */
import type { StatusBarService } from '@/platform/status_bar/status_bar_service';

export class FakeStatusBarService implements StatusBarService {
  calls = 0;

  setTransparentDarkIcons(): Promise<void> {
    this.calls += 1;
    return Promise.resolve();
  }

  /** Each `setHidden` in order. */
  readonly hidden: boolean[] = [];

  setHidden(hidden: boolean): Promise<void> {
    this.hidden.push(hidden);
    return Promise.resolve();
  }
}
