/** WeChat build settings; empty where the build gives none (the browser build needs none). */
export interface WeChatSettings {
  appId: string;
  universalLink: string;
  authState: string;
}

export function weChatSettings(): WeChatSettings {
  return {
    appId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
    universalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
    authState: import.meta.env.VITE_WECHAT_AUTH_STATE ?? '',
  };
}
