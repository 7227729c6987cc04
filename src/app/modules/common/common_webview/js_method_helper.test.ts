// @vitest-environment jsdom
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { readUserData } from '@/app/modules/common/common_webview/bridge_protocol';
import { setBridgeServices } from '@/app/modules/common/common_webview/bridge_services';
import { fakeApp, flush, OURS, openPage } from '@/app/modules/common/common_webview/bridge_test_support';
import {
  COMMON_JS_METHODS,
  JsMethodHelper,
  sendVersionOf,
} from '@/app/modules/common/common_webview/js_method_helper';
import { freshStore } from '@/test/fresh_store';

/**
 * Stands for any origin but ours; the tests use it both as the caller of a handler and as the page
 * the web view has moved to.
 */
const EVIL = 'https://evil.example';

/** The 56 handlers of the web container, in the order they are registered. */
const HANDLER_ORDER = [
  'needToken',
  'upImg',
  'getBack',
  'goTel',
  'submitSuccess',
  'upImgCrop',
  'upPhone',
  'toNewsDetail',
  'upVideo',
  'cancleSave',
  'goNewsDetails',
  'h5JumpUserHomepage',
  'h5ToNewDetail',
  'h5LiveToDetail',
  'h5ChangeCity',
  'goDetails',
  'goLink',
  'publishOk',
  'isLogin',
  'shareDetails',
  'hideShare',
  'callVersion',
  'editProfile',
  'downImage',
  'saveAlbum',
  'saveAlbumAndShare',
  'h5GetApptoken',
  'goBack',
  'shareAction',
  'h5GoAppSomePage',
  'finishWeb',
  'openWechatProgram',
  'copyText',
  'goAd',
  'skipToGyPage',
  'skipToGyPb',
  'skipToGyTopic',
  'getShareUrl',
  'shareActivePassword',
  'shareNative',
  'reGetAppToken',
  'gotoUrl',
  'loginAction',
  'pkTitle',
  'goTopicDetail',
  'goSupport',
  'shareWechat',
  'skipToProtocol',
  'toEditor',
  'clearWebViewCache',
  'reportComment',
  'getWriteArticleConfig',
  'teskhSelectResource',
  'upMaterial',
  'shareWxAndDown',
  'enterVeltrohao',
];

/**
 * Stores a token and a profile, which is what the bridge reads as a logged-in user. The default
 * profile carries a phone number on purpose, so that a test can show it being left out of the user
 * data.
 */
const logIn = async (
  profile: unknown = { avatar: 'a.png', username: '王', mobile: '13800000000', userId: 'u1' },
) => {
  await SpUtils.put(SpKeys.accessToken, 'tok-1');
  if (profile !== undefined) await SpUtils.put(SpKeys.userInfo, profile);
};

// Logins are written to the store, so each test starts with a fresh one; otherwise the logged-out
// cases would depend on the order of the tests.
beforeEach(async () => {
  await freshStore();
});
// Bridge services are set for the whole module; clearing them keeps one test's replacements out of
// the next.
afterEach(() => setBridgeServices(null));

describe('JsMethodHelper: the handler table', () => {
  it('registers the 56 handlers of the container in their order, each once', () => {
    // Comparing whole lists catches a missing, an extra, a doubled and a moved handler alike. The
    // table is checked first, then what a newly opened page really registered, so the two cannot
    // drift apart.
    expect(COMMON_JS_METHODS.map((m) => m.name)).toEqual(HANDLER_ORDER);
    const { web } = openPage();
    expect(web.handlerNames).toEqual(HANDLER_ORDER);
  });

  it('answers a call by a name nothing is registered under with null', async () => {
    const { web } = openPage();
    // The answer is JSON text, so "nothing" arrives as the four letters null and not as the value
    // null.
    expect(await web.callHandler('noSuchHandler', {})).toBe('null');
  });

  it('guards tokens, user data, uploads, saves, dialling, the clipboard and closing screens by the caller', () => {
    // The list is spelled out in table order, so adding a guard or dropping one fails here until
    // this list is changed as well. Handlers not named, such as `shareWechat` or `goLink`, answer
    // any caller that reaches them.
    const guarded = COMMON_JS_METHODS.filter((m) => m.guarded).map((m) => m.name);
    expect(guarded).toEqual([
      'needToken',
      'upImg',
      'getBack',
      'goTel',
      'submitSuccess',
      'upImgCrop',
      'upPhone',
      'upVideo',
      'cancleSave',
      'publishOk',
      'isLogin',
      'downImage',
      'saveAlbum',
      'saveAlbumAndShare',
      'h5GetApptoken',
      'goBack',
      'shareAction',
      'h5GoAppSomePage',
      'copyText',
      'skipToGyPb',
      'shareActivePassword',
      'reGetAppToken',
      'loginAction',
      'getWriteArticleConfig',
      'teskhSelectResource',
      'upMaterial',
      'shareWxAndDown',
    ]);
  });

  // `callHandlerFrom` states the caller's origin outright, so this exercises the bridge's own
  // check and not the web view's.
  it('a guarded call from another origin answers null and does nothing, even where the web view let it through', async () => {
    await logIn();
    const { log } = fakeApp();
    const { web } = openPage();
    // The user is logged in, so the token calls would have something to give away; a "null" here
    // comes from the guard and not from an empty store.
    const calls: [string, unknown][] = [
      ['reGetAppToken', {}],
      ['needToken', {}],
      ['h5GetApptoken', {}],
      ['loginAction', {}],
      ['getWriteArticleConfig', {}],
      ['copyText', { text: 'x' }],
      ['goTel', { phoneNum: '10086' }],
      ['goBack', {}],
      ['h5GoAppSomePage', {}],
    ];
    // The calls run one after another, and the handler's name is passed as the message so that a
    // failure tells which one answered.
    for (const [name, arg] of calls) expect(await web.callHandlerFrom(EVIL, name, arg), name).toBe('null');
    // Effects may come after the answer; letting pending work finish first makes the empty log and
    // the empty pushes mean something.
    await flush();
    expect(log).toEqual([]);
    expect(web.pushes).toEqual([]);
    // the same calls from our page do their work
    expect(JSON.parse(JSON.parse(await web.callHandlerFrom(OURS, 'reGetAppToken')))).toMatchObject({
      token: 'tok-1',
    });
  });
});

