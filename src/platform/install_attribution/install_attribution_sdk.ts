import { platformSlot } from '@/platform/platform_registry';

/** What the attribution SDK hands over; the app reads `bindData` (an object) → `userId`. */
export type AttributionData = Record<string, unknown>;
export type AttributionHandler = (data: AttributionData) => void;

export interface InstallAttributionSdk {
  /** Starts the SDK; `wakeupHandler` hears every wake-up (the app opened from an attributed link). */
  init(wakeupHandler: AttributionHandler): void;
  /** Asks for the install parameters once; the SDK waits for them at most `timeoutSeconds`. */
  install(installHandler: AttributionHandler, timeoutSeconds?: number): void;
}

/** The answer of the SDK for an installation that came with no parameters. */
export function emptyInstallData(): AttributionData {
  return { channelCode: '', bindData: {} };
}

function callSafely(handler: AttributionHandler, data: AttributionData): void {
  try {
    handler(data);
  } catch (error) {
    console.warn('install attribution: handler failed', error);
  }
}

/**
 * A browser is never installed through an attributed link: no wake-ups, and the install parameters
 * come back empty, as the SDK answers then.
 */
export class WebInstallAttribution implements InstallAttributionSdk {
  init(): void {}

  install(installHandler: AttributionHandler): void {
    setTimeout(() => callSafely(installHandler, emptyInstallData()), 0);
  }
}

const slot = platformSlot<InstallAttributionSdk>(() => new WebInstallAttribution());

export const installAttribution = (): InstallAttributionSdk => slot.get();
export const setInstallAttributionImpl = (impl: InstallAttributionSdk | null): void => slot.set(impl);
