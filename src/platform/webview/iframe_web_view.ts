import { LoadProgress } from '@/platform/webview/load_progress';
import {
  appUserAgent,
  HandlerTable,
  type HostMessage,
  isPageFunctionName,
  type PageMessage,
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
  WebViewSettings,
} from '@/platform/webview/web_view_host';

/** Progress once the page's script has started, and once its document is parsed. */
const PROGRESS_SCRIPT = 30;
const PROGRESS_PARSED = 70;
/**
 * The frame's load event may come before the messages its page sent while loading. After it, a page that
 * has said hello is waited for until it reports its own load; one that has not is given this long to.
 */
export const HELLO_GRACE_MS = 250;
export const COMPLETE_GRACE_MS = 1500;

/** The frame's sandbox: no popups, no navigation of the app itself. */
export function sandboxOf(settings: WebViewSettings): string {
  const tokens = ['allow-same-origin', 'allow-forms', 'allow-modals', 'allow-downloads'];
  if (settings.javaScriptEnabled) tokens.unshift('allow-scripts');
  if (settings.supportMultipleWindows) tokens.push('allow-popups');
  return tokens.join(' ');
}

/**
 * The frame's permissions policy, from the settings a frame can honour: each feature for our own origins
 * only, so a page of another origin shown in the frame gets none of them (the reader's position above all).
 */
export function permissionsOf(settings: WebViewSettings, ownOrigins: ReadonlySet<string>): string {
  const to = ownOrigins.size > 0 ? [...ownOrigins].join(' ') : "'none'";
  const features = ['fullscreen', 'clipboard-write'];
  if (!settings.mediaPlaybackRequiresUserGesture) features.push('autoplay');
  if (settings.geolocationEnabled) features.push('geolocation');
  if (settings.allowsPictureInPictureMediaPlayback) features.push('picture-in-picture');
  const granted = features.map((f) => `${f} ${to}`);
  if (!settings.allowsPictureInPictureMediaPlayback) granted.push("picture-in-picture 'none'");
  return granted.join('; ');
}

/** How the frame is taken to another address; tests replace it (jsdom does not navigate). */
export interface FrameNavigator {
  /** Replaces the frame's document, so the browser's history gets no entry. */
  replace(frame: HTMLIFrameElement, url: string): void;
}

const realNavigator: FrameNavigator = {
  replace: (frame, url) => frame.contentWindow?.location.replace(url),
};

/**
 * A web view in a browser: an `<iframe>`. The page script of our own pages reports title, progress,
 * resources and the navigations it starts, and carries the bridge; it is heard only from the frame's own
 * window and only from the bridge's origins. Other pages load bare: the frame's load is all that is known.
 */
export class IframeWebView implements WebViewInstance, WebViewController {
  readonly frame: HTMLIFrameElement;
  private readonly history = new WebHistoryList();
  private readonly handlers = new HandlerTable();
  private readonly progress: LoadProgress;
  /** Origin of the bridged page now shown; null while the page is bare or not yet welcomed. */
  private bridgedOrigin: string | null = null;
  /** A document is loading: started here, or found out (its hello, its load event) when the page went on by itself. */
  private loading = false;
  /** The frame's load event of the current document came. */
  private frameLoaded = false;
  /** The page script reported its document complete. */
  private pageComplete = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private title: string | null = null;
  /** Bumped by every load: a navigation decision that comes back after a newer load is dropped. */
  private generation = 0;
  private disposed = false;

  constructor(
    container: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly navigator: FrameNavigator = realNavigator,
  ) {
    this.progress = new LoadProgress((p) => options.callbacks.onProgress(p));
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', sandboxOf(options.settings));
    frame.setAttribute('allow', permissionsOf(options.settings, options.bridgeOrigins));
    frame.setAttribute('title', '网页');
    frame.setAttribute('data-testid', 'web-view-frame');
    frame.style.cssText = `display:block;width:100%;height:100%;border:0;background:${
      options.settings.transparentBackground ? 'transparent' : '#fff'
    }`;
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
    frame.addEventListener('load', this.onLoad);
    options.callbacks.onCreated(this);
    // the first address goes in with the frame: a new frame's first load adds no history entry
    this.history.push(options.initialUrl);
    this.startLoad();
    frame.src = options.initialUrl;
    container.appendChild(frame);
  }

  // ---- WebViewController ----

