import { platformSlot } from '@/platform/platform_registry';

/** A handler of a map event; some events take its answer (the app answers the text "null"). */
export type PushMapHandler = (data: Record<string, unknown>) => unknown;

/** The push SDK's events; the SDK keeps one set, and each `addEventHandler` replaces it. */
export interface PushEventHandlers {
  onReceiveClientId?: (clientId: string) => void;
  onRegisterDeviceToken?: (token: string) => void;
  /** A pass-through message; its "payload" is JSON text. */
  onReceiveMessageData?: PushMapHandler;
  /** A payload; its "payloadMsg" is JSON text. */
  onReceivePayload?: PushMapHandler;
  /** A tapped notification carrying "channelId" or a "payload". */
  onTransmitUserMessageReceive?: PushMapHandler;
  /** A tapped notification's response; its "payload" is JSON text. */
  onReceiveNotificationResponse?: PushMapHandler;
  onNotificationMessageArrived?: PushMapHandler;
  onNotificationMessageClicked?: PushMapHandler;
  onAppLinkPayload?: (payload: string) => void;
  onPushModeResult?: PushMapHandler;
  onSetTagResult?: PushMapHandler;
  onAliasResult?: PushMapHandler;
  onQueryTagResult?: PushMapHandler;
  onWillPresentNotification?: PushMapHandler;
  onOpenSettingsForNotification?: PushMapHandler;
  onGrantAuthorization?: (granted: string) => void;
}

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
 * No push service reaches a browser: the SDK never reports a client id and no message arrives. The
 * notification permission is the browser's own.
 */
export class WebPushSdk implements PushSdk {
  constructor(private readonly notification: NotificationApi | undefined = browserNotification()) {}

  initGetuiSdk(): void {}

  turnOnPush(): void {}

  addEventHandler(): void {}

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

const slot = platformSlot<PushSdk>(() => new WebPushSdk());

export const pushSdk = (): PushSdk => slot.get();
export const setPushSdkImpl = (impl: PushSdk | null): void => slot.set(impl);
