import { App } from '@capacitor/app';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';

export interface AppExitService {
  exitApp(): Promise<void>;
}

export class CapacitorAppExit implements AppExitService {
  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

type PageWindow = { location: Pick<Location, 'replace'>; history: Pick<History, 'replaceState'> };

/**
 * A page cannot close a tab it did not open; it ends the app by leaving for a blank page in place of the
 * current history entry, after dropping the entry's state so a return does not restore the app's stack.
 */
export class WebAppExit implements AppExitService {
  constructor(private readonly win: PageWindow = window) {}

  exitApp(): Promise<void> {
    try {
      this.win.history.replaceState(null, '');
    } catch {
      // sandboxed frames may refuse; leaving the page is what matters
    }
    this.win.location.replace('about:blank');
    return Promise.resolve();
  }
}

const slot = platformSlot<AppExitService>(() =>
  isNativeShell() ? new CapacitorAppExit() : new WebAppExit(),
);

export const appExitService = (): AppExitService => slot.get();
export const setAppExitServiceImpl = (impl: AppExitService | null): void => slot.set(impl);
