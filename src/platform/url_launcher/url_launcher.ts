import { debugPrint } from '@/platform/debug_log';
import { platformSlot } from '@/platform/platform_registry';

/** Hands an address to the system: the dialler, the mail app, the store, another app. */
export interface UrlLauncher {
  /** Resolves whether the hand-over was made; an address no app takes is not an error. */
  launch(url: string): Promise<boolean>;
}

/**
 * A browser, and the shell (whose web view hands every address that is not the app's own to Android), open
 * such an address by going to it: the app's page stays where it is.
 */
export class WebUrlLauncher implements UrlLauncher {
  launch(url: string): Promise<boolean> {
    // the scheme only: the rest may carry a number or an address
    debugPrint(() => `UrlLauncher: ${url.split(':', 1)[0]}: handed to the system`);
    try {
      window.location.assign(url);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

const slot = platformSlot<UrlLauncher>(() => new WebUrlLauncher());

export const urlLauncher = (): UrlLauncher => slot.get();
export const setUrlLauncherImpl = (impl: UrlLauncher | null): void => slot.set(impl);
