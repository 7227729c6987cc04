// Handlers through which a page asks for login state and tokens, opens pages and app screens, closes
// itself, and sets its title and behaviour.
import {
  CommonWebViewConfig,
  type CommonWebViewConfigInit,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { isWebViewAddress } from '@/app/core/helpers/navigator_utils';
import { openCommentInput } from '@/app/modules/common/common_webview/bridge_comment_input';
import {
  BRIDGE_VERSION,
  type BridgeHandler,
  pushJson,
  pushText,
  pushUserData,
  readUserData,
  storedProfile,
  storedToken,
  textArg,
  truthArg,
  webGoBack,
} from '@/app/modules/common/common_webview/bridge_protocol';
import { bridgeServices } from '@/app/modules/common/common_webview/bridge_services';
import { BridgeSettings } from '@/app/modules/common/common_webview/bridge_settings';
import { openWechatMini } from '@/app/modules/common/common_webview/bridge_share_adapter';
import { ownsAccount } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import {
  callAccountServiceLineAction,
  VeltrohaoEnterBottomSheetHelper,
} from '@/app/modules/veltrohao/veltrohao_enter_bottom_sheet_helper';
import { debugPrint } from '@/platform/debug_log';

export const COPIED_TOAST = '已复制到剪切板';
export const JUMP_FAILED_TOAST = '跳转失败';
/** Every page a handler opens goes through the services, so tests see it. */
const openWebPage = (config: CommonWebViewConfig) => bridgeServices().openWebPage(config);

/**
 * Milliseconds, handed to the toast as its second argument.
 */
const JUMP_FAILED_MS = 2000;
/**
 * Stands in when a page names no title. `goSupport` later puts the title between two "#" in front
 * of the user's text.
 */
export const DEFAULT_TOPIC_TITLE = '热议话题';
export const SUPPORT_HINT = '写下你的想法';
/** The comment input's own length limit. */
export const SUPPORT_MAX_LENGTH = 200;
/** After `publishOk` has closed the page, its dialog waits this long. */
export const PUBLISH_DIALOG_DELAY_MS = 330;
export const MY_CREATION_ROUTE = '/mine/my_creation';
export const VELTROHAO_HOME_ROUTE = '/veltrohao/veltrohao-main-home';

/** Only a phone number is dialled: digits, an optional leading "+", single hyphens between digits. */
export const PHONE_NUMBER = /^\+?\d(?:-?\d){2,19}$/;

/** Hands a phone number to the dialler; anything else is refused. */
export function dial(phone: string | undefined): void {
  // A missing or empty number is dropped without a log line; only a text that fails the pattern is
  // logged.
  if (!phone) return;
  // The pattern takes 3 to 20 digits from end to end. "0571-8888-8888" passes; "+86 138" fails on
  // the space and "10086#" on the "#", so nothing but the number gets into the `tel:` address.
  if (!PHONE_NUMBER.test(phone)) {
    debugPrint('bridge: refused to dial what is not a phone number');
    return;
  }
  // Not awaited, and a failed launch is swallowed: the page learns nothing of it.
  void bridgeServices()
    .launchUrl(`tel:${phone}`)
    .catch(() => false);
}

/** A web page as a bridge handler opens it: the empty title, no agreement bar, not modal, no share address. */
export function webPage(init: CommonWebViewConfigInit): CommonWebViewConfig {
  // `init` is spread last, so whatever a handler passes wins over these defaults, even a key given
  // as undefined.
  return new CommonWebViewConfig({
    title: '',
    showAgreeBar: false,
    isModal: false,
    shareUrl: '',
    showFloatingClose: false,
    titleFromPage: false,
    ...init,
  });
}

/**
 * Looks the services up at the time of the call, so a set swapped in later is the one used.
 */
const close = () => bridgeServices().goBack();

export const needToken: BridgeHandler = (_arg, { web }) => void pushUserData(web, 'needTokenCallback');

/**
 * `close` is handed over rather than called, which leaves it to `webGoBack` whether the page
 * closes.
 */
export const getBack: BridgeHandler = (_arg, { web }) => void webGoBack(web, close);

export const goTel: BridgeHandler = (arg) => dial(textArg(arg, 'phoneNum'));

/** `submitSuccess`, `goBack` and `cancleSave`. */
export const closePage: BridgeHandler = () => close();

/** Its old debug toast is not shown. */
export const toNewsDetail: BridgeHandler = () => undefined;

/** The registered names that take no action. */
export const nothing: BridgeHandler = () => undefined;

export const reportComment: BridgeHandler = (arg) =>
  debugPrint(() => `reportComment: ${JSON.stringify(arg)}`);

export const goLink: BridgeHandler = (arg) =>
  bridgeServices().openWebPage(
    webPage({
      url: textArg(arg, 'url') ?? '',
      leftItemType: WebViewLeftItemType.itemBack,
      rightItemType: WebViewRightItemType.itemNone,
    }),
  );

/**
 * Answers twice, by a push to `getVersion` and by the return value, so a page can use either. The
 * push is not awaited.
 */
export const callVersion: BridgeHandler = (_arg, { web }) => {
  void pushText(web, 'getVersion', BRIDGE_VERSION);
  return BRIDGE_VERSION;
};

/**
 * Goes back two steps, not one.
 */
export const h5GoAppSomePage: BridgeHandler = () => {
  close();
  close();
};

/**
 * Without a page host this does nothing.
 */
export const finishWeb: BridgeHandler = (_arg, { page }) => page?.setFinishWeb();

/**
 * An empty id opens nothing; a missing path is passed on as an empty text.
 */
export const openWechatProgram: BridgeHandler = (arg) => {
  const id = textArg(arg, 'smallid') ?? '';
  if (id !== '') void openWechatMini(id, textArg(arg, 'path') ?? '');
};

export const copyText: BridgeHandler = async (arg) => {
  const text = textArg(arg, 'text') ?? '';
  if (text === '') return;
  // The toast depends on the copy's result, so a copy that reports failure stays silent.
  if (await bridgeServices().copyText(text)) bridgeServices().toast(COPIED_TOAST);
};

export const goAd: BridgeHandler = (arg) => {
  const url = textArg(arg, 'url') ?? '';
  // an address no page may load asks for no login first
  if (!isWebViewAddress(url)) return;
  // The page opens from the login's callback, so its address was checked before the user is asked
  // to log in.
  bridgeServices().login(() =>
    bridgeServices().openWebPage(
      webPage({
        url,
        leftItemType: WebViewLeftItemType.itemBack,
        rightItemType: WebViewRightItemType.itemShare,
      }),
    ),
  );
};

export const loginAction: BridgeHandler = (_arg, { web }) =>
  bridgeServices().login(() => {
    // The token is read again here: the callback by itself is not taken as proof of a login.
    if (storedToken() !== '') void pushUserData(web, 'getUserData');
  });

/**
 * No argument leaves the title alone, while an argument without a title sets the default one. With
 * a page host the change goes through it; otherwise it is written straight to the config.
 */
export const pkTitle: BridgeHandler = (arg, { config, page }) => {
  if (arg === null) return;
  const title = textArg(arg, 'title') ?? DEFAULT_TOPIC_TITLE;
  if (page) page.setConfigTitle(title);
  else config.title = title;
};

export const clearWebViewCache: BridgeHandler = (_arg, { web }) => void web.clearCache();

/**
 * Pushes two messages in a fixed order: `getUserInfo` with four fields, then `getUserData` once
 * the first has resolved. If the first push rejects, the second is not sent.
 */
export const isLogin: BridgeHandler = (_arg, { web }) =>
  bridgeServices().login(() => {
    const profile = storedProfile();
    if (!profile) return;
    const { headImg, name, mobile, userId } = readUserData();
    void pushJson(web, 'getUserInfo', { headImg, name, mobile, userId }).then(() =>
      pushUserData(web, 'getUserData'),
    );
  });

/**
 * `send` reads the token itself instead of taking it as a parameter, because after a login there
 * is a new one to read. Should it still be empty, nothing is pushed.
 */
export const h5GetApptoken: BridgeHandler = (_arg, { web }) => {
  const send = () => {
    const token = storedToken();
    if (token !== '') void pushJson(web, 'h5SendAppToken', { token });
  };
  if (storedToken() !== '') send();
  else bridgeServices().login(send);
};

/**
 * Logged in, the user data is the return value, as JSON text. Logged out, the answer is null at
 * once and the login is not waited for, so the page has to ask again afterwards.
 */
export const reGetAppToken: BridgeHandler = () => {
  if (storedToken() !== '') return JSON.stringify(readUserData());
  bridgeServices().loginPage();
  return null;
};

export const skipToGyPb: BridgeHandler = () => {
  // Closing comes first; going back after the login was opened would act on the login instead.
  close();
  if (storedToken() === '') bridgeServices().loginOnly();
};

export const goSupport: BridgeHandler = async (_arg, { web, config }) => {
  const text = await openCommentInput(SUPPORT_HINT, SUPPORT_MAX_LENGTH);
  if (text === null) return;
  // The title is read after the sheet has closed, so a `pkTitle` sent meanwhile counts. With the
  // title "热议话题" and the text "好" the content is "#热议话题#好". The place fields are sent empty.
  void pushJson(web, 'getTopicContent', {
    content: `#${config.title}#${text}`,
    user_longitude: '',
    user_latitude: '',
    user_location: '',
    city_id: '',
  });
};

/** Pages of these paths open modally; the last two always share to WeChat only. */
const WELFARE_PATHS = ['/publicWelfare/chainBlocks/', '/publicWelfare/orzHome/', '/publicWelfare/volHome/'];
/**
 * A subset of the list above; both are matched anywhere in the address, not just at its start.
 */
const WECHAT_ONLY_WELFARE_PATHS = ['/publicWelfare/orzHome/', '/publicWelfare/volHome/'];

/**
 * The cases are tried in order and the first match ends the handler: login needed, unusable
 * address, the digital collection, welfare pages, then any other page. Moving one changes which
 * rule wins for an address that fits several.
 */
export const gotoUrl: BridgeHandler = (arg) => {
  const services = bridgeServices();
  const url = textArg(arg, 'url') ?? '';
  // Either the text "1" or a real true switches this on; the number 1 in `only_share_wechat` does
  // not.
  const wechatOnly =
    textArg(arg, 'only_share_wechat_Str') === '1' || truthArg(arg, 'only_share_wechat') === true;
  const loggedIn = storedToken() !== '';
  // Checked before the address, so a logged-out user is sent to the login even when the address is
  // bad. The page is not opened after that login.
  if ((truthArg(arg, 'needToken') ?? false) && !loggedIn) {
    services.loginOnly();
    return;
  }
  if (url === '' || !isWebViewAddress(url)) {
    services.toast(JUMP_FAILED_TOAST, JUMP_FAILED_MS);
    return;
  }
  // Compared as a whole: the same address with a query added is treated as any other page.
  const collection = BridgeSettings.digitalCollectionUrl();
  if (collection !== '' && url === collection) {
    // Logged out, this runs as the login page's callback, so here the page does follow the login.
    // Its share address stays empty, unlike in the cases below.
    const open = () =>
      services.openWebPage(
        webPage({
          url,
          leftItemType: WebViewLeftItemType.itemBack,
          rightItemType: WebViewRightItemType.itemShare,
        }),
      );
    if (loggedIn) open();
    else services.loginPage(open);
    return;
  }
  if (WELFARE_PATHS.some((p) => url.includes(p))) {
    const wechat = wechatOnly || WECHAT_ONLY_WELFARE_PATHS.some((p) => url.includes(p));
    services.openWebPage(
      webPage({
        url,
        isModal: true,
        shareUrl: url,
        leftItemType: WebViewLeftItemType.itemClose,
        rightItemType: wechat ? WebViewRightItemType.itemWechatShare : WebViewRightItemType.itemShare,
      }),
    );
    return;
  }
  services.openWebPage(
    webPage({
      url,
      shareUrl: url,
      leftItemType: WebViewLeftItemType.itemBack,
      rightItemType: wechatOnly ? WebViewRightItemType.itemWechatShare : WebViewRightItemType.itemShare,
    }),
  );
};

/**
 * Only the number 0 stops here; the text "0" goes on and ends up as index "0".
 */
export const publishOk: BridgeHandler = async (arg) => {
  const type = arg?.type;
  if (type === 0) return;
  const services = bridgeServices();
  services.goBack();
  await services.wait(PUBLISH_DIALOG_DELAY_MS);
  // Resolves with "view" only for the second button; cancelling has no result and ends the handler
  // below.
  const choice = await services.alert<'view'>({
    title: '发布成功，等待审核',
    actions: [
      { text: '取消', kind: 'cancel' },
      { text: '查看', kind: 'sure', result: 'view' },
    ],
  });
  if (choice !== 'view') return;
  // The route takes its index as text: 2 becomes "2", and a type that is neither number nor text
  // becomes "1".
  const index = typeof type === 'number' || typeof type === 'string' ? String(type) : '1';
  services.pushRoute(MY_CREATION_ROUTE, { initialIndex: index });
};

/** Toasts a rejection's reason; a rejection without one shows nothing rather than an empty toast. */
function toastReason(reason: string | null | undefined): void {
  if (reason) bridgeServices().toast(reason);
}

/**
 * Decides where a creator lands. The order is login, status request, no account yet, closed
 * account, and the home page last; each earlier case returns, so the home route is reached only
 * with an owned account that is not closed.
 */
export const enterVeltrohao: BridgeHandler = async () => {
  const services = bridgeServices();
  // A token of blanks counts as logged out. The login gets an empty callback, so the user has to
  // enter again afterwards.
  if (storedToken().trim() === '') {
    services.login(() => {});
    return;
  }
  let data: Awaited<ReturnType<typeof services.creatorStatus>> = null;
  try {
    // A failed request ends the handler without a message.
    data = await services.creatorStatus();
  } catch {
    return;
  }
  const status = data?.data;
  if (!ownsAccount(status)) {
    // Also true when there is no status at all, so an answer without data leads to the agreement.
    if (status?.currentApplicationType !== 'register') {
      VeltrohaoEnterBottomSheetHelper.openSettlementAgreement(openWebPage);
    } else if (status.currentApplicationStatus === 'waiting') {
      void services.alert({ title: '入驻信息审核中', actions: [{ text: '我知道了', kind: 'cancel' }] });
    } else {
      // Reached by every registration that is not "waiting", whatever its status text.
      toastReason(status.rejectReason);
    }
    return;
  }
  if (status?.ownedSubChannelStatus === 'closed') {
    void services.alert({
      title: '您的账号已被注销，请联系客服恢复',
      actions: [
        { text: '取消', kind: 'cancel' },
        { text: '联系客服', kind: 'sure', onPressed: callAccountServiceLineAction },
      ],
    });
    return;
  }
  services.pushRoute(VELTROHAO_HOME_ROUTE, { subChannelId: status?.ownedSubChannelId ?? '' });
};
