import type { PushEventHandlers, PushSdk } from '@/platform/push/push_sdk';
import { playScript, type Scripted } from '@/platform/scripted_answer';

/** Test double: `emit` plays an SDK event on the handlers installed last and gives back their answer. */
export class FakePushSdk implements PushSdk {
  clientId: Scripted<string> = '';
  permission: Scripted<boolean> = true;
  initCount = 0;
  turnOnCount = 0;
  handlerSets = 0;
  permissionRequests = 0;
  private handlers: PushEventHandlers = {};

  initGetuiSdk(): void {
    this.initCount += 1;
  }

  turnOnPush(): void {
    this.turnOnCount += 1;
  }

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlerSets += 1;
    this.handlers = handlers;
  }

  getClientId(): Promise<string> {
    return playScript(this.clientId);
  }

  requestNotificationPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return playScript(this.permission);
  }

  emit<K extends keyof PushEventHandlers>(
    event: K,
    ...args: Parameters<NonNullable<PushEventHandlers[K]>>
  ): unknown {
    const handler = this.handlers[event] as ((...a: typeof args) => unknown) | undefined;
    if (!handler) throw new Error(`no handler for ${event}`);
    return handler(...args);
  }

  /** Reports a client id the way the SDK does once it has registered. */
  reportClientId(clientId: string): void {
    this.clientId = clientId;
    this.emit('onReceiveClientId', clientId);
  }
}
