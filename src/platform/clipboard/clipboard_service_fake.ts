import type { ClipboardService } from '@/platform/clipboard/clipboard_service';
import { playScript, type Scripted } from '@/platform/scripted_answer';

export class FakeClipboardService implements ClipboardService {
  /** What the next writes answer; an Error makes them fail. */
  result: Scripted<void> = undefined;
  readonly written: string[] = [];

  async writeText(text: string): Promise<void> {
    await playScript(this.result);
    this.written.push(text);
  }
}
