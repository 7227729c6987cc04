// @vitest-environment jsdom
import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { provideCommentInput } from '@/app/modules/common/common_webview/bridge_comment_input';
import {
  isPageLink,
  type LiveRoomBridge,
  liveRoomHandlers,
} from '@/app/modules/common/common_webview/bridge_live_room';
import { upImgCount } from '@/app/modules/common/common_webview/bridge_media_handlers';
import { wholeNumberArg } from '@/app/modules/common/common_webview/bridge_protocol';
import { setBridgeServices } from '@/app/modules/common/common_webview/bridge_services';
import {
  decodeInlined,
  imageKindOf,
  isSavableImage,
  MAX_SAVED_IMAGE_BYTES,
} from '@/app/modules/common/common_webview/bridge_share_handlers';
import {
  fakeApp,
  flush,
  type Opened,
  OURS,
  openPage,
} from '@/app/modules/common/common_webview/bridge_test_support';
import { JsMethodHelper } from '@/app/modules/common/common_webview/js_method_helper';
import type { SubChannelApplicationStatusByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import { FakeWebView } from '@/platform/webview/web_view_fake';
import { freshStore } from '@/test/fresh_store';

/**
 * Each test starts with a fresh store, so it is logged out until it calls this.
 */
const logIn = () => SpUtils.put(SpKeys.accessToken, 'tok-1');

beforeEach(async () => {
  await freshStore();
});
afterEach(() => {
  setBridgeServices(null);
  provideCommentInput(null);
});

describe('gotoUrl', () => {
  // One address for each branch of `gotoUrl`. The volunteers' path is in both welfare lists, the
  // chain path only in the wider one, so only the first is limited to WeChat without a flag.
  const other = `${OURS}/static/h5/second.html`;
  const collection = `${OURS}/apppage/nft/home`;
  const vol = `${OURS}/h5/publicWelfare/volHome/a.html`;
  const chain = `${OURS}/h5/publicWelfare/chainBlocks/a.html`;
  // Each row gives a name, the login state, the page's argument, the expected service calls and
  // the page opened. The last is partial: only the fields named there are compared, and null means
  // that no page opens.
  it.each<[string, boolean, Record<string, unknown>, string[], Partial<Opened> | null]>([
    ['needs the token, logged out', false, { url: other, needToken: true }, ['loginOnly'], null],
    ['needs the token, logged in', true, { url: other, needToken: true }, [], { url: other, modal: false }],
    ['no address', true, {}, ['toast 跳转失败'], null],
    ['an address no page may load', true, { url: 'javascript:alert(1)' }, ['toast 跳转失败'], null],
    [
      'the collection, logged out',
      false,
      { url: collection },
      ['loginPage'],
      { left: 'itemBack', right: 'itemShare', share: '' },
    ],
    [
      'the collection, logged in',
      true,
      { url: collection },
      [],
      { left: 'itemBack', right: 'itemShare', modal: false },
    ],
    [
      'volunteers',
      true,
      { url: vol },
      [],
      { modal: true, left: 'itemClose', right: 'itemWechatShare', share: vol },
    ],
    ['a chain page', true, { url: chain }, [], { modal: true, left: 'itemClose', right: 'itemShare' }],
    [
      'a chain page, WeChat only',
      true,
      { url: chain, only_share_wechat: true },
      [],
      { right: 'itemWechatShare' },
    ],
    [
      'any other',
      true,
      { url: other },
      [],
      { modal: false, left: 'itemBack', right: 'itemShare', share: other },
    ],
    [
      'any other, WeChat only by text',
      true,
      { url: other, only_share_wechat_Str: '1' },
      [],
      { right: 'itemWechatShare' },
    ],
    [
      'the flag as a number is not true',
      true,
      { url: other, only_share_wechat: 1 },
      [],
      { right: 'itemShare' },
    ],
  ])('%s', async (_name, loggedIn, arg, log, opens) => {
    if (loggedIn) await logIn();
    const app = fakeApp();
    const { call } = openPage();
    // The handler returns nothing, which reaches the page as null in every case.
    expect(await call('gotoUrl', arg)).toBeNull();
    // The whole log is compared, so an empty list also rules out a stray toast or login.
    expect(app.log).toEqual(log);
    // A list of one, so a page opened twice would fail. For the collection while logged out, the
    // page appears here because the fake login page runs its callback.
    if (opens) expect(app.opened).toEqual([expect.objectContaining(opens)]);
    else expect(app.opened).toEqual([]);
  });
});

describe('account and page handlers', () => {
  // The number 0 stops the handler, while the text "0" goes through and gives index "0". The
  // missing type falls back to "1".
  it.each<[unknown, string[]]>([
    [0, []],
    [2, ['back', 'wait 330', 'alert 发布成功，等待审核', 'route /mine/my_creation {"initialIndex":"2"}']],
    [
      undefined,
      ['back', 'wait 330', 'alert 发布成功，等待审核', 'route /mine/my_creation {"initialIndex":"1"}'],
    ],
    ['0', ['back', 'wait 330', 'alert 发布成功，等待审核', 'route /mine/my_creation {"initialIndex":"0"}']],
  ])('publishOk with type %j, then "查看"', async (type, log) => {
    // The function answers the dialog, here as if "查看" had been pressed.
    const app = fakeApp(() => 'view');
    const { call } = openPage();
    // The undefined row sends an object without the key, not a key holding undefined.
    await call('publishOk', type === undefined ? {} : { type });
    await flush();
    expect(app.log).toEqual(log);
  });

  it('publishOk closed with "取消" opens nothing', async () => {
    const app = fakeApp(() => undefined);
    await openPage().call('publishOk', { type: 3 });
    await flush();
    // The page has already closed by the time the dialog asks, so cancelling leaves "back" in the
    // log and only the route is absent.
    expect(app.log).toEqual(['back', 'wait 330', 'alert 发布成功，等待审核']);
  });

  it('pkTitle sets the title, "热议话题" without one, nothing without an argument; goSupport sends it back', async () => {
    fakeApp();
    // Echoes the hint and the limit into its text, so the one pushed message below also proves
    // what the input was opened with.
    provideCommentInput(async (hint, max) => `想法(${hint},${max})`);
    const { call, config, web } = openPage();
    // No argument at all leaves the title as it was, here empty.
    await call('pkTitle');
    expect(config.title).toBe('');
    await call('pkTitle', { title: '新标题' });
    expect(config.title).toBe('新标题');
    // An argument lacking the title is a different case: it overwrites "新标题" with the default.
    await call('pkTitle', { other: 1 });
    expect(config.title).toBe('热议话题');
    await call('goSupport');
    await flush();
    expect(web.pushes).toEqual([
      {
        name: 'getTopicContent',
        argument: JSON.stringify({
          content: '#热议话题#想法(写下你的想法,200)',
          user_longitude: '',
          user_latitude: '',
          user_location: '',
          city_id: '',
        }),
      },
    ]);
  });

  it('goSupport closed without a text sends nothing', async () => {
    fakeApp();
    provideCommentInput(async () => null);
    const { call, web } = openPage();
    await call('goSupport');
    await flush();
    // Null from the input means closed; a push here would send the page a topic without text.
    expect(web.pushes).toEqual([]);
  });

  // The rows cover both sides of the rule: service numbers, a leading "+" and single hyphens dial,
  // while a space, a "#", a trailing script or an empty text do not. The number 10086 is refused
  // as well, since only text counts as a phone number.
  it.each<[unknown, string[]]>([
    ['10086', ['launch tel:10086']],
    ['+86 138', []],
    ['+8613800000000', ['launch tel:+8613800000000']],
    ['0571-8888-8888', ['launch tel:0571-8888-8888']],
    ['10086;javascript:alert(1)', []],
    ['10086#', []],
    ['', []],
    [10086, []],
  ])('goTel and upPhone dial %j only when it is a phone number', async (phoneNum, log) => {
    const app = fakeApp();
    const { call } = openPage();
    await call('goTel', { phoneNum });
    await call('upPhone', { phoneNum });
    await flush();
    // Both handlers share one rule, so the expected log is the same list twice.
    expect(app.log).toEqual([...log, ...log]);
  });

  it('copyText copies and says so; an empty text does nothing', async () => {
    const app = fakeApp();
    const { call } = openPage();
    await call('copyText', { text: '' });
    await call('copyText', { text: '口令' });
    // Only the second call shows; the empty text neither copied nor toasted. The copy comes before
    // its toast.
    expect(app.log).toEqual(['copy 口令', 'toast 已复制到剪切板']);
  });

  it('finishWeb and hideShare change the page; hideShare needs a truth value', async () => {
    fakeApp();
    const { call, host } = openPage();
    // The text "true" is not a truth value, so the flag must still be false after this call.
    await call('hideShare', { isHidden: 'true' });
    expect(host.hideShare).toBe(false);
    await call('hideShare', { isHidden: true });
    await call('finishWeb');
    // Compares the whole host, so a handler that touched some other field would fail too.
    expect(host).toEqual({ finishWeb: true, hideShare: true });
  });

  it('getShareUrl sets the share address; an empty one keeps the one before', async () => {
    fakeApp();
    const { call, config } = openPage();
    await call('getShareUrl', { shareUrl: 'https://share.example/1' });
    // An empty address must not wipe the one set before.
    await call('getShareUrl', { shareUrl: '' });
    expect(config.shareUrl).toBe('https://share.example/1');
  });

  it('reGetAppToken while logged out answers null and opens the login page; skipToGyPb closes, then logs in', async () => {
    const app = fakeApp();
    const { call } = openPage();
    // The null comes back although the login page was opened: the handler does not wait for the
    // user.
    expect(await call('reGetAppToken')).toBeNull();
    await call('skipToGyPb', { actId: '1' });
    // "back" stands before "loginOnly", which fixes the order in which `skipToGyPb` closes the
    // page and asks for the login.
    expect(app.log).toEqual(['loginPage', 'back', 'loginOnly']);
  });

  it('toNewsDetail shows no toast, and the names without an action do nothing', async () => {
    const app = fakeApp();
    const { call, web } = openPage();
    // These names are registered, so calling them has to answer null rather than fail.
    for (const name of ['toNewsDetail', 'goNewsDetails', 'h5JumpUserHomepage', 'goDetails', 'skipToProtocol'])
      expect(await call(name, { userId: '1' })).toBeNull();
    // Gives a late push or page the time to appear before the three lists are checked.
    await flush();
    expect([app.log, app.opened, web.pushes]).toEqual([[], [], []]);
  });
});

describe("the creators' handlers", () => {
  // Builds only the fields the handlers read, hence the cast. The code defaults to 0, and the
  // `toEditor` rows below vary it.
  const entity = (data: Record<string, string> | null, code = 0) =>
    ({ code, message: '', data }) as unknown as SubChannelApplicationStatusByUserEntity;

  // After the name come the status data, the log expected after the request, and the paths of the
  // pages opened. The rows follow the handler's branches; the last two show that an empty status
  // and no status at all end alike.
  it.each<[string, Record<string, string> | null, string[], string[]]>([
    [
      'an account in use: its home page',
      { ownedSubChannelId: 'vh_1', ownedSubChannelStatus: 'using' },
      ['route /veltrohao/veltrohao-main-home {"subChannelId":"vh_1"}'],
      [],
    ],
    [
      'a closed account',
      { ownedSubChannelId: 'vh_1', ownedSubChannelStatus: 'closed' },
      ['alert 您的账号已被注销，请联系客服恢复'],
      [],
    ],
    [
      'an application under review',
      { currentApplicationType: 'register', currentApplicationStatus: 'waiting' },
      ['alert 入驻信息审核中'],
      [],
    ],
    [
      'a rejected application',
      { currentApplicationType: 'register', currentApplicationStatus: 'rejec', rejectReason: '资料不全' },
      ['toast 资料不全'],
      [],
    ],
    [
      'a rejection without a reason shows no empty toast',
      { currentApplicationType: 'register', currentApplicationStatus: 'rejec' },
      [],
      [],
    ],
    ['no account, no application: the settlement agreement', {}, [], ['/preview/protocol/settle.html']],
    ['an answer without data counts as none', null, [], ['/preview/protocol/settle.html']],
  ])('enterVeltrohao: %s', async (_name, data, log, opened) => {
    // Without a token the handler would stop at the login and never make the request.
    await logIn();
    const app = fakeApp();
    app.setStatus(entity(data));
    const { call } = openPage();
    await call('enterVeltrohao');
    await flush();
    // "status" leads each log and occurs once: one request, made before anything is shown.
    expect(app.log).toEqual(['status', ...log]);
    // Only the path is compared, so the rows do not depend on the host the page comes from.
    expect(app.opened.map((o) => new URL(o.url).pathname)).toEqual(opened);
    if (opened.length)
      expect(app.opened[0]).toMatchObject({ modal: true, left: 'itemClose', right: 'itemNone' });
  });

  it('enterVeltrohao logged out only logs in; a failed request shows nothing', async () => {
    const app = fakeApp();
    const { call } = openPage();
    await call('enterVeltrohao');
    // The fake login leaves no "status" behind it: entering is not resumed after a login.
    expect(app.log).toEqual(['login']);
    await logIn();
    // An Error given as the status makes the request fail; the handler catches it, so nothing
    // follows "status" in the log.
    app.setStatus(new Error('offline'));
    await call('enterVeltrohao');
    await flush();
    expect(app.log).toEqual(['login', 'status']);
  });

  // The columns are those of `enterVeltrohao` with the answer's code added. A closed account gets
  // the join dialog here, not the offer to call customer service, and a code other than 0 stops
  // even an account in use.
  it.each<[string, Record<string, string> | null, number, string[], string[]]>([
    [
      'in use: the write page',
      { ownedSubChannelId: 'vh_1', ownedSubChannelStatus: 'using' },
      0,
      [],
      ['/write/home/TEXT/0'],
    ],
    [
      'closed: the join dialog',
      { ownedSubChannelId: 'vh_1', ownedSubChannelStatus: 'closed' },
      0,
      ['alert 请先入驻Veltro号，才能发稿哦~'],
      [],
    ],
    ['no application: the join dialog', {}, 0, ['alert 请先入驻Veltro号，才能发稿哦~'], []],
    [
      'rejected: the reason',
      { currentApplicationType: 'register', currentApplicationStatus: 'rejec', rejectReason: '不符' },
      0,
      [],
      [],
    ],
    [
      'a code other than 0: nothing',
      { ownedSubChannelId: 'vh_1', ownedSubChannelStatus: 'using' },
      1,
      [],
      [],
    ],
  ])('toEditor: %s', async (_name, data, code, log, opened) => {
    await logIn();
    const app = fakeApp();
    app.setStatus(entity(data, code));
    const { call } = openPage();
    await call('toEditor');
    await flush();
    expect(app.log).toEqual(['status', ...log]);
    expect(app.opened.map((o) => new URL(o.url).pathname)).toEqual(opened);
    // The write page opens modally with no item on either side of its bar.
    if (opened.length)
      expect(app.opened[0]).toMatchObject({ modal: true, left: 'itemNone', right: 'itemNone' });
  });

  it('editProfile with status 0, as a number or a text, shows the review dialog and asks nothing', async () => {
    const app = fakeApp();
    const { call } = openPage();
    await call('editProfile', { status: 0 });
    await call('editProfile', { status: '0' });
    // Without an argument nothing is added, so three calls leave two dialogs. The log has no
    // "status", which shows that status 0 is answered without a request.
    await call('editProfile');
    expect(app.log).toEqual([
      'alert  / 您的Pellum号资料正在审核中\n请耐心等待~',
      'alert  / 您的Pellum号资料正在审核中\n请耐心等待~',
    ]);
  });

  it('editProfile otherwise asks, with the indicator, and stops while an application is reviewed', async () => {
    const app = fakeApp();
    app.setStatus(entity({ currentApplicationType: 'register', currentApplicationStatus: 'waiting' }));
    const { call } = openPage();
    await call('editProfile', { status: 1 });
    await flush();
    // The indicator goes away before the dialog appears, and no page is opened while the
    // application waits.
    expect(app.log).toEqual([
      'loading',
      'status',
      'dismiss',
      'alert  / 您的Veltro号资料正在审核中\n请耐心等待~',
    ]);
  });
});

describe('media and save rules', () => {
  // A count from 1 to 9 is kept, as a number or as text with blanks around it. Anything else gives
  // the full 9: 0 and 10 are out of range, 2.5 is not whole, "abc" is no number. So 10 is not an
  // error, and 0 does not mean no pictures.
  it.each<[unknown, number]>([
    [0, 9],
    [10, 9],
    ['abc', 9],
    [undefined, 9],
    ['3', 3],
    [3, 3],
    [' 4 ', 4],
    [2.5, 9],
  ])('upImg with imageCount %j allows %i pictures', (count, allowed) => {
    const arg = count === undefined ? {} : { imageCount: count };
    expect(upImgCount(wholeNumberArg(arg, 'imageCount'))).toBe(allowed);
    // A call with no argument at all counts as one without the field.
    expect(upImgCount(wholeNumberArg(null, 'imageCount'))).toBe(9);
  });

  // Real picture bytes, shared by the next two tests: one compares them after decoding, the other
  // needs a kind that is recognised.
  const png = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  );

  it('an inlined picture is the Base64 after the first comma; text that does not decode is none', () => {
    expect(decodeInlined(`data:image/png;base64,${btoa(String.fromCharCode(...png))}`)).toEqual(png);
    // "@" is not in the Base64 alphabet, so decoding fails, and the answer is null rather than an
    // exception.
    expect(decodeInlined('data:image/png;base64,@@@')).toBeNull();
  });

  it("only a picture of a picture's size is saved", () => {
    expect(imageKindOf(png)).toBe('png');
    expect(isSavableImage(png)).toBe(true);
    // Markup is refused because it is not recognised as a picture, whatever it would draw.
    expect(isSavableImage(new TextEncoder().encode('<svg onload=alert(1)>'))).toBe(false);
    expect(isSavableImage(new Uint8Array(0))).toBe(false);
    // One byte over the limit.
    const huge = new Uint8Array(MAX_SAVED_IMAGE_BYTES + 1);
    // Starts like a JPEG, so its kind is accepted and the size alone can be the reason for the
    // refusal. Left as zeros, the array would fail for its kind and prove nothing about the limit.
    huge.set([0xff, 0xd8, 0xff]);
    expect(isSavableImage(huge)).toBe(false);
  });
});

