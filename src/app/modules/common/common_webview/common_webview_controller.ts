import { action, isObservableProp, makeObservable, observable } from 'mobx';
import { eventBus, SendCityInfo } from '@/app/core/event/event_bus_manager';
import type { CommonWebViewConfig } from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { type BridgePageHost, pushJson } from '@/app/modules/common/common_webview/bridge_protocol';
import { JsMethodHelper } from '@/app/modules/common/common_webview/js_method_helper';
import {
  decideNavigation,
  type NavigationRules,
} from '@/app/modules/common/common_webview/web_navigation_rule';
import { Controller } from '@/kit/controller';
import type { Subscription } from '@/kit/event_bus';
import { debugPrint } from '@/platform/debug_log';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';
import type { NavigationDecision, WebViewController } from '@/platform/webview/web_view_host';
import { webViewAccessSettings } from '@/platform/webview/web_view_settings';

/** After a step back of the back-and-home item, the history is asked again this much later. */
export const CAN_GO_BACK_RECHECK_MS = 330;

/** What the controller asks of the outside world; tests hand in fakes. */
export interface CommonWebviewServices {
  /** Closes the topmost route: the page itself, or a dialog over it. */
  goBack(): void;
  /** Hands an address to the system; resolves whether an app took it. */
  launchUrl(url: string): Promise<boolean>;
  onCityInfo(listener: (event: SendCityInfo) => void): Subscription;
  registerCommonJsMethod(
    webController: WebViewController,
    config: CommonWebViewConfig,
    page: BridgePageHost,
  ): void;
  initOnLoadEnd(webController: WebViewController, config: CommonWebViewConfig): Promise<void>;
  /** One step back in the web history, else the page closes. */
  webGoBack(webController: WebViewController): Promise<void>;
  rules: NavigationRules;
}

const defaultServices = (): CommonWebviewServices => ({
  goBack: () => NavigatorUtils.goBack(),
  launchUrl: (url) => urlLauncher().launch(url),
  onCityInfo: (listener) => eventBus.on(SendCityInfo, listener),
  registerCommonJsMethod: (c, config, page) => JsMethodHelper.registerCommonJsMethod(c, config, page),
  initOnLoadEnd: (c, config) => JsMethodHelper.initOnLoadEnd(c, config),
  webGoBack: (c) => JsMethodHelper.goBack(c),
  rules: {
    httpHosts: webViewAccessSettings().httpHosts,
    vrPrefix: import.meta.env.VITE_EVENING_PAPER_VR_PREFIX?.trim() ?? '',
  },
});

/**
 * The state of one open web page: its configuration, the web view once created, the header's observables,
 * and the web view's events turned into the bridge's schedule (handlers at creation, the load-end pushes
 * once at the first 100 %).
 */
export class CommonWebviewController extends Controller implements BridgePageHost {
  /** The route's arguments, taken by `onInit`. */
  webViewConfig!: CommonWebViewConfig;
  webViewController: WebViewController | null = null;
  title = '';
  hideShare = false;
  /** Set by the bridge: the back item then closes the page instead of going back in the web history. */
  finishWeb = false;
  /** Set by an opener after the push; runs once the bridge is registered. */
  onWebViewCreated: ((webController: WebViewController) => void) | null = null;
  canGoBack = false;
  /** 0 to 99; back to 0 when a load completes. */
  progress = 0;
  progressBarHeight = 2;
  showFloatingClose = false;
  loadEndHandled = false;

  private readonly services: CommonWebviewServices;
  private citySubscription: Subscription | null = null;
  private recheckTimer: ReturnType<typeof setTimeout> | null = null;
  /** Answers of the web view that come after a newer question are dropped. */
  private titleAsk = 0;
  private backAsk = 0;
  private closed = false;

  constructor(
    private readonly routeConfig: CommonWebViewConfig,
    services: Partial<CommonWebviewServices> = {},
  ) {
    super();
    this.services = { ...defaultServices(), ...services };
    makeObservable<CommonWebviewController, 'setTitle' | 'setCanGoBack'>(this, {
      title: observable,
      hideShare: observable,
      setHideShare: action,
      setConfigTitle: action,
      canGoBack: observable,
      progress: observable,
      progressBarHeight: observable,
      showFloatingClose: observable,
      onInit: action,
      progressChanged: action,
      loadStop: action,
      setTitle: action,
      setCanGoBack: action,
    });
  }

