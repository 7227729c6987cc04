import {
  type PushEvent,
  type PushEventArgs,
  type PushEventHandlers,
  PushEventHub,
} from '@/platform/push/push_events';
import type { PushSdk } from '@/platform/push/push_sdk';
import { playScript, type Scripted } from '@/platform/scripted_answer';

/**
 * Test double: `emit` plays an SDK event on the handlers installed last and gives back their answer; an
 * event nobody handles is an error, so a test cannot play into the void.
 */
export class FakePushSdk extends PushEventHub implements PushSdk {
  clientId: Scripted<string> = '';
  permission: Scripted<boolean> = true;
  initCount = 0;
  turnOnCount = 0;
  handlerSets = 0;
  permissionRequests = 0;
  /** The SDK calls in order: "init", "handlers", "turnOn". */
  readonly calls: string[] = [];
  private installed: PushEventHandlers = {};

  initGetuiSdk(): void {
    this.initCount += 1;
    this.calls.push('init');
  }

  turnOnPush(): void {
    this.turnOnCount += 1;
    this.calls.push('turnOn');
  }

  override addEventHandler(handlers: PushEventHandlers): void {
    this.handlerSets += 1;
    this.calls.push('handlers');
    this.installed = handlers;
    super.addEventHandler(handlers);
  }

  getClientId(): Promise<string> {
    return playScript(this.clientId);
  }

  requestNotificationPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return playScript(this.permission);
  }

  override emit<K extends PushEvent>(event: K, ...args: PushEventArgs<K>): unknown {
    if (!this.installed[event]) throw new Error(`no handler for ${event}`);
    return super.emit(event, ...args);
  }

  /** Reports a client id the way the SDK does once it has registered. */
  reportClientId(clientId: string): void {
    this.clientId = clientId;
    this.emit('onReceiveClientId', clientId);
  }
}
