import { Capacitor } from '@capacitor/core';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';

/** The runtime permissions the app asks for. */
export type PermissionKind =
  'location' | 'storage' | 'photos' | 'videos' | 'camera' | 'microphone' | 'notification';

/**
 * A permission's state. Only `granted` allows; `limited` and `provisional` are partial grants that
 * the app treats as refused, `permanentlyDenied` can only be changed in the settings.
 */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export const isGranted = (s: PermissionStatus): boolean => s === 'granted';

/** The runtime-permission kit: read a state without asking, ask, and the way to the app's settings. */
export interface PermissionService {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** The Android SDK level; 0 outside the shell. */
  androidSdkInt(): Promise<number>;
  /** Opens this app's page in the system settings; false where the platform has none (a browser). */
  openAppSettings(): Promise<boolean>;
}

type WebState = 'granted' | 'denied' | 'prompt';

async function queryWeb(name: string): Promise<WebState | null> {
  try {
    const answer = await navigator.permissions?.query({ name: name as PermissionName });
    return (answer?.state as WebState | undefined) ?? null;
  } catch {
    // a name this browser does not know
    return null;
  }
}

function fromWeb(state: WebState | null): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/** Showing notifications, where the platform has the Notification API (a WebView may not: refused). */
function notificationState(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'denied';
  return fromWeb(Notification.permission === 'default' ? 'prompt' : Notification.permission);
}

async function askNotification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  try {
    await Notification.requestPermission();
  } catch {
    // a refusal is read from the state below
  }
  return notificationState();
}

async function askMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'granted';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const t of stream.getTracks()) t.stop();
    return 'granted';
  } catch (e) {
    const name = (e as { name?: string }).name;
    if (name === 'NotAllowedError' || name === 'SecurityError') return 'permanentlyDenied';
    // no such device here: the browser's own capture page (the file input) needs no permission
    return 'granted';
  }
}

function askPosition(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return Promise.resolve('restricted');
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
      { timeout: 10_000, maximumAge: 600_000 },
    );
  });
}

/**
 * A browser: camera and microphone through the Permissions API and getUserMedia, location through the
 * geolocation API; picking files needs no permission, so the album is always allowed. A browser cannot
 * open its settings.
 */
export class WebPermissionService implements PermissionService {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'camera':
      case 'microphone':
        return fromWeb(await queryWeb(kind));
      case 'location':
        return fromWeb(await queryWeb('geolocation'));
      case 'notification':
        return notificationState();
      default:
        return 'granted';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const now = await this.status(kind);
    if (now === 'granted' || now === 'permanentlyDenied') return now;
    if (kind === 'camera') return askMedia({ video: true });
    if (kind === 'microphone') return askMedia({ audio: true });
    if (kind === 'location') return askPosition();
    if (kind === 'notification') return askNotification();
    return now;
  }

  androidSdkInt(): Promise<number> {
    return Promise.resolve(0);
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

function fromCapacitor(state: string | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/**
 * The Android shell: the camera plugin for the camera and the media library (it asks for the storage
 * permission below SDK 33 and for the media permissions from 33 on), the geolocation plugin for the
 * location, the WebView's getUserMedia for the microphone, and the settings plugin for the app's page.
 */
export class CapacitorPermissionService implements PermissionService {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'location') {
      const { Geolocation } = await import('@capacitor/geolocation');
      return fromCapacitor((await Geolocation.checkPermissions()).location);
    }
    if (kind === 'microphone') return fromWeb(await queryWeb('microphone'));
    if (kind === 'notification') return notificationState();
    const { Camera } = await import('@capacitor/camera');
    const s = await Camera.checkPermissions();
    return fromCapacitor(kind === 'camera' ? s.camera : s.photos);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'location') {
      const { Geolocation } = await import('@capacitor/geolocation');
      return fromCapacitor((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    }
    if (kind === 'microphone') return askMedia({ audio: true });
    if (kind === 'notification') return askNotification();
    const { Camera } = await import('@capacitor/camera');
    const which = kind === 'camera' ? 'camera' : 'photos';
    const s = await Camera.requestPermissions({ permissions: [which] });
    return fromCapacitor(s[which]);
  }

  async androidSdkInt(): Promise<number> {
    const { Device } = await import('@capacitor/device');
    return (await Device.getInfo()).androidSDKVersion ?? 0;
  }

  async openAppSettings(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return false;
    const { NativeSettings, AndroidSettings } = await import('capacitor-native-settings');
    try {
      return (await NativeSettings.openAndroid({ option: AndroidSettings.ApplicationDetails })).status;
    } catch {
      return false;
    }
  }
}

const slot = platformSlot<PermissionService>(() =>
  isNativeShell() ? new CapacitorPermissionService() : new WebPermissionService(),
);

export const permissionService = (): PermissionService => slot.get();
export const setPermissionServiceImpl = (impl: PermissionService | null): void => slot.set(impl);
