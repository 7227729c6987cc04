/*
 * Reads the app's version from the native shell, or answers null in a browser. The slot picks the
 * implementation by platform, and the setter puts another in its place.
 */
import { App } from '@capacitor/app';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';

export interface PackageInfoService {
  /** The installed app's version name, or null where there is no package (a browser). */
  getVersion(): Promise<string | null>;
}

export class CapacitorPackageInfo implements PackageInfoService {
  async getVersion(): Promise<string | null> {
    const { version } = await App.getInfo();
    // An empty version becomes null too, so callers have one absent value to handle.
    return version || null;
  }
}

export class WebPackageInfo implements PackageInfoService {
  getVersion(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

const slot = platformSlot<PackageInfoService>(() =>
  isNativeShell() ? new CapacitorPackageInfo() : new WebPackageInfo(),
);

export const packageInfoService = (): PackageInfoService => slot.get();
export const setPackageInfoServiceImpl = (impl: PackageInfoService | null): void => slot.set(impl);
