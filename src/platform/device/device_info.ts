/*
 * Gives the identifier of the device, from the device plugin in the shell and from the generated
 * install id in a browser. Failures and blank ids pass through to the caller; DeviceUtils replaces
 * them with the install id and caches the answer per service object.
 */
import { Device } from '@capacitor/device';
import { getInstallId } from '@/platform/device/install_id';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';

export interface DeviceInfoService {
  /** The device identifier: the Android id in the shell, the install id in a browser. */
  getId(): Promise<string>;
}

export class CapacitorDeviceInfo implements DeviceInfoService {
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}

export class WebDeviceInfo implements DeviceInfoService {
  getId(): Promise<string> {
    return Promise.resolve(getInstallId());
  }
}

const slot = platformSlot<DeviceInfoService>(() =>
  isNativeShell() ? new CapacitorDeviceInfo() : new WebDeviceInfo(),
);

export const deviceInfo = (): DeviceInfoService => slot.get();
export const setDeviceInfoImpl = (impl: DeviceInfoService | null): void => slot.set(impl);
