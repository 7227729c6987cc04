/** The update dialog's build setting. */
export interface UpdateSettings {
  /** The app's page in the app store, opened by "立即升级". */
  appStoreUrl: string;
}

export function updateSettings(): UpdateSettings {
  return {
    appStoreUrl: import.meta.env.VITE_APP_STORE_URL?.trim() || 'market://details?id=com.veltro.news',
  };
}
