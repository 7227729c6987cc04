import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { PUSH_EVENTS, type PushEvent, PushEventHub, TEXT_PUSH_EVENTS } from '@/platform/push/push_events';
import type { PushSdk } from '@/platform/push/push_sdk';

/** Name of the shell's plugin around the push maker's Android SDK. */
export const GETUI_PLUGIN = 'GetuiPush';

/**
 * The Android side: the push maker's SDK behind a plugin. Each SDK event comes as a plugin event of the
 * handler's name (`onReceiveClientId`, `onReceiveMessageData`, …); a text event carries `{value}`, a map
 * event the map itself.
 */
export interface GetuiPushPlugin {
  initialize(): Promise<void>;
  turnOnPush(): Promise<void>;
  getClientId(): Promise<{ clientId?: string }>;
  requestNotificationPermission(): Promise<{ granted: boolean }>;
  addListener(
    event: PushEvent,
    listener: (data: Record<string, unknown>) => void,
  ): Promise<PluginListenerHandle>;
}

/** The shell's push SDK: the plugin's events go to the handler set installed last. */
export class GetuiPushSdk extends PushEventHub implements PushSdk {
  private listening = false;

  constructor(private readonly plugin: GetuiPushPlugin = registerPlugin<GetuiPushPlugin>(GETUI_PLUGIN)) {
    super();
  }

  initGetuiSdk(): void {
    this.listen();
    void this.plugin.initialize().catch((e: unknown) => console.log(`push init: ${String(e)}`));
  }

  turnOnPush(): void {
    void this.plugin.turnOnPush().catch((e: unknown) => console.log(`push turn on: ${String(e)}`));
  }

  async getClientId(): Promise<string> {
    return (await this.plugin.getClientId()).clientId ?? '';
  }

  async requestNotificationPermission(): Promise<boolean> {
    try {
      return (await this.plugin.requestNotificationPermission()).granted === true;
    } catch {
      return false;
    }
  }

  /** The plugin's listeners stay for the run; which handlers hear them changes with `addEventHandler`. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    for (const event of PUSH_EVENTS) {
      void this.plugin.addListener(event, (data) =>
        this.emitRaw(event, TEXT_PUSH_EVENTS.has(event) ? data?.value : data),
      );
    }
  }
}
