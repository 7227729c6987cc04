import type { WebViewSettings } from '@/platform/webview/web_view_host';

/** Appended to the web view's default user agent; our pages recognise the app by it. */
export const APPLICATION_NAME_FOR_USER_AGENT = '/dovededeve';

/** What each creator of a web view chooses; the rest is the same for every web view of the app. */
export interface WebViewSettingsChoice {
  transparentBackground: boolean;
  useShouldOverrideUrlLoading?: boolean;
  mediaPlaybackRequiresUserGesture?: boolean;
  allowsPictureInPictureMediaPlayback?: boolean;
  cacheEnabled?: boolean;
  verticalScrollBarEnabled?: boolean;
}

/** The settings every web view of the app is created with. */
export function appWebViewSettings(choice: WebViewSettingsChoice): WebViewSettings {
  return {
    transparentBackground: choice.transparentBackground,
    useShouldOverrideUrlLoading: choice.useShouldOverrideUrlLoading ?? false,
    mediaPlaybackRequiresUserGesture: choice.mediaPlaybackRequiresUserGesture ?? true,
    allowsPictureInPictureMediaPlayback: choice.allowsPictureInPictureMediaPlayback ?? true,
    cacheEnabled: choice.cacheEnabled ?? true,
    verticalScrollBarEnabled: choice.verticalScrollBarEnabled ?? true,
    applicationNameForUserAgent: APPLICATION_NAME_FOR_USER_AGENT,
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: false,
    supportMultipleWindows: false,
    geolocationEnabled: true,
    supportZoom: true,
    textZoom: 100,
    defaultTextEncodingName: 'UTF-8',
    defaultFontSize: 16,
    minimumFontSize: 8,
  };
}