describe("the live room's handlers", () => {
  // A room that records its calls in one list, texts and data objects together, so their order can
  // be checked across methods.
  function liveRoom() {
    const seen: unknown[] = [];
    const room: LiveRoomBridge = {
      cashOut: () => seen.push('cashOut'),
      noticeIsFull: (f) => seen.push(`full ${f}`),
      sendLiveDetailDataJson: (d) => seen.push(d),
      // The address `needLogin` should load once the user is logged in.
      getWebviewUrl: async () => `${OURS}/live/room?logged=1`,
    };
    return { room, seen };
  }

  it('registers its names in order on its own web view and calls the room, or nothing without one', async () => {
    await logIn();
    fakeApp();
    const { web } = openPage();
    // A second web view with the same allowed origins, so the names listed below are the live
    // room's alone.
    const live = FakeWebView.of(`${OURS}/live`, web.options.bridgeOrigins);
    const share = new CommonWebViewConfig({
      url: `${OURS}/live`,
      leftItemType: WebViewLeftItemType.itemNone,
      rightItemType: WebViewRightItemType.itemNone,
    });
    const { room, seen } = liveRoom();
    // Passed as a function below, so the handlers look the room up at each call and may be
    // registered before it exists.
    let current: LiveRoomBridge | undefined;
    JsMethodHelper.registerLiveJsMethod(live, share, () => current);
    // The order is part of the check: a name added, dropped or moved fails here.
    expect(live.handlerNames).toEqual([
      'needLogin',
      'getShareUrl',
      'goAd',
      'h5CashOut',
      'skipToAdPage',
      'h5NoticeIsfull',
      'h5SendLiveDetailDataJson',
      'h5OpenInterestDetail',
    ]);
    // the room's own table has the same names in the same order
    expect(liveRoomHandlers(share, () => {}).map(([name]) => name)).toEqual(live.handlerNames);
    await live.callHandler('h5CashOut');
    // With no room yet the call is accepted and has no effect.
    expect(seen).toEqual([]);
    current = room;
    await live.callHandler('h5CashOut');
    await live.callHandler('h5NoticeIsfull', { isfull: true });
    // Valid JSON, yet a list rather than an object, so the room does not get it; neither does the
    // text that fails to parse. Only the third call arrives.
    await live.callHandler('h5SendLiveDetailDataJson', { data: '[1,2]' });
    await live.callHandler('h5SendLiveDetailDataJson', { data: 'not json' });
    await live.callHandler('h5SendLiveDetailDataJson', { data: '{"viewers":3}' });
    await live.callHandler('getShareUrl', { shareUrl: 'https://share.example/live' });
    await live.callHandler('needLogin');
    await flush();
    expect(seen).toEqual(['cashOut', 'full true', { viewers: 3 }]);
    expect(share.shareUrl).toBe('https://share.example/live');
    // Being logged in already, `needLogin` goes straight to loading the address the room gave.
    expect(live.loads.at(-1)).toBe(`${OURS}/live/room?logged=1`);
  });

  it('at a load stop: the user data now and a second later, and two names that do nothing', async () => {
    await logIn();
    const { web, config } = openPage();
    // Holds the second wait open until the test calls it, so no real second passes.
    let release = () => {};
    const second = new Promise<void>((r) => {
      release = r;
    });
    const done = JsMethodHelper.liveLoadStop(web, config, () => second);
    await flush();
    // One push while the wait is still pending shows that the first does not depend on it.
    expect(web.pushes.map((p) => p.name)).toEqual(['getUserData']);
    release();
    await done;
    await flush();
    expect(web.pushes.map((p) => p.name)).toEqual(['getUserData', 'getUserData']);
    // Taken from the end, because the page registered its own handlers before these two.
    expect(web.handlerNames.slice(-2)).toEqual(['goPersonDetail', 'h5OpenWebview']);
  });

  // The prefix "APP:" is not enough: the two news detail screens pass, while account security and
  // the web view screen do not. A page can therefore reach only chosen screens through a link. An
  // `HTML_PUBLIC:` link with an https address passes; a script or an empty text does not.
  it.each<[string, boolean]>([
    ['APP:/home/news_normal_detail?newsId=1', true],
    ['APP:/video/news_live_detail?id=2', true],
    ['HTML_PUBLIC:https://h5.example/a', true],
    ['APP:/mine/account-security', false],
    ['APP:/common/common-webview', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('a page may hand the link %j to the dispatcher: %s', (link, allowed) => {
    expect(isPageLink(link)).toBe(allowed);
  });
});
