import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser, type InAppBrowserPlugin, ToolBarType } from '@capgo/inappbrowser';
import { LoadProgress } from '@/platform/webview/load_progress';
import {
  appUserAgent,
  HandlerTable,
  type HostMessage,
  isPageFunctionName,
  readPageMessage,
} from '@/platform/webview/page_channel';
import { WebHistoryList } from '@/platform/webview/web_history';
import type {
  JavaScriptHandler,
  WebHistory,
  WebViewBackend,
  WebViewController,
  WebViewInstance,
  WebViewOptions,
} from '@/platform/webview/web_view_host';
import { originOf } from '@/platform/webview/web_view_settings';

/** What of the in-app browser plugin a shell web view uses. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  | 'openWebView'
  | 'close'
  | 'goBack'
  | 'setUrl'
  | 'postMessage'
  | 'hide'
  | 'show'
  | 'updateDimensions'
  | 'clearCache'
> & {
  addListener(
    event: 'urlChangeEvent' | 'browserPageLoaded' | 'pageLoadError' | 'messageFromWebview' | 'closeEvent',
    listener: (event: { id?: string; url?: string; detail?: Record<string, unknown> }) => void,
  ): Promise<PluginListenerHandle>;
};

const PROGRESS_PARSED = 70;

const newSessionKey = (): string => {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
};

/**
 * A web view in the Android shell: the in-app browser plugin's native web view, laid over the page's box.
 * Its address changes, loads and the messages of our page script arrive as plugin events; the bridge is
 * attached only while the address shown is of one of the bridge's origins.
 */
