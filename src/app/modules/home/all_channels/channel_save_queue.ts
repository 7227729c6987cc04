import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { usableCode } from '@/app/core/widgets/state/load_status';
import type { ChannelCustomItem } from '@/app/modules/video/service/video_service';

/** Shown when the server did not take a channel list after every try. */
export const SAVE_FAILED_TOAST = '频道保存失败';
/** Wait before a failed list is sent again. */
export const RETRY_DELAY_MS = 1500;
/** Sends of one list before the queue gives up on it until the next start or the next change. */
export const MAX_ATTEMPTS = 3;

/** The list the server has not confirmed yet, kept across starts for the reader who made it. */
export interface UnsavedStore {
  read(): unknown;
  write(value: unknown): void;
  remove(): void;
  /** The logged-in reader, by id. */
  userId(): string;
}

export interface ChannelSaveServices {
  /** Sends one list; resolves with the answer's body. */
  send(items: readonly ChannelCustomItem[]): Promise<unknown>;
  toast(text: string): void;
  wait(ms: number): Promise<void>;
  unsaved: UnsavedStore;
}

/**
 * Sends the reader's channels; resolves with the answer's body. The video service's code (and its
 * entities) loads with the first save, not with the home tab's first feed.
 */
export async function sendChannelSave(items: readonly ChannelCustomItem[]): Promise<unknown> {
  const { VideoService } = await import('@/app/modules/video/service/video_service');
  return (await VideoService.saveMyChannel(items, { locationType: 'index' })).data;
}

const defaultServices: ChannelSaveServices = {
  send: sendChannelSave,
  toast: (text) => ToastUtils.showToast(text),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  unsaved: {
    read: () => SpUtils.get(SpKeys.unsavedChannelList, null),
    write: (value) => void SpUtils.put(SpKeys.unsavedChannelList, value),
    remove: () => void SpUtils.remove(SpKeys.unsavedChannelList),
    userId: () => String(SpUtils.get(SpKeys.userId, '') ?? ''),
  },
};

const isItem = (v: unknown): v is ChannelCustomItem => {
  const i = v as Partial<ChannelCustomItem> | null;
  return (
    typeof i?.relationId === 'string' &&
    (i.tabType === 'home' || i.tabType === 'common') &&
    i.relationType === 'channel'
  );
};

const sameItems = (a: readonly ChannelCustomItem[], b: readonly ChannelCustomItem[]) =>
  a.length === b.length &&
  a.every((x, i) => x.relationId === b[i]!.relationId && x.tabType === b[i]!.tabType);

/**
 * Sends the reader's home channels one list at a time, newest wins: while a list is on its way, later
 * lists only replace the one waiting, so the server's answers cannot arrive out of order and the last
 * list it takes is the reader's latest. A refused or lost send is tried again; when every try failed a
 * toast says so. Until the server confirms it, the latest list is kept in the store and sent again at
 * the next start. It outlives the channel editor, so a change made just before closing still arrives.
 */
export class ChannelSaveQueue {
  private readonly services: ChannelSaveServices;
  private waiting: readonly ChannelCustomItem[] | null = null;
  /** The list on its way, while it is. */
  private sending: readonly ChannelCustomItem[] | null = null;
  /** A failed list waiting for its next try; cleared when another list takes its place. */
  private retrying: readonly ChannelCustomItem[] | null = null;
  private running: Promise<void> | null = null;

  constructor(services: Partial<ChannelSaveServices> = {}) {
    this.services = { ...defaultServices, ...services };
  }

  submit(items: readonly ChannelCustomItem[]): void {
    this.services.unsaved.write({ userId: this.services.unsaved.userId(), items: [...items] });
    this.enqueue(items);
  }

  /** The reader's list the server has not confirmed (this run or an earlier one), or null. */
  unconfirmed(): ChannelCustomItem[] | null {
    const stored = this.services.unsaved.read() as { userId?: unknown; items?: unknown } | null;
    if (typeof stored !== 'object' || stored === null) return null;
    if (stored.userId !== this.services.unsaved.userId()) return null;
    const items = stored.items;
    return Array.isArray(items) && items.every(isItem) ? items : null;
  }

  /** Sends again the list an earlier run could not get confirmed. */
  resume(): void {
    const items = this.unconfirmed();
    if (items) this.enqueue(items);
  }

  /**
   * `items` is the list shown now, sent by another tab or another road: nothing of this queue may reach
   * the server after it, so a list on its way is followed by this one and nothing older is tried again.
   */
  adopt(items: readonly ChannelCustomItem[]): void {
    this.retrying = null;
    this.waiting = this.sending ? items : null;
  }

  /** The server took `items` by another road (the drawer's own save). */
  settled(items: readonly ChannelCustomItem[]): void {
    this.adopt(items);
    if (this.sending)
      this.services.unsaved.write({ userId: this.services.unsaved.userId(), items: [...items] });
    else this.services.unsaved.remove();
  }

  /** Resolves once nothing is on its way or waiting. */
  idle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private enqueue(items: readonly ChannelCustomItem[]): void {
    this.waiting = items;
    this.retrying = null;
    this.running ??= this.drain().finally(() => {
      this.running = null;
    });
  }

  private async drain(): Promise<void> {
    let failed: readonly ChannelCustomItem[] | null = null;
    let attempts = 0;
    while (this.waiting) {
      const items = this.waiting;
      this.waiting = null;
      // a list other than the one that failed starts with all its tries
      if (items !== failed) attempts = 0;
      this.sending = items;
      const taken = await this.sendOnce(items);
      this.sending = null;
      if (taken) {
        if (!this.waiting) this.confirmed(items);
        continue;
      }
      // a newer list is already waiting: it replaces the failed one
      if (this.waiting) continue;
      failed = items;
      attempts += 1;
      if (attempts >= MAX_ATTEMPTS) {
        // kept as unconfirmed: the next start sends it again
        this.services.toast(SAVE_FAILED_TOAST);
        return;
      }
      this.retrying = items;
      await this.services.wait(RETRY_DELAY_MS);
      if (this.retrying === items) this.waiting ??= items;
      this.retrying = null;
    }
  }

  private confirmed(items: readonly ChannelCustomItem[]): void {
    const stored = this.unconfirmed();
    if (stored && sameItems(stored, items)) this.services.unsaved.remove();
  }

  private async sendOnce(items: readonly ChannelCustomItem[]): Promise<boolean> {
    try {
      const code = usableCode(await this.services.send(items));
      console.log(`SaveMyChannel: result: code ${code ?? 'none'}`);
      return code === 0;
    } catch (e) {
      console.log(`SaveMyChannel: failed: ${(e as Error)?.name ?? 'error'}`);
      return false;
    }
  }
}

let shared: ChannelSaveQueue | null = null;

/** The app's one queue of channel saves. */
export function channelSaveQueue(): ChannelSaveQueue {
  shared ??= new ChannelSaveQueue();
  return shared;
}
