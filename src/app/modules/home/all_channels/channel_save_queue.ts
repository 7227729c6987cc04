import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { usableCode } from '@/app/core/widgets/state/load_status';
import { type ChannelCustomItem, VideoService } from '@/app/modules/video/service/video_service';

/** Shown when the server did not take a channel list (it is then sent again). */
export const SAVE_FAILED_TOAST = '频道保存失败';
/** Wait before a failed list is sent again. */
export const RETRY_DELAY_MS = 1500;
/** Sends of one list before the queue gives up on it; the next change sends the whole list anyway. */
export const MAX_ATTEMPTS = 3;

export interface ChannelSaveServices {
  /** Sends one list; resolves with the answer's body. */
  send(items: readonly ChannelCustomItem[]): Promise<unknown>;
  toast(text: string): void;
  wait(ms: number): Promise<void>;
}

const defaultServices: ChannelSaveServices = {
  send: async (items) => (await VideoService.saveMyChannel(items, { locationType: 'index' })).data,
  toast: (text) => ToastUtils.showToast(text),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * Sends the reader's home channels one list at a time, newest wins: while a list is on its way, later
 * lists only replace the one waiting, so the server's answers cannot arrive out of order and the last
 * list it takes is the reader's latest. A refused or lost send is told by a toast and the latest list
 * goes again. It outlives the channel editor, so a change made just before closing still arrives.
 */
export class ChannelSaveQueue {
  private readonly services: ChannelSaveServices;
  private waiting: readonly ChannelCustomItem[] | null = null;
  private running: Promise<void> | null = null;

  constructor(services: Partial<ChannelSaveServices> = {}) {
    this.services = { ...defaultServices, ...services };
  }

  submit(items: readonly ChannelCustomItem[]): void {
    this.waiting = items;
    this.running ??= this.drain().finally(() => {
      this.running = null;
    });
  }

  /** Resolves once nothing is on its way or waiting. */
  idle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    let attempts = 0;
    while (this.waiting) {
      const items = this.waiting;
      this.waiting = null;
      if (await this.sendOnce(items)) {
        attempts = 0;
        continue;
      }
      this.services.toast(SAVE_FAILED_TOAST);
      if (this.waiting) {
        // a newer list is already waiting: it replaces the failed one
        attempts = 0;
        continue;
      }
      attempts += 1;
      if (attempts >= MAX_ATTEMPTS) return;
      await this.services.wait(RETRY_DELAY_MS);
      this.waiting ??= items;
    }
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
