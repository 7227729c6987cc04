import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { isNativeShell, platformSlot } from '@/platform/platform_registry';

/** How much of the page's bottom the on-screen keyboard covers, for views that must stay above it. */
export interface KeyboardService {
  /** CSS px of the page's bottom edge under the keyboard now (0 while it is closed). */
  inset(): number;
  /** Calls `listener` whenever the inset may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

type Viewport = Pick<VisualViewport, 'height' | 'offsetTop' | 'addEventListener' | 'removeEventListener'>;

/**
 * A browser keeps the layout viewport when the keyboard opens and shrinks the visual one: what the
 * keyboard covers is the layout height below the visual viewport's bottom edge.
 */
export class WebKeyboard implements KeyboardService {
  constructor(
    private readonly viewport: Viewport | null = globalThis.visualViewport ?? null,
    private readonly layoutHeight: () => number = () => globalThis.innerHeight ?? 0,
  ) {}

  inset(): number {
    const vv = this.viewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(this.layoutHeight() - vv.height - vv.offsetTop));
  }

  subscribe(listener: () => void): () => void {
    const vv = this.viewport;
    if (!vv) return () => {};
    vv.addEventListener('resize', listener);
    vv.addEventListener('scroll', listener);
    return () => {
      vv.removeEventListener('resize', listener);
      vv.removeEventListener('scroll', listener);
    };
  }
}

type KeyboardEvents = Pick<typeof Keyboard, 'addListener'>;

/**
 * The Android shell: the keyboard plugin tells the keyboard's height. Where the WebView is resized for
 * the keyboard (or the visual viewport shrinks) part or all of that height is already out of the page,
 * so only the rest is covered.
 */
export class CapacitorKeyboard implements KeyboardService {
  private keyboardHeight = 0;
  /** The page's height with the keyboard closed. */
  private openHeight: number;
  private readonly listeners = new Set<() => void>();
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor(
    private readonly plugin: KeyboardEvents = Keyboard,
    private readonly web: KeyboardService = new WebKeyboard(),
    private readonly layoutHeight: () => number = () => globalThis.innerHeight ?? 0,
  ) {
    this.openHeight = layoutHeight();
  }

  inset(): number {
    const shrunk = Math.max(0, this.openHeight - this.layoutHeight());
    return Math.max(this.web.inset(), Math.round(this.keyboardHeight - shrunk));
  }

  subscribe(listener: () => void): () => void {
    if (this.listeners.size === 0) this.listen();
    this.listeners.add(listener);
    const stopWeb = this.web.subscribe(listener);
    return () => {
      stopWeb();
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.unlisten();
    };
  }

  private listen(): void {
    const tell = () => {
      for (const l of [...this.listeners]) l();
    };
    const shown = (info: { keyboardHeight: number }) => {
      this.keyboardHeight = info.keyboardHeight;
      tell();
    };
    const hiding = () => {
      this.keyboardHeight = 0;
      tell();
    };
    const hidden = () => {
      // the page has its whole height again (a resized WebView has grown back by now)
      this.openHeight = this.layoutHeight();
      hiding();
    };
    this.handles = [
      this.plugin.addListener('keyboardWillShow', shown),
      this.plugin.addListener('keyboardDidShow', shown),
      this.plugin.addListener('keyboardWillHide', hiding),
      this.plugin.addListener('keyboardDidHide', hidden),
    ];
  }

  private unlisten(): void {
    for (const h of this.handles.splice(0)) void h.then((x) => x.remove()).catch(() => undefined);
  }
}

const slot = platformSlot<KeyboardService>(() =>
  isNativeShell() ? new CapacitorKeyboard() : new WebKeyboard(),
);

export const keyboardService = (): KeyboardService => slot.get();
export const setKeyboardServiceImpl = (impl: KeyboardService | null): void => slot.set(impl);
