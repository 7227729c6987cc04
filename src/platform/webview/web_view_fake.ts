import { HandlerTable } from '@/platform/webview/page_channel';
import { WebHistoryList } from '@/platform/webview/web_history';
import type {
  JavaScriptHandler,
  NavigationDecision,
  WebHistory,
  WebViewBackend,
  WebViewController,
  WebViewInstance,
  WebViewOptions,
} from '@/platform/webview/web_view_host';
import { originOf } from '@/platform/webview/web_view_settings';

/**
 * Test double of one web view: the test plays the page's events (`progress`, `loadStop`, `resource`,
 * `navigate`, `callHandler`) and reads what the owner did (`pushes`, `loads`, the history).
 */
export class FakeWebView implements WebViewInstance, WebViewController {
  /** A web view on its own, showing `url`, whose events go nowhere. */
  static of(url: string, bridgeOrigins: ReadonlySet<string> = new Set()): FakeWebView {
    const settings = {} as WebViewOptions['settings'];
    return new FakeWebView(document.createElement('div'), {
      initialUrl: url,
      settings,
      bridgeOrigins,
      callbacks: {
        onCreated: () => {},
        onProgress: () => {},
        onLoadStop: () => {},
        onLoadResource: () => {},
        onNavigation: () => 'allow',
        onLoadError: () => {},
        onHttpError: () => {},
      },
    });
  }

  readonly history = new WebHistoryList();
  readonly handlers = new HandlerTable();
  readonly handlerNames: string[] = [];
  /** Page functions called, with their argument. */
  readonly pushes: { name: string; argument?: string }[] = [];
  readonly loads: string[] = [];
  /** The document title the page has now. */
  title: string | null = null;
  /** Whether the page shown is of a bridge origin (pushes reach it). */
  bridged = true;
  visible = true;
  disposed = false;
  cacheClears = 0;

  constructor(
    readonly container: HTMLElement,
    readonly options: WebViewOptions,
  ) {
    options.callbacks.onCreated(this);
    this.history.push(options.initialUrl);
    this.loads.push(options.initialUrl);
  }

  loadUrl(url: string): void {
    this.history.push(url);
    this.loads.push(url);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack);
  }

  goBack(): Promise<void> {
    this.history.back();
    return Promise.resolve();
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
    this.handlerNames.push(name);
    this.handlers.add(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.remove(name);
  }

  clearCache(): Promise<void> {
    this.cacheClears += 1;
    return Promise.resolve();
  }

  callPageFunction(name: string, argument?: string): Promise<boolean> {
    if (!this.bridged) return Promise.resolve(false);
    this.pushes.push(argument === undefined ? { name } : { name, argument });
    return Promise.resolve(true);
  }

  relayout(): void {}

  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  dispose(): void {
    this.disposed = true;
  }

  // ---- the page's side ----

  progress(percent: number): void {
    this.options.callbacks.onProgress(percent);
  }

  loadStop(): void {
    this.options.callbacks.onLoadStop(this.history.current);
  }

  resource(): void {
    this.options.callbacks.onLoadResource();
  }

  /** The page starts a navigation; an allowed one is loaded. */
  async navigate(url: string): Promise<NavigationDecision> {
    const decision = await this.options.callbacks.onNavigation(url);
    if (decision === 'allow') this.loadUrl(url);
    return decision;
  }

  /** The page shown calls a handler; resolves with the JSON text it receives. */
  callHandler(name: string, ...args: unknown[]): Promise<string> {
    return this.callHandlerFrom(originOf(this.history.current ?? '') ?? 'null', name, ...args);
  }

  /** A page of `origin` calls a handler; resolves with the JSON text it receives. */
  async callHandlerFrom(origin: string, name: string, ...args: unknown[]): Promise<string> {
    const result = await this.handlers.answer({ id: 0, name, args }, origin);
    return result.type === 'result' ? result.json : 'null';
  }
}

export class FakeWebViewBackend implements WebViewBackend {
  readonly views: FakeWebView[] = [];

  get last(): FakeWebView | undefined {
    return this.views.at(-1);
  }

  create(container: HTMLElement, options: WebViewOptions): WebViewInstance {
    const view = new FakeWebView(container, options);
    this.views.push(view);
    return view;
  }
}
