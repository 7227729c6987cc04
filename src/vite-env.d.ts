/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_PRODUCTION?: string;
  readonly VITE_API_BASE_TEST?: string;
  readonly VITE_GATEWAY_PORT?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_WECHAT_AUTH_STATE?: string;
  readonly VITE_SHANYAN_APP_ID?: string;
  readonly VITE_FINCLIP_API_SERVER?: string;
  readonly VITE_FINCLIP_SDK_KEY?: string;
  readonly VITE_FINCLIP_SDK_SECRET?: string;
  readonly VITE_FINCLIP_ANDROID_LOADING_PAGE?: string;
  /** Address of the server's RSA public key (PEM); development falls back to the sample gateway's test key. */
  readonly VITE_RSA_PUBLIC_KEY_URL?: string;
  /** Part of the address of the app's own video host (its videos carry their own cover picture). */
  readonly VITE_OWN_VIDEO_HOST_MARKER?: string;
  readonly VITE_H5_BASE_PRODUCTION?: string;
  readonly VITE_H5_BASE_TEST?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.module.css' {
  const classes: Readonly<Record<string, string>>;
  export default classes;
}