describe('JsMethodHelper: pushes', () => {
  it('a user name with quotes, a backslash, a line break and U+2028 reaches the page function exactly', async () => {
    // In this template literal `\\` is one backslash and `\n` a real line break. U+2028 and U+2029
    // may stand bare in JSON, but older JavaScript engines take them as line ends inside a string
    // literal, so a push written as script has to escape them.
    const name = `it's "老王" \\ a\nb\u2028c\u2029d`;
    await logIn({ avatar: '', username: name, userId: 'u1' });
    const { web } = openPage();
    await web.callHandler('needToken');
    // The user data goes out as a push of its own and not in the handler's answer, so the pending
    // work has to finish before the pushes are counted.
    await flush();
    expect(web.pushes).toHaveLength(1);
    const [push] = web.pushes;
    expect(push!.name).toBe('needTokenCallback');
    // Compared as text, which also fixes the order of the members. The profile has no phone here,
    // and `mobile` is still sent, as an empty text.
    expect(push!.argument).toBe(
      JSON.stringify({ headImg: '', name, mobile: '', userId: 'u1', token: 'tok-1' }),
    );
    // Parsing what the page function received gives back the very name that was stored, so no
    // character was lost or escaped twice.
    expect((JSON.parse(push!.argument!) as { name: string }).name).toBe(name);
  });

  it('the user data never carries the phone; without a profile the four members are "null"', async () => {
    await logIn();
    // The stored profile holds 13800000000, yet `mobile` comes out empty while the other members
    // pass through unchanged.
    expect(readUserData()).toEqual({
      headImg: 'a.png',
      name: '王',
      mobile: '',
      userId: 'u1',
      token: 'tok-1',
    });
    // Only the profile goes, the token stays. The four profile members then turn into the text
    // "null", which differs from the empty text given for a value missing inside a profile.
    await SpUtils.remove(SpKeys.userInfo);
    expect(readUserData()).toEqual({
      headImg: 'null',
      name: 'null',
      mobile: 'null',
      userId: 'null',
      token: 'tok-1',
    });
    // missing values are empty texts, numbers their text, anything else empty
    await SpUtils.put(SpKeys.userInfo, { username: { first: 'x' }, userId: 42 });
    expect(readUserData()).toMatchObject({ headImg: '', name: '', mobile: '', userId: '42' });
  });

  it('the load end, logged out: large mode, noUserData twice, the versions, the share request', async () => {
    const { web, config } = openPage();
    await JsMethodHelper.initOnLoadEnd(web, config);
    // The order counts as much as the contents, since the whole list is compared. Arguments are
    // texts: objects arrive as JSON, `noUserData` carries an empty text, and the share request a
    // plain sentence that is not JSON.
    expect(web.pushes).toEqual([
      { name: 'getLargeMode', argument: '{"isLargeMode":false}' },
      { name: 'noUserData', argument: '' },
      { name: 'noUserData', argument: '' },
      { name: 'getVersion', argument: '{"version":"999"}' },
      { name: 'sendVersion', argument: '{"version":"100"}' },
      { name: 'sendShareUrl', argument: '获取分享信息' },
    ]);
  });

  it('pushes only to a page of our own origin, whatever page the web view shows now', async () => {
    await logIn();
    const { web, config } = openPage();
    // The page was opened on our origin and then moves on, while the configuration still names the
    // old address. A check against the configuration would let the pushes out; the one expected
    // here goes by the page now shown.
    web.loadUrl(`${EVIL}/next`);
    await JsMethodHelper.initOnLoadEnd(web, config);
    expect(web.pushes).toEqual([]);
  });

  // For plain versions the dots go and a 0 is added at the end: 1.2.3 gives 123 and then 1230,
  // 2.10.0 gives 21000, and 0.1.0 gives 0100, which is sent as 100. A version with a suffix and an
  // empty one both give the fixed 10080.
  it.each([
    ['1.2.3', '1230'],
    ['2.10.0', '21000'],
    ['1.0.0-beta', '10080'],
    ['', '10080'],
    ['0.1.0', '100'],
  ])('sendVersion of %j is %j', (version, sent) => {
    expect(sendVersionOf(version)).toBe(sent);
  });

  // `JSON.stringify` would write 600 for a whole number, so the expected 600.0 shows that the
  // height is formatted separately; 382.5 already has its fraction and stays as it is.
  it('h5NoticeIsfullHeight writes a real as a real', async () => {
    const { web } = openPage();
    await JsMethodHelper.h5NoticeIsfullHeight(web, 600);
    await JsMethodHelper.h5NoticeIsfullHeight(web, 382.5);
    await JsMethodHelper.setFullScreen(web, true);
    expect(web.pushes).toEqual([
      { name: 'h5NoticeIsfullHeight', argument: '{"height":600.0}' },
      { name: 'h5NoticeIsfullHeight', argument: '{"height":382.5}' },
      { name: 'setFullScreen', argument: '{"isFullScreen":true}' },
    ]);
  });
});
