// The page and the binding of the two web-page routes, loaded together.
export { CommonWebviewBinding } from '@/app/modules/common/common_webview/common_webview_binding';
export { default } from '@/app/modules/common/common_webview/common_webview_page';
