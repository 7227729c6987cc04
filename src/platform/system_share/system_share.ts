import { isNativeShell, platformSlot } from '@/platform/platform_registry';

/** What the system's share sheet is handed: a link with its title and text. */
export interface SystemShareData {
  title?: string;
  text?: string;
  url?: string;
}

/** `unavailable`: this browser or phone has no share sheet, or cannot share this content. */
export type SystemShareResult = 'shared' | 'cancelled' | 'unavailable' | 'failed';

/** The system's own share sheet: the user picks the app that receives the content. */
export interface SystemShare {
  share(data: SystemShareData): Promise<SystemShareResult>;
}

/** Only the fields that have a value: an empty title or link would be refused or shown as blank. */
export function filledShareData(data: SystemShareData): ShareData {
  const out: ShareData = {};
  if (data.title) out.title = data.title;
  if (data.text) out.text = data.text;
  if (data.url) out.url = data.url;
  return out;
}

type ShareCapableNavigator = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

/** The Web Share API. */
export class WebSystemShare implements SystemShare {
  constructor(private readonly nav: Partial<ShareCapableNavigator> | undefined = globalThis.navigator) {}

  async share(data: SystemShareData): Promise<SystemShareResult> {
    const nav = this.nav;
    const filled = filledShareData(data);
    if (!nav?.share || Object.keys(filled).length === 0) return 'unavailable';
    if (nav.canShare && !nav.canShare(filled)) return 'unavailable';
    try {
      await nav.share(filled);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      return 'failed';
    }
  }
}

/** The shell: Android's share chooser through @capacitor/share (loaded with the first share). */
export class CapacitorSystemShare implements SystemShare {
  async share(data: SystemShareData): Promise<SystemShareResult> {
    const filled = filledShareData(data);
    if (Object.keys(filled).length === 0) return 'unavailable';
    try {
      const { Share } = await import('@capacitor/share');
      if (!(await Share.canShare()).value) return 'unavailable';
      await Share.share({
        title: filled.title,
        text: filled.text,
        url: filled.url,
        dialogTitle: filled.title,
      });
      return 'shared';
    } catch (error) {
      // the plugin rejects with "Share canceled" when the chooser is dismissed
      return /cancel/i.test(String((error as { message?: unknown })?.message ?? error))
        ? 'cancelled'
        : 'failed';
    }
  }
}

const slot = platformSlot<SystemShare>(() =>
  isNativeShell() ? new CapacitorSystemShare() : new WebSystemShare(),
);

export const systemShare = (): SystemShare => slot.get();
export const setSystemShareImpl = (impl: SystemShare | null): void => slot.set(impl);
