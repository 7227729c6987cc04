import { clipboardService } from '@/platform/clipboard/clipboard_service';

export class ClipboardUtil {
  /** Puts the text on the system clipboard. Shows nothing; answers whether it worked. */
  static async copyText(text: string): Promise<boolean> {
    try {
      await clipboardService().writeText(text);
      return true;
    } catch (error) {
      console.warn('ClipboardUtil: copy failed', error);
      return false;
    }
  }
}
