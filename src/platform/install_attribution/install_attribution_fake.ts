/*
 * Stands in for the attribution SDK: `init` and `install` only record what they were given, and
 * the test later pushes data through the emit methods. Each handler slot holds the latest handler,
 * so a repeated call replaces the earlier one.
 */
import type {
  AttributionData,
  AttributionHandler,
  InstallAttributionSdk,
} from '@/platform/install_attribution/install_attribution_sdk';

/** Test double: keeps the handlers it was given and lets the test deliver data to them. */
export class FakeInstallAttribution implements InstallAttributionSdk {
  initCount = 0;
  readonly installTimeouts: (number | undefined)[] = [];
  private wakeupHandler: AttributionHandler | null = null;
  private installHandler: AttributionHandler | null = null;

  init(wakeupHandler: AttributionHandler): void {
    this.initCount += 1;
    this.wakeupHandler = wakeupHandler;
  }

  install(installHandler: AttributionHandler, timeoutSeconds?: number): void {
    this.installHandler = installHandler;
    // A call without a timeout is recorded as `undefined`, so the list's length equals the number
    // of install calls.
    this.installTimeouts.push(timeoutSeconds);
  }

  emitWakeup(data: AttributionData): void {
    if (!this.wakeupHandler) throw new Error('init() was not called');
    this.wakeupHandler(data);
  }

  emitInstall(data: AttributionData): void {
    if (!this.installHandler) throw new Error('install() was not called');
    this.installHandler(data);
  }
}
