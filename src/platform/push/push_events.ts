// The push SDK's events as the app hears them, and the handler set that every implementation keeps.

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

export type PushEvent = keyof PushEventHandlers;
export type PushEventArgs<K extends PushEvent> = Parameters<NonNullable<PushEventHandlers[K]>>;

/** The events whose argument is a text; every other one carries a map. */
export const TEXT_PUSH_EVENTS: ReadonlySet<PushEvent> = new Set([
  'onReceiveClientId',
  'onRegisterDeviceToken',
  'onAppLinkPayload',
  'onGrantAuthorization',
]);

export const PUSH_EVENTS: readonly PushEvent[] = [
  'onReceiveClientId',
  'onRegisterDeviceToken',
  'onReceiveMessageData',
  'onReceivePayload',
  'onTransmitUserMessageReceive',
  'onReceiveNotificationResponse',
  'onNotificationMessageArrived',
  'onNotificationMessageClicked',
  'onAppLinkPayload',
  'onPushModeResult',
  'onSetTagResult',
  'onAliasResult',
  'onQueryTagResult',
  'onWillPresentNotification',
  'onOpenSettingsForNotification',
  'onGrantAuthorization',
];

/** The one handler set every implementation keeps; an event goes to the set installed last. */
export class PushEventHub {
  private handlers: PushEventHandlers = {};

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers;
  }

  /** Whether a handler set has been installed. */
  get hasHandlers(): boolean {
    return Object.keys(this.handlers).length > 0;
  }

  /** Plays an event on the installed handlers; the handler's answer, or undefined when none hears it. */
  emit<K extends PushEvent>(event: K, ...args: PushEventArgs<K>): unknown {
    return this.emitRaw(event, args[0]);
  }

  /**
   * Plays an event whose argument comes from outside (the shell's plugin, a test page): a text event gets
   * its text, a map event its map (anything but an object counts as an empty map).
   */
  emitRaw(event: PushEvent, arg: unknown): unknown {
    const handler = this.handlers[event] as ((a: unknown) => unknown) | undefined;
    if (!handler) return undefined;
    if (TEXT_PUSH_EVENTS.has(event)) return handler(typeof arg === 'string' ? arg : String(arg ?? ''));
    const map = arg !== null && typeof arg === 'object' && !Array.isArray(arg) ? arg : {};
    return handler(map);
  }
}
