import { isNativeShell, platformSlot } from '@/platform/platform_registry';

/**
 * What a web view is created with. Each creator gives the background and the per-view values; everything
 * else the app's web views share (see `appWebViewSettings`).
 */
export interface WebViewSettings {
  transparentBackground: boolean;
  /** The app decides every navigation (`WebViewCallbacks.onNavigation`). */
  useShouldOverrideUrlLoading: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  allowsPictureInPictureMediaPlayback: boolean;
  cacheEnabled: boolean;
  verticalScrollBarEnabled: boolean;
  /** Appended to the web view's default user agent. */
  applicationNameForUserAgent: string;
  javaScriptEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  supportMultipleWindows: boolean;
  geolocationEnabled: boolean;
  supportZoom: boolean;
  textZoom: number;
  defaultTextEncodingName: string;
  defaultFontSize: number;
  minimumFontSize: number;
}

export type NavigationDecision = 'allow' | 'cancel';

/** The events a web view reports; the owner of the view answers the navigation decisions. */
export interface WebViewCallbacks {
  /** Once, before the first load. */
  onCreated(controller: WebViewController): void;
  /** Load progress in per cent, 0 to 100. */
  onProgress(percent: number): void;
  onLoadStop(url: string | null): void;
  /** The page loaded one more resource. */
  onLoadResource(): void;
  /** Every navigation the page starts (links, scripts, forms); the first load is not asked. */
  onNavigation(url: string): NavigationDecision | Promise<NavigationDecision>;
  onLoadError(error: string): void;
  onHttpError(response: string): void;
  /** The native view was closed by the system (the Android back key reaches it, not the app). */
  onNativeClosed?(): void;
}

/** Who made a handler call: the origin of the page that called. */
export interface JavaScriptCall {
  readonly origin: string;
}

/**
 * A handler a page calls by name: it reads the call's arguments and returns what the page receives. The
 * call says which page made it, so a handler can check the origin itself.
 */
export type JavaScriptHandler = (args: readonly unknown[], call: JavaScriptCall) => unknown;

/** The web view's history: the addresses it has shown, oldest first, and the one it shows now. */
export interface WebHistory {
  readonly list: readonly string[];
  readonly currentIndex: number;
}

/** One web view, as its owner drives it. */
export interface WebViewController {
  loadUrl(url: string): void;
  canGoBack(): Promise<boolean>;
  /** One step back in the history; nothing when there is no earlier entry. */
  goBack(): Promise<void>;
  /** The document's title; null when the page has none or it cannot be read. */
  getTitle(): Promise<string | null>;
  getUrl(): Promise<string | null>;
  getHistory(): Promise<WebHistory>;
  /** Registers a handler pages may call; a second registration of a name replaces the first. */
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  removeJavaScriptHandler(name: string): void;
  /** Clears the web view's cache where the platform lets the app (a browser's frame does not). */
  clearCache(): Promise<void>;
  /**
   * Calls the page function `name` with one text (or none). Only pages of the bridge's origins receive it;
   * resolves whether it was sent.
   */
  callPageFunction(name: string, argument?: string): Promise<boolean>;
}

export interface WebViewOptions {
  initialUrl: string;
  settings: WebViewSettings;
  callbacks: WebViewCallbacks;
  /** Origins whose pages get the bridge: handler calls and page functions; every other page loads bare. */
  bridgeOrigins: ReadonlySet<string>;
}

/** A web view placed in a box of the page; its controller reaches the owner through `onCreated`. */
export interface WebViewInstance {
  /** The box moved or changed size (a native view follows it). */
  relayout(): void;
  /** Hidden while another page covers it (a native view would stay on top otherwise). */
  setVisible(visible: boolean): void;
  dispose(): void;
}

/** Makes web views: an `<iframe>` in a browser, the in-app browser plugin in the Android shell. */
export interface WebViewBackend {
  create(container: HTMLElement, options: WebViewOptions): WebViewInstance;
}

const slot = platformSlot<WebViewBackend>(() => {
  if (isNativeShell()) return new LazyShellBackend();
  return new LazyIframeBackend();
});

/** The backends load with the first web view, not with the app's first screen. */
class LazyIframeBackend implements WebViewBackend {
  create(container: HTMLElement, options: WebViewOptions): WebViewInstance {
    return deferred(import('@/platform/webview/iframe_web_view').then((m) => new m.IframeWebViewBackend()))(
      container,
      options,
    );
  }
}

class LazyShellBackend implements WebViewBackend {
  create(container: HTMLElement, options: WebViewOptions): WebViewInstance {
    return deferred(import('@/platform/webview/shell_web_view').then((m) => m.shellWebViewBackend()))(
      container,
      options,
    );
  }
}

/** A web view whose backend is still loading: calls wait for it, a dispose before it arrives wins. */
function deferred(backend: Promise<WebViewBackend>) {
  return (container: HTMLElement, options: WebViewOptions): WebViewInstance => {
    let disposed = false;
    let visible = true;
    const ready = backend.then((b) => {
      if (disposed) return null;
      const made = b.create(container, options);
      made.setVisible(visible);
      return made;
    });
    return {
      relayout: () => void ready.then((v) => v?.relayout()),
      setVisible: (next) => {
        visible = next;
        void ready.then((v) => v?.setVisible(next));
      },
      dispose: () => {
        disposed = true;
        void ready.then((v) => v?.dispose());
      },
    };
  };
}

export const webViewBackend = (): WebViewBackend => slot.get();
export const setWebViewBackendImpl = (impl: WebViewBackend | null): void => slot.set(impl);