  loadUrl(url: string): void {
    if (this.disposed) return;
    this.history.push(url);
    this.show(url);
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.canGoBack);
  }

  goBack(): Promise<void> {
    const previous = this.history.back();
    if (previous !== null) this.show(previous);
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
    this.handlers.add(name, handler);
  }

  removeJavaScriptHandler(name: string): void {
    this.handlers.remove(name);
  }

  /** A frame shares the browser's cache, which a page cannot clear. */
  clearCache(): Promise<void> {
    return Promise.resolve();
  }

  callPageFunction(name: string, argument?: string): Promise<boolean> {
    if (!this.bridgedOrigin || !isPageFunctionName(name)) return Promise.resolve(false);
    this.post({
      veltro: 'host',
      type: 'push',
      fn: name,
      ...(argument === undefined ? {} : { arg: argument }),
    });
    return Promise.resolve(true);
  }

  // ---- WebViewInstance ----

  relayout(): void {}

  /** A frame is covered like any element of the page: nothing to hide. */
  setVisible(): void {}

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.progress.dispose();
    this.clearSettle();
    window.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  // ---- internals ----

  private startLoad(): void {
    this.generation += 1;
    this.loading = true;
    this.frameLoaded = false;
    this.pageComplete = false;
    this.clearSettle();
    this.bridgedOrigin = null;
    this.title = null;
    this.progress.start();
  }

  private show(url: string): void {
    this.startLoad();
    this.navigator.replace(this.frame, url);
  }

  /** The page went elsewhere by itself (a page without our script): an entry whose address is not known yet. */
  private startUnexpected(): void {
    this.history.push('');
    this.startLoad();
  }

  private readonly onLoad = (): void => {
    if (this.disposed) return;
    if (!this.loading) this.startUnexpected();
    this.frameLoaded = true;
    if (this.pageComplete) this.finishLoad();
    else this.settleIn(this.bridgedOrigin ? COMPLETE_GRACE_MS : HELLO_GRACE_MS);
  };

  private settleIn(ms: number): void {
    this.clearSettle();
    this.settleTimer = setTimeout(() => this.finishLoad(), ms);
  }

  private clearSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  private finishLoad(): void {
    if (!this.loading || this.disposed) return;
    this.clearSettle();
    this.loading = false;
    this.progress.finish();
    const { callbacks } = this.options;
    callbacks.onLoadResource();
    callbacks.onLoadStop(this.history.current || null);
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.disposed || event.source !== this.frame.contentWindow) return;
    const message = readPageMessage(event.data);
    if (!message) return;
    if (!this.options.bridgeOrigins.has(event.origin)) {
      // a page of another origin with our script: told there is no bridge, so it waits for nothing
      if (message.type === 'hello' && event.origin !== 'null')
        this.frame.contentWindow?.postMessage({ veltro: 'host', type: 'refused' }, event.origin);
      return;
    }
    if (message.type === 'hello') {
      // a hello while nothing loads is a document the page went to by itself
      if (!this.loading) this.startUnexpected();
      this.bridgedOrigin = event.origin;
      this.title = null;
      this.post({
        veltro: 'host',
        type: 'welcome',
        userAgent: appUserAgent(this.options.settings.applicationNameForUserAgent),
      });
      this.progress.reach(PROGRESS_SCRIPT);
      if (this.frameLoaded) this.settleIn(COMPLETE_GRACE_MS);
      return;
    }
    if (event.origin !== this.bridgedOrigin) return;
    this.onPageMessage(message);
  };

  private onPageMessage(message: PageMessage): void {
    switch (message.type) {
      case 'state':
        this.title = message.title === '' ? null : message.title;
        if (message.url !== this.history.current) this.history.replaceCurrent(message.url);
        if (message.ready !== 'loading') this.progress.reach(PROGRESS_PARSED);
        if (message.ready === 'complete' && this.loading) {
          this.pageComplete = true;
          if (this.frameLoaded) this.finishLoad();
        }
        return;
      case 'resource':
        this.options.callbacks.onLoadResource();
        return;
      case 'navigate':
        void this.decide(message.url);
        return;
      case 'call': {
        const origin = this.bridgedOrigin;
        if (!origin) return;
        void this.handlers.answer(message, origin).then((result) => {
          // an answer for a page that has gone meanwhile goes nowhere
          if (origin === this.bridgedOrigin) this.post(result);
        });
        return;
      }
      default:
        return;
    }
  }

  private async decide(url: string): Promise<void> {
    const asked = this.generation;
    const decision = await this.options.callbacks.onNavigation(url);
    if (decision === 'allow' && asked === this.generation && !this.disposed) this.loadUrl(url);
  }

  private post(message: HostMessage): void {
    // to the origin welcomed only: should the frame have gone elsewhere, the browser drops it
    if (this.bridgedOrigin) this.frame.contentWindow?.postMessage(message, this.bridgedOrigin);
  }
}

export class IframeWebViewBackend implements WebViewBackend {
  constructor(private readonly navigator: FrameNavigator = realNavigator) {}

  create(container: HTMLElement, options: WebViewOptions): WebViewInstance {
    return new IframeWebView(container, options, this.navigator);
  }
}
