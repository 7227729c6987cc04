import { type DeviceInfoService, deviceInfo } from '@/platform/device/device_info';
import { getInstallId } from '@/platform/device/install_id';

let cachedFor: DeviceInfoService | null = null;
let cached: Promise<string> | null = null;

async function readDeviceId(service: DeviceInfoService): Promise<string> {
  try {
    const id = await service.getId();
    if (id.trim()) return id;
  } catch (error) {
    console.warn('DeviceUtils: device id unavailable, using the install id', error);
  }
  // The consent and the request headers need an id; a generated one keeps them working.
  return getInstallId();
}

export class DeviceUtils {
  /** The device identifier, read once per session; never fails. */
  static getDeviceId(): Promise<string> {
    const service = deviceInfo();
    if (cached === null || cachedFor !== service) {
      cachedFor = service;
      cached = readDeviceId(service);
    }
    return cached;
  }
}