  override onInit(): void {
    const args = this.routeConfig;
    // the bridge may set a new fixed title; the header follows it
    if (!isObservableProp(args, 'title')) makeObservable(args, { title: observable });
    this.webViewConfig = args;
    if (args.showFloatingClose) this.showFloatingClose = true;
    this.title = args.title;
    this.citySubscription = this.services.onCityInfo((city) => {
      const web = this.webViewController;
      if (!web) return;
      void pushJson(web, 'appChangeCity', { cityId: city.cityId, cityName: city.cityName });
    });
  }

  override onClose(): void {
    this.closed = true;
    this.citySubscription?.cancel();
    this.citySubscription = null;
    if (this.recheckTimer !== null) clearTimeout(this.recheckTimer);
    this.recheckTimer = null;
  }

  // ---- the web view's events ----

  webViewCreate(webController: WebViewController): void {
    this.loadEndHandled = false;
    this.webViewController = webController;
    this.services.registerCommonJsMethod(webController, this.webViewConfig, this);
    this.onWebViewCreated?.(webController);
  }

  progressChanged(webController: WebViewController, percent: number): void {
    if (percent >= 100) {
      this.progress = 0;
      if (!this.loadEndHandled) {
        this.loadEndHandled = true;
        void this.services.initOnLoadEnd(webController, this.webViewConfig);
      }
      return;
    }
    this.progress = Math.max(0, Math.round(percent));
  }

  loadStop(webController: WebViewController): void {
    if (this.showFloatingClose) {
      this.showFloatingClose = false;
      return;
    }
    void this.readTitle(webController);
  }

  /** The page loaded a resource: the history may have grown, the title changed. */
  loadResource(webController: WebViewController): void {
    void this.readCanGoBack(webController);
    if (this.webViewConfig.titleFromPage) void this.readTitle(webController);
  }

  /** The navigation rule; what goes to the system is handed over and cancelled here. */
  async navigationDecision(url: string): Promise<NavigationDecision> {
    const outcome = decideNavigation(url, this.services.rules);
    if (outcome.kind === 'allow') return 'allow';
    if (outcome.kind === 'system') {
      // an address no app takes is dropped; the page stays where it is
      const handOver = this.services.launchUrl(url).catch(() => false);
      if (outcome.wait) await handOver;
    } else {
      debugPrint(() => `CommonWebView: navigation cancelled (${outcome.why}): ${url.split(':', 1)[0]}:`);
    }
    return 'cancel';
  }

  loadError(error: string): void {
    debugPrint(() => `CommonWebViewError: ${error}`);
  }

  httpError(response: string): void {
    debugPrint(() => `onReceivedHttpError: ${response}`);
  }

  // ---- what the bridge changes of the page ----

  setFinishWeb(): void {
    this.finishWeb = true;
  }

  setHideShare(hidden: boolean): void {
    this.hideShare = hidden;
  }

  setConfigTitle(title: string): void {
    this.webViewConfig.title = title;
  }

  // ---- the page's actions ----

  /** "同意": the page closes, then the opener's callback runs. */
  agreeAction(): void {
    this.services.goBack();
    this.webViewConfig.agreeCallback?.();
  }

  /** "不同意". */
  disagreeAction(): void {
    this.services.goBack();
  }

  /** Closes the page. */
  close(): void {
    this.services.goBack();
  }

  /** The back item: closes the page after `finishWeb`, else one step back in the web history. */
  backItemTap(): void {
    if (this.finishWeb) {
      this.services.goBack();
      return;
    }
    const web = this.webViewController;
    if (web) void this.services.webGoBack(web);
  }

  /** The back icon of the back-and-home item: a step back, and the history asked again a moment later. */
  backWithHomeTap(): void {
    const web = this.webViewController;
    if (!web) return;
    void this.services.webGoBack(web);
    if (this.recheckTimer !== null) clearTimeout(this.recheckTimer);
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = null;
      void this.readCanGoBack(web);
    }, CAN_GO_BACK_RECHECK_MS);
  }

  /** The home icon: back through the whole history, a step at a time, to its first page. */
  async homeTap(): Promise<void> {
    const web = this.webViewController;
    if (!web) return;
    const { list } = await web.getHistory();
    for (let i = 0; i < list.length && !this.closed; i++) await web.goBack();
  }

  // ---- internals ----

  private async readTitle(webController: WebViewController): Promise<void> {
    const ask = ++this.titleAsk;
    const title = await webController.getTitle();
    if (ask === this.titleAsk) this.setTitle(title ?? '');
  }

  private async readCanGoBack(webController: WebViewController): Promise<void> {
    const ask = ++this.backAsk;
    const can = await webController.canGoBack();
    if (ask === this.backAsk) this.setCanGoBack(can);
  }

  private setTitle(title: string): void {
    this.title = title;
  }

  private setCanGoBack(can: boolean): void {
    this.canGoBack = can;
  }
}
