// The creators' entry pages that several flows open: the settlement agreement, the entry (settlement)
// page, and the service line of a closed account.
import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { h5Host, UrlConstants } from '@/app/core/resource/url_constants';
import { VeltrohaoSettings } from '@/app/modules/veltrohao/veltrohao_settings';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';

/** The settlement agreement, on the production host whatever the environment. */
export const settlementAgreementUrl = (): string => `${h5Host(true)}/preview/protocol/settle.html`;

/** Dials a service line; a line that is not set dials nothing. */
export function dialServiceLine(phone: string): void {
  if (phone === '') return;
  void urlLauncher()
    .launch(`tel:${phone}`)
    .catch(() => false);
}

/** "联系客服" of a closed account: the dialog closes, then the account service line is dialled. */
export function callAccountServiceLineAction(): void {
  NavigatorUtils.goBack();
  dialServiceLine(VeltrohaoSettings.accountServicePhone());
}

/** How a page of these is opened; callers that route their own openings hand theirs in. */
type OpenWebPage = (config: CommonWebViewConfig) => void;
const pushToWebView: OpenWebPage = (config) => NavigatorUtils.pushToWebView(config);

export class VeltrohaoEnterBottomSheetHelper {
  /**
   * The creators' entry page, where a user applies for an account or edits its data. The page is one of
   * ours: it gets the token through the bridge, never in its address.
   */
  static jumpToTESKHEnterWebView(open: OpenWebPage = pushToWebView): void {
    open(
      new CommonWebViewConfig({
        url: UrlConstants.veltrohaoEnterUrl,
        title: '',
        isModal: true,
        showAgreeBar: false,
        shareUrl: '',
        showFloatingClose: false,
        titleFromPage: true,
        leftItemType: WebViewLeftItemType.itemClose,
        rightItemType: WebViewRightItemType.itemNone,
      }),
    );
  }

  /** The settlement agreement; "同意" opens the entry page once it has closed. */
  static openSettlementAgreement(open: OpenWebPage = pushToWebView): void {
    open(
      new CommonWebViewConfig({
        url: settlementAgreementUrl(),
        title: ' ',
        isModal: true,
        showAgreeBar: true,
        shareUrl: '',
        showFloatingClose: false,
        titleFromPage: false,
        leftItemType: WebViewLeftItemType.itemClose,
        rightItemType: WebViewRightItemType.itemNone,
        agreeCallback: () => VeltrohaoEnterBottomSheetHelper.jumpToTESKHEnterWebView(open),
      }),
    );
  }
}
