import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';

/** The orientations a screen may take. */
export type AllowedOrientations = 'portraitUp' | 'portrait' | 'landscape';

export interface ScreenOrientationService {
  /** Lets the screen turn only to these; a browser that cannot lock answers without doing it. */
  setAllowed(allowed: AllowedOrientations): Promise<void>;
}

/** The shell's plugin: Android locks the activity's orientation. */
export class CapacitorScreenOrientation implements ScreenOrientationService {
  setAllowed(allowed: AllowedOrientations): Promise<void> {
    const orientation =
      allowed === 'portraitUp' ? 'portrait-primary' : allowed === 'portrait' ? 'portrait' : 'landscape';
    return ScreenOrientation.lock({ orientation });
  }
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/**
 * The Screen Orientation API: most browsers lock only a document in full screen, and a desktop browser
 * not at all; a refused lock is not an error for the caller (the pages turn their content themselves).
 */
export class WebScreenOrientation implements ScreenOrientationService {
  async setAllowed(allowed: AllowedOrientations): Promise<void> {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
      | LockableOrientation
      | undefined;
    const lock = allowed === 'portraitUp' ? 'portrait-primary' : allowed;
    await orientation?.lock?.(lock).catch(() => undefined);
  }
}

const slot = platformSlot<ScreenOrientationService>(() =>
  isNativeShell() ? new CapacitorScreenOrientation() : new WebScreenOrientation(),
);

export const screenOrientationService = (): ScreenOrientationService => slot.get();
export const setScreenOrientationServiceImpl = (impl: ScreenOrientationService | null): void =>
  slot.set(impl);
