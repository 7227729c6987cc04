import { playScript, type Scripted } from '@/platform/scripted_answer';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';

/** Records what was handed to the system; `answer` scripts whether an app took it. */
export class FakeUrlLauncher implements UrlLauncher {
  answer: Scripted<boolean> = true;
  readonly launched: string[] = [];

  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return playScript(this.answer);
  }
}
