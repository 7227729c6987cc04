import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';

export interface StatusBarService {
  /** A transparent status bar over the page, with dark icons. */
  setTransparentDarkIcons(): Promise<void>;
  /** Hides the status bar (a full-screen video) or shows it again. */
  setHidden(hidden: boolean): Promise<void>;
}

export class CapacitorStatusBar implements StatusBarService {
  async setTransparentDarkIcons(): Promise<void> {
    // Android 15 draws edge to edge already and refuses the overlay and colour calls; the style still applies.
    await Promise.allSettled([
      StatusBar.setOverlaysWebView({ overlay: true }),
      StatusBar.setBackgroundColor({ color: '#00000000' }),
    ]);
    await StatusBar.setStyle({ style: Style.Light });
  }

  setHidden(hidden: boolean): Promise<void> {
    return hidden ? StatusBar.hide() : StatusBar.show();
  }
}

/** A browser's status bar is not the page's to style. */
export class WebStatusBar implements StatusBarService {
  setTransparentDarkIcons(): Promise<void> {
    return Promise.resolve();
  }

  setHidden(_hidden: boolean): Promise<void> {
    return Promise.resolve();
  }
}

const slot = platformSlot<StatusBarService>(() =>
  isNativeShell() ? new CapacitorStatusBar() : new WebStatusBar(),
);

export const statusBarService = (): StatusBarService => slot.get();
export const setStatusBarServiceImpl = (impl: StatusBarService | null): void => slot.set(impl);
