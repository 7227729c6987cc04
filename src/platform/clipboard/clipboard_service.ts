/*
 * Puts text on the system clipboard, through the plugin in the native shell and through the
 * browser's own means elsewhere. The slot makes that choice, and tests can put another
 * implementation in it. A failed write rejects; ClipboardUtil turns that into false.
 */
import { Clipboard } from '@capacitor/clipboard';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';

export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

export class CapacitorClipboard implements ClipboardService {
  writeText(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}

export class WebClipboard implements ClipboardService {
  // Absent outside secure contexts, whatever the typings say.
  constructor(
    private readonly clipboard: Pick<Clipboard, 'writeText'> | null = globalThis.navigator?.clipboard ?? null,
  ) {}

  async writeText(text: string): Promise<void> {
    if (this.clipboard) {
      await this.clipboard.writeText(text);
      return;
    }
    // Pages served over plain http have no async clipboard; the old copy command still works there.
    const area = document.createElement('textarea');
    area.value = text;
    // Keeps the on-screen keyboard from opening when the field is selected.
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    // Transparent and not hidden, since a field with display none cannot be selected for copying.
    area.style.opacity = '0';
    document.body.append(area);
    try {
      area.select();
      // The old command tells a refusal by returning false; throwing makes both ways of writing
      // fail by rejection.
      if (!document.execCommand('copy')) throw new Error('The copy command was refused');
    } finally {
      // Runs after a refusal too, so no helper field stays in the page.
      area.remove();
    }
  }
}

const slot = platformSlot<ClipboardService>(() =>
  isNativeShell() ? new CapacitorClipboard() : new WebClipboard(),
);

export const clipboardService = (): ClipboardService => slot.get();
export const setClipboardServiceImpl = (impl: ClipboardService | null): void => slot.set(impl);
