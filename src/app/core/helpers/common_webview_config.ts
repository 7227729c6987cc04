/** What a web page of the app is opened with; the arguments of the two web-view routes. */

export class WebViewLeftItemType {
  static readonly itemNone = new WebViewLeftItemType('itemNone', 0);
  static readonly itemBack = new WebViewLeftItemType('itemBack', 1);
  static readonly itemClose = new WebViewLeftItemType('itemClose', 2);
  static readonly itemCloseWithHome = new WebViewLeftItemType('itemCloseWithHome', 3);
  static readonly values: readonly WebViewLeftItemType[] = [
    WebViewLeftItemType.itemNone,
    WebViewLeftItemType.itemBack,
    WebViewLeftItemType.itemClose,
    WebViewLeftItemType.itemCloseWithHome,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `WebViewLeftItemType.${this.name}`;
  }
}

export class WebViewRightItemType {
  static readonly itemNone = new WebViewRightItemType('itemNone', 0);
  static readonly itemShare = new WebViewRightItemType('itemShare', 1);
  static readonly itemClose = new WebViewRightItemType('itemClose', 2);
  static readonly itemWechatShare = new WebViewRightItemType('itemWechatShare', 5);
  static readonly values: readonly WebViewRightItemType[] = [
    WebViewRightItemType.itemNone,
    WebViewRightItemType.itemShare,
    WebViewRightItemType.itemClose,
    WebViewRightItemType.itemWechatShare,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `WebViewRightItemType.${this.name}`;
  }
}

/** What an opener must give; everything else has a default. */
export interface CommonWebViewConfigInit {
  url: string;
  leftItemType: WebViewLeftItemType;
  rightItemType: WebViewRightItemType;
  title?: string;
  showAgreeBar?: boolean;
  isModal?: boolean;
  shareUrl?: string | null;
  agreeCallback?: (() => void) | null;
  navBarHeight?: number | null;
  showFloatingClose?: boolean;
  titleFromPage?: boolean;
}

/**
 * Kept by the page's controller for the page's whole life; the bridge handlers read and write it,
 * so the fields stay mutable.
 */
export class CommonWebViewConfig {
  /** Fixed header title; empty shows the document's own title. */
  title: string;
  /** First address loaded, and the tag of the page's controller. */
  url: string;
  showAgreeBar: boolean;
  /** Chooses "/common/modal-commonWebview" over "/common/common-webview". */
  isModal: boolean;
  /** What the share handlers share. */
  shareUrl: string | null;
  /** Runs after the page has closed on "同意". */
  agreeCallback: (() => void) | null;
  /** Header height in logical pixels; null is the status bar height plus 56. */
  navBarHeight: number | null;
  showFloatingClose: boolean;
  /** Re-read the document title on every loaded resource. */
  titleFromPage: boolean;
  rightItemType: WebViewRightItemType;
  leftItemType: WebViewLeftItemType;

  constructor(init: CommonWebViewConfigInit) {
    this.title = init.title ?? '';
    this.url = init.url;
    this.showAgreeBar = init.showAgreeBar ?? false;
    this.isModal = init.isModal ?? false;
    this.shareUrl = init.shareUrl === undefined ? '' : init.shareUrl;
    this.agreeCallback = init.agreeCallback ?? null;
    this.navBarHeight = init.navBarHeight ?? null;
    this.showFloatingClose = init.showFloatingClose ?? false;
    this.titleFromPage = init.titleFromPage ?? false;
    this.rightItemType = init.rightItemType;
    this.leftItemType = init.leftItemType;
  }
}
