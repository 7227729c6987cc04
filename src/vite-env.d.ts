/// <reference types="vite/client" />

/** False in a release build: no sample-gateway fallback is in its code (set by the build). */
declare const __SAMPLE_BUILD__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE_PRODUCTION?: string;
  readonly VITE_API_BASE_TEST?: string;
  readonly VITE_PUSH_HOST?: string;
  readonly VITE_LIVE_STREAM_HOST?: string;
  readonly VITE_WORD_LIVE_BASE_PRODUCTION?: string;
  readonly VITE_WORD_LIVE_BASE_TEST?: string;
  readonly VITE_GATEWAY_PORT?: string;
  /** '1' in builds made for the browser tests: the test hooks and the widget gallery are included. */
  readonly VITE_E2E_HOOKS?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WECHAT_AUTH_STATE?: string;
  readonly VITE_SHANYAN_APP_ID?: string;
  /** The app's page in the app store (the update dialog). */
  readonly VITE_APP_STORE_URL?: string;
  /** The customer-service number shown on the phone-conflict page. */
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
  readonly VITE_FINCLIP_API_SERVER?: string;
  readonly VITE_FINCLIP_SDK_KEY?: string;
  readonly VITE_FINCLIP_SDK_SECRET?: string;
  readonly VITE_FINCLIP_ANDROID_LOADING_PAGE?: string;
  /** Comma-separated ids of the applets that may be given the token, the login code and the position. */
  readonly VITE_FINCLIP_TRUSTED_APPLETS?: string;
  /** The page a forwarded applet links to in WeChat. */
  readonly VITE_FINCLIP_FORWARD_URL?: string;
  /** The picture shared wherever no thumbnail is given. */
  readonly VITE_SHARE_DEFAULT_IMAGE?: string;
  /** Base address of the card-image service. */
  readonly VITE_SHARE_CARD_IMAGE_BASE?: string;
  /**
   * The server's RSA public key (PEM text; a path to a PEM file becomes its text at build time): a release
   * build carries it and needs no download.
   */
  readonly VITE_RSA_PUBLIC_KEY?: string;
  /** Address of the server's RSA public key (PEM); development falls back to the sample gateway's test key. */
  readonly VITE_RSA_PUBLIC_KEY_URL?: string;
  /** Part of the address of the app's own video host (its videos carry their own cover picture). */
  readonly VITE_OWN_VIDEO_HOST_MARKER?: string;
  readonly VITE_H5_BASE_PRODUCTION?: string;
  readonly VITE_H5_BASE_TEST?: string;
  /** Hosts ("host:port", comma-separated) whose pages web views may load over plain http. */
  readonly VITE_WEBVIEW_HTTP_HOSTS?: string;
  /** Origins (comma-separated) of our own H5 pages beyond the two H5 bases: they get the JavaScript bridge. */
  readonly VITE_H5_BRIDGE_ORIGINS?: string;
  /** Address prefix of the evening paper's VR pages, which the web page container does not open. */
  readonly VITE_EVENING_PAPER_VR_PREFIX?: string;
  /** Object-store bucket of the app's images. */
  readonly VITE_QINIU_IMAGE_BUCKET?: string;
  /** Upload host of the object store. */
  readonly VITE_QINIU_UPLOAD_HOST?: string;
  /** Public base address of the stored images, ending in "/". */
  readonly VITE_QINIU_IMAGE_HOST?: string;
  /** Path (on the API base) of the app's WeChat code-to-token exchange. */
  readonly VITE_WECHAT_TOKEN_EXCHANGE_PATH?: string;
  /** WeChat's API host, https only. */
  readonly VITE_WECHAT_API_BASE?: string;
  /** Addresses of the quote-mark pictures over and under an article's block quotes. */
  readonly VITE_QUOTE_OPEN_IMAGE?: string;
  readonly VITE_QUOTE_CLOSE_IMAGE?: string;
  /** The creators' account service line, and the audit service line. */
  readonly VITE_ACCOUNT_SERVICE_PHONE?: string;
  readonly VITE_AUDIT_SERVICE_PHONE?: string;
  readonly VITE_RANK_SHARE_DEFAULT_USER_ID?: string;
  /** The sibling app's digital-collection home page, which pages open only for a logged-in user. */
  readonly VITE_DIGITAL_COLLECTION_URL?: string;
  /** Two partner pages whose links share with their own text and thumbnail. */
  readonly VITE_SHARE_PARTNER1_PAGE?: string;
  readonly VITE_SHARE_PARTNER1_THUMB?: string;
  readonly VITE_SHARE_PARTNER2_PAGE?: string;
  readonly VITE_SHARE_PARTNER2_THUMB?: string;
  /** The product's slogan, the text of an invitation share. */
  readonly VITE_PRODUCT_SLOGAN?: string;
  /** Digital papers: the Mopa articles' mobile site, the download page, the papers' servers and sites. */
  readonly VITE_PAPER_MOBILE_SITE?: string;
  readonly VITE_APP_DOWNLOAD_PAGE?: string;
  readonly VITE_VELTRO_PAPER_SERVER?: string;
  readonly VITE_VELTRO_PAPER_SITE?: string;
  readonly VITE_VELTRO_PAPER_TOKEN_PREFIX?: string;
  readonly VITE_BRISP_PAPER_SERVER?: string;
  readonly VITE_BRISP_PAPER_SITE?: string;
  readonly VITE_RUMB_PAPER_SERVER?: string;
  readonly VITE_RUMB_PAPER_TOKEN_PREFIX?: string;
  readonly VITE_CORVEL_PAPER_API?: string;
  readonly VITE_CORVEL_PAPER_SITE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
