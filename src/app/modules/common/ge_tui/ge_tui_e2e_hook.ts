// Loaded only when the page is opened with ?e2e: plays push SDK events into the app's handlers, as the
// SDK of the shell would (a browser gets no pushes), for tests and for a developer at a browser.
import { PUSH_EVENTS, type PushEvent, PushEventHub } from '@/platform/push/push_events';
import { pushSdk } from '@/platform/push/push_sdk';

export interface VeltroPushHook {
  /** The app has started the SDK and installed its handlers. */
  ready(): boolean;
  /**
   * Plays one event (a handler's name, e.g. "onReceiveMessageData") with its text or map; gives back the
   * handler's answer.
   */
  emit(event: string, arg: unknown): unknown;
}

declare global {
  interface Window {
    __veltroPush?: VeltroPushHook;
  }
}

const hub = (): PushEventHub | null => {
  const sdk = pushSdk();
  return sdk instanceof PushEventHub ? sdk : null;
};

export function install(): void {
  window.__veltroPush = {
    ready: () => hub()?.hasHandlers ?? false,
    emit: (event, arg) => {
      if (!PUSH_EVENTS.includes(event as PushEvent)) throw new Error(`no push event ${event}`);
      const target = hub();
      if (!target?.hasHandlers) throw new Error('the push SDK has not been started');
      return target.emitRaw(event as PushEvent, arg);
    },
  };
}
