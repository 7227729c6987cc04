import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { currentH5Host } from '@/app/core/resource/url_constants';

const USERS_PATH = '/preview/protocol/users.html';
const PRIVACY_PATH = '/preview/protocol/privacy.html';

/** Address of the user agreement on the current environment's H5 host. */
export const userAgreementUrl = (): string => `${currentH5Host()}${USERS_PATH}`;
/** Address of the privacy policy on the current environment's H5 host. */
export const privacyPolicyUrl = (): string => `${currentH5Host()}${PRIVACY_PATH}`;

function agreementPage(path: string, title: string): CommonWebViewConfig {
  return new CommonWebViewConfig({
    url: `${currentH5Host()}${path}`,
    title,
    isModal: true,
    showAgreeBar: false,
    shareUrl: '',
    leftItemType: WebViewLeftItemType.itemClose,
    rightItemType: WebViewRightItemType.itemNone,
  });
}

/** The user agreement; a single space as title keeps the header empty. */
export function userAgreementConfig(): CommonWebViewConfig {
  return agreementPage(USERS_PATH, ' ');
}

/** The privacy policy; the empty title lets the header show the page's own title. */
export function privacyPolicyConfig(): CommonWebViewConfig {
  return agreementPage(PRIVACY_PATH, '');
}

export function openUserAgreement(): void {
  NavigatorUtils.pushToWebView(userAgreementConfig());
}

export function openPrivacyPolicy(): void {
  NavigatorUtils.pushToWebView(privacyPolicyConfig());
}

/** The user agreement under the given title ("" lets the header show the page's own title). */
export function openUserAgreementTitled(title: string): void {
  NavigatorUtils.pushToWebView(agreementPage(USERS_PATH, title));
}
