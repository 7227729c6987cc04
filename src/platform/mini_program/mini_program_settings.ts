/** The applet server and the credentials it issued for this app; build settings, empty where not set. */
export interface MiniProgramSettings {
  apiServer: string;
  sdkKey: string;
  sdkSecret: string;
  /** The shell's native loading page class. */
  androidLoadingPageClass: string;
  /** Applets that may be given the user's token, WeChat login code and position. */
  trustedAppletIds: readonly string[];
}

/** A comma-separated list of applet ids. */
export const parseAppletIds = (list: string | undefined): string[] =>
  (list ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');

export function miniProgramSettings(): MiniProgramSettings {
  return {
    apiServer: import.meta.env.VITE_FINCLIP_API_SERVER ?? '',
    sdkKey: import.meta.env.VITE_FINCLIP_SDK_KEY ?? '',
    sdkSecret: import.meta.env.VITE_FINCLIP_SDK_SECRET ?? '',
    androidLoadingPageClass: import.meta.env.VITE_FINCLIP_ANDROID_LOADING_PAGE ?? '',
    trustedAppletIds: parseAppletIds(import.meta.env.VITE_FINCLIP_TRUSTED_APPLETS),
  };
}