export class ShellWebView implements WebViewInstance, WebViewController {
  private readonly history = new WebHistoryList();
  private readonly handlers = new HandlerTable();
  private readonly progress: LoadProgress;
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private readonly id: Promise<string | null>;
  /** The page script of the page shown said hello, and the page is of a bridge origin. */
  private bridged = false;
  /** The key of the last welcome: only the top document heard it, so only its messages carry it. */
  private sessionKey: string | null = null;
  private title: string | null = null;
  /** A step back is on its way: the next address change is that entry, not a new one. */
  private stepsBack = 0;
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly plugin: InAppBrowserApi,
  ) {
    this.progress = new LoadProgress((p) => options.callbacks.onProgress(p));
    const mine = async (e: { id?: string }) => e.id !== undefined && e.id === (await this.id);
    const on = (event: Parameters<InAppBrowserApi['addListener']>[0], fn: (e: never) => void) =>
      this.listeners.push(
        plugin.addListener(event, (e) => {
          void mine(e).then((yes) => yes && !this.disposed && (fn as (e: unknown) => void)(e));
        }),
      );
    on('urlChangeEvent', (e: { url?: string }) => this.onUrlChange(e.url ?? ''));
    on('browserPageLoaded', () => this.onLoaded());
    on('pageLoadError', () => options.callbacks.onLoadError('the page could not be loaded'));
    on('messageFromWebview', (e: { detail?: unknown }) => this.onMessage(e.detail));
    on('closeEvent', () => options.callbacks.onNativeClosed?.());
    options.callbacks.onCreated(this);
    this.history.push(options.initialUrl);
    this.progress.start();
    const box = this.box();
    this.id = plugin
      .openWebView({
        url: options.initialUrl,
        toolbarType: ToolBarType.BLANK,
        // the app decides where a link goes (the page script asks); the plugin hands nothing on itself
        preventDeeplink: true,
        openBlankTargetInWebView: true,
        enableZoom: options.settings.supportZoom,
        textZoom: options.settings.textZoom,
        enabledSafeTopMargin: false,
        visibleTitle: false,
        ...box,
      })
      .then(
        (r) => r.id,
        (error: unknown) => {
          options.callbacks.onLoadError(String(error));
          return null;
        },
      );
  }

  // ---- WebViewController ----

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.history.push(url);
    this.startLoad();
    void this.withId((id) => this.plugin.setUrl({ id, url }));
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack);
  }

  async goBack(): Promise<void> {
    if (this.history.back() === null) return;
    this.stepsBack += 1;
    this.startLoad();
    await this.withId((id) => this.plugin.goBack({ id }));
  }

  getTitle(): Promise<string | null> {
    return Promise.resolve(this.title);
  }

  getUrl(): Promise<string | null> {
    return Promise.resolve(this.history.current);
  }

  getHistory(): Promise<WebHistory> {
    return Promise.resolve(this.history.snapshot());
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.add(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.remove(name);
  }

  clearCache(): Promise<void> {
    return this.withId((id) => this.plugin.clearCache({ id }));
  }

  async callPageFunction(name: string, argument?: string): Promise<boolean> {
    if (!this.isBridged() || !isPageFunctionName(name)) return false;
    await this.post({
      veltro: 'host',
      type: 'push',
      fn: name,
      ...(argument === undefined ? {} : { arg: argument }),
    });
    return true;
  }

  // ---- WebViewInstance ----

  relayout(): void {
    const box = this.box();
    void this.withId((id) => this.plugin.updateDimensions({ id, ...box }));
  }

  setVisible(visible: boolean): void {
    void this.withId((id) => (visible ? this.plugin.show({ id }) : this.plugin.hide({ id })));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.progress.dispose();
    for (const l of this.listeners) void l.then((h) => h.remove());
    void this.withId((id) => this.plugin.close({ id }), true);
  }

  // ---- internals ----

  /**
   * The page's box in CSS pixels, which the plugin takes as density-independent pixels. Measured by layout,
   * not on screen: a page that is still sliding in has its final place.
   */
  private box() {
    let x = 0;
    let y = 0;
    for (let el: HTMLElement | null = this.container; el; el = el.offsetParent as HTMLElement | null) {
      x += el.offsetLeft;
      y += el.offsetTop;
    }
    return { x, y, width: this.container.offsetWidth, height: this.container.offsetHeight };
  }

  private async withId(fn: (id: string) => Promise<unknown>, evenDisposed = false): Promise<void> {
    const id = await this.id;
    if (id === null || (this.disposed && !evenDisposed)) return;
    await fn(id).catch((error: unknown) => console.warn('web view: the in-app browser failed', error));
  }

  private isBridged(): boolean {
    const origin = originOf(this.history.current ?? '');
    return this.bridged && origin !== null && this.options.bridgeOrigins.has(origin);
  }

  private startLoad(): void {
    this.bridged = false;
    this.sessionKey = null;
    this.title = null;
    this.progress.start();
  }

  private onUrlChange(url: string): void {
    if (url === '' || url === this.history.current) return;
    if (this.stepsBack > 0) {
      this.stepsBack -= 1;
      this.history.replaceCurrent(url);
    } else {
      // a navigation of the page itself (its script or a page without ours)
      this.history.push(url);
      this.startLoad();
    }
  }

  private onLoaded(): void {
    this.progress.finish();
    this.options.callbacks.onLoadResource();
    this.options.callbacks.onLoadStop(this.history.current);
  }

  private onMessage(detail: unknown): void {
    const message = readPageMessage(detail);
    if (!message) return;
    const origin = originOf(this.history.current ?? '');
    if (origin === null || !this.options.bridgeOrigins.has(origin)) {
      // a page of another origin with our script: told there is no bridge, so it waits for nothing
      if (message.type === 'hello') void this.post({ veltro: 'host', type: 'refused' });
      return;
    }
    // the origin is that of the address shown, the top document's: a frame inside the page could use the
    // same channel, but never knows the key the top document was welcomed with
    if (message.type !== 'hello' && (this.sessionKey === null || message.key !== this.sessionKey)) return;
    switch (message.type) {
      case 'hello':
        this.bridged = true;
        this.title = null;
        this.sessionKey = newSessionKey();
        void this.post({
          veltro: 'host',
          type: 'welcome',
          userAgent: appUserAgent(this.options.settings.applicationNameForUserAgent),
          key: this.sessionKey,
        });
        return;
      case 'state':
        this.title = message.title === '' ? null : message.title;
        if (message.ready !== 'loading') this.progress.reach(PROGRESS_PARSED);
        return;
      case 'resource':
        this.options.callbacks.onLoadResource();
        return;
      case 'navigate':
        void Promise.resolve(this.options.callbacks.onNavigation(message.url)).then((d) => {
          if (d === 'allow') this.loadUrl(message.url);
        });
        return;
      case 'call':
        void this.handlers.answer(message, origin).then((result) => {
          if (this.isBridged()) void this.post(result);
        });
        return;
      default:
        return;
    }
  }

  private post(message: HostMessage): Promise<void> {
    return this.withId((id) => this.plugin.postMessage({ id, detail: message }));
  }
}

export class ShellWebViewBackend implements WebViewBackend {
  constructor(private readonly plugin: InAppBrowserApi) {}

  create(container: HTMLElement, options: WebViewOptions): WebViewInstance {
    return new ShellWebView(container, options, this.plugin);
  }
}

export const shellWebViewBackend = (): WebViewBackend =>
  new ShellWebViewBackend(InAppBrowser as InAppBrowserApi);
