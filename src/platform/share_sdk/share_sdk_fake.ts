/*
 * Stands in for the share SDK in tests: calls are recorded in arrays, answers come from fields a
 * test can set at any time, and restore events are raised by hand. Receivers sit in one set that
 * subscribing fills, unsubscribing empties and the emit methods walk.
 */
import { playScript, type Scripted } from '@/platform/scripted_answer';
import type {
  ShareSdk,
  ShareSdkParams,
  ShareSdkPlatform,
  ShareSdkRestoreEvent,
  ShareSdkResult,
} from '@/platform/share_sdk/share_sdk';

export class FakeShareSdk implements ShareSdk {
  shareResult: Scripted<ShareSdkResult> = { state: 'success' };
  /** Whether the targets' apps are on the phone. */
  installed = true;
  readonly privacyStatuses: (0 | 1)[] = [];
  readonly registrations: Record<string, Record<string, string>>[] = [];
  readonly shares: { platform: ShareSdkPlatform; params: ShareSdkParams }[] = [];
  private readonly receivers = new Set<{
    onEvent: (event: ShareSdkRestoreEvent) => void;
    onError: (error: unknown) => void;
  }>();

  get receiverCount(): number {
    return this.receivers.size;
  }

  uploadPrivacyPermissionStatus(status: 0 | 1): Promise<boolean> {
    this.privacyStatuses.push(status);
    return Promise.resolve(true);
  }

  register(platforms: Record<string, Record<string, string>>): void {
    this.registrations.push(platforms);
  }

  isClientInstalled(_platform: ShareSdkPlatform): Promise<boolean> {
    return Promise.resolve(this.installed);
  }

  share(platform: ShareSdkPlatform, params: ShareSdkParams): Promise<ShareSdkResult> {
    // Recorded before the script plays, so a rejected share is listed too. The copy is shallow:
    // fields the caller reassigns later do not alter the record, but an images array stays shared.
    this.shares.push({ platform, params: { ...params } });
    return playScript(this.shareResult);
  }

  addRestoreReceiver(
    onEvent: (event: ShareSdkRestoreEvent) => void,
    onError: (error: unknown) => void,
  ): () => void {
    // A new object per call, so the same callbacks added twice count as two receivers and each
    // unsubscribe drops its own.
    const receiver = { onEvent, onError };
    this.receivers.add(receiver);
    return () => this.receivers.delete(receiver);
  }

  emitRestore(event: ShareSdkRestoreEvent): void {
    // Walks a copy, so a handler that subscribes or unsubscribes does not change who hears this
    // event.
    for (const receiver of [...this.receivers]) receiver.onEvent(event);
  }

  emitRestoreError(error: unknown): void {
    for (const receiver of [...this.receivers]) receiver.onError(error);
  }
}
