import { Capacitor } from '@capacitor/core';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';
import { GETUI_PLUGIN, GetuiPushSdk } from '@/platform/push/getui_push_sdk';
import { type PushEventHandlers, PushEventHub } from '@/platform/push/push_events';

export interface PushSdk {
  initGetuiSdk(): void;
  turnOnPush(): void;
  addEventHandler(handlers: PushEventHandlers): void;
  /** The device's push client id; empty while the SDK has none. */
  getClientId(): Promise<string>;
  /** Asks for the permission to show notifications where the system needs it; answers whether granted. */
  requestNotificationPermission(): Promise<boolean>;
}

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

function browserNotification(): NotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * No push service reaches a browser: the SDK never reports a client id and no message arrives (a test
 * build plays events through `emit`). The notification permission is the browser's own.
 */
export class WebPushSdk extends PushEventHub implements PushSdk {
  constructor(private readonly notification: NotificationApi | undefined = browserNotification()) {
    super();
  }

  initGetuiSdk(): void {}

  turnOnPush(): void {}

  getClientId(): Promise<string> {
    return Promise.resolve('');
  }

  async requestNotificationPermission(): Promise<boolean> {
    const api = this.notification;
    if (!api) return false;
    if (api.permission === 'granted') return true;
    if (api.permission === 'denied') return false;
    try {
      return (await api.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }
}

const slot = platformSlot<PushSdk>(() =>
  isNativeShell() && Capacitor.isPluginAvailable(GETUI_PLUGIN) ? new GetuiPushSdk() : new WebPushSdk(),
);

export const pushSdk = (): PushSdk => slot.get();
export const setPushSdkImpl = (impl: PushSdk | null): void => slot.set(impl);
