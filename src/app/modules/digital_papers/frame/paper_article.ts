import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';

/** An article of a paper in the app's web page: its own title, not modal, back at the left. */
export function paperArticleConfig(
  url: string,
  shareUrl: string,
  rightItemType: WebViewRightItemType = WebViewRightItemType.itemNone,
): CommonWebViewConfig {
  return new CommonWebViewConfig({
    title: '',
    url,
    shareUrl,
    isModal: false,
    showAgreeBar: false,
    leftItemType: WebViewLeftItemType.itemBack,
    rightItemType,
    showFloatingClose: false,
    titleFromPage: false,
  });
}
