/*
 * Runs the mini-program manager against fakes of the container and of WeChat, with its other
 * services replaced by closures that write to one shared log. A typical test builds a fresh setup,
 * registers the extension functions, calls one as an applet would, lets the request reach WeChat,
 * plays WeChat's answer and checks the reply. The log shows the order of side effects, and an
 * empty log or call list shows that a refusal came before any of them. Registration has to come
 * before the call, and the call before the played answer.
 */
import {
  AppletError,
  FinAppletManager,
  type FinAppletServices,
  LOCATION_BANNER_TITLE,
  LOCATION_TIMEOUT_MS,
  paymentPath,
} from '@/app/modules/common/fin_applet/fin_applet_manager';
import { FakeMiniProgramContainer } from '@/platform/mini_program/mini_program_container_fake';
import type { PermissionStatus } from '@/platform/permissions/permission_service';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';

/**
 * The one id in the trust list that setup hands to the manager, and the default caller of `call`.
 * A test of a refusal has to pass another id explicitly.
 */
const TRUSTED = 'fc_trusted';
/**
 * The values hold `=`, `&`, `+` and `/` on purpose: a value put into the query unencoded would
 * split or change it, and the path comparisons below would fail.
 */
const PAY = {
  appId: 'wxpay',
  nonceStr: 'n0',
  package: 'prepay_id=wx1&x',
  paySign: 'a+b/c=',
  signType: 'RSA',
  timeStamp: '1700',
};

/**
 * Each call builds new fakes, a new log and a new manager, so subscribers and counters never carry
 * over between tests. With no options the location is already granted, the request succeeds and a
 * position is returned.
 */
function setup(
  o: { status?: PermissionStatus; granted?: boolean; position?: () => Promise<string | null> } = {},
) {
  const container = new FakeMiniProgramContainer();
  const wechat = new FakeWeChatSdk();
  const log: string[] = [];
  const logins: { ok: () => void; declined: () => void }[] = [];
  // Read through closures at the moment the manager asks, so `setToken` and `setRelease` still
  // take effect after the manager has been built.
  let token = '';
  let release = false;
  const services: FinAppletServices = {
    container: () => container,
    weChat: () => wechat,
    settings: () => ({
      apiServer: 'https://fin.example.cn',
      sdkKey: 'k',
      sdkSecret: 's',
      androidLoadingPageClass: 'Page',
      trustedAppletIds: [TRUSTED],
    }),
    needRelease: () => release,
    accessToken: () => token,
    // Neither callback runs by itself: the gate only stores them, and the applet's call stays
    // pending until the test picks one.
    login: (ok, declined) => {
      log.push('login gate');
      logins.push({ ok, declined });
    },
    // The status before asking and the outcome of asking are separate options, because the first
    // decides whether the banner shows and the second whether a position is read.
    locationStatus: async () => o.status ?? 'granted',
    requestLocation: async () => {
      log.push('request location');
      return o.granted ?? true;
    },
    showBanner: (title) => log.push(`banner ${title}`),
    hideBanner: () => log.push('banner off'),
    position: o.position ?? (async () => '{"latitude":29.56,"longitude":"106.55"}'),
    forwardPageUrl: () => 'https://h5.example.cn/',
    print: (line) => log.push(line),
  };
  const manager = new FinAppletManager(services);
  return {
    manager,
    container,
    wechat,
    log,
    logins,
    setToken: (t: string) => (token = t),
    setRelease: (r: boolean) => (release = r),
    call: (name: string, params: Record<string, unknown> = {}, appId = TRUSTED) =>
      container.callExtension(name, params, appId),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the manager time to
 * open WeChat. It needs real timers; under fake ones it would never resolve by itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Base of a successful answer. It is spread first in the tables, so a later `errCode: -3` replaces
 * the 0.
 */
const launch = { kind: 'launchMiniProgram' as const, errCode: 0 };

describe('start and launch', () => {
  it('init starts the container with its settings, prints the answer and registers the handler', async () => {
    const s = setup();
    // A start that fails does not reject `init`: the error is printed and the handler is
    // registered all the same, which the rest of this test relies on.
    s.container.initResult = { success: false, error: 'offline' };
    await s.manager.init();
    expect(s.container.configs[0]).toMatchObject({
      storeConfigs: [{ apiServer: 'https://fin.example.cn', cryptType: 'MD5', encryptServerData: false }],
      appletIntervalUpdateLimit: 3,
      customHeaders: { 'content-type': 'application/json' },
    });
    expect(s.log).toEqual(['FinAppletManager init: offline']);
    const reply = vi.fn();
    s.container.handler!.getPhoneNumber(reply);
    expect(reply).toHaveBeenCalledWith({ phone: '' });
    expect([s.container.handler!.getCustomMenus('a'), s.container.handler!.getUserInfo()]).toEqual([
      [],
      { '': '' },
    ]);
  });

  it('a launch opens the applet and registers the four APIs; a second launch serves every applet with its user name', async () => {
    const s = setup();
    s.manager.launchFinClipApplet('a1', 'gh_first');
    s.manager.launchFinClipApplet('a2', 'gh_second');
    expect(s.container.started).toEqual([
      { appId: 'a1', apiServer: 'https://fin.example.cn', isSingleProcess: false },
      { appId: 'a2', apiServer: 'https://fin.example.cn', isSingleProcess: false },
    ]);
    // Compares the first four registrations in order, so it does not say whether the second launch
    // registers again.
    expect(s.container.registrations.slice(0, 4)).toEqual([
      'requestPayment',
      'getLocationApi',
      'token',
      'login',
    ]);
    // Left pending, since no answer is played here. The call shows that the user name is shared by
    // all applets and the last launch wins: after `gh_first` and `gh_second`, a third applet's
    // login opens `gh_second`.
    void s.call('login');
    await flush();
    expect(s.wechat.callsOf('openMiniProgram')[0]!.launch.username).toBe('gh_second');
  });

  it('closeApplets closes every open applet', async () => {
    const s = setup();
    await s.manager.closeApplets();
    expect(s.container.closeAllCount).toBe(1);
  });
});

describe('"login"', () => {
  // Every answer from WeChat ends the wait, even one of another kind. A numeric code becomes text
  // (12 gives "12"), a failed launch passes its `errStr` on, and `[1]`, though valid JSON, counts
  // as having no code.
  it.each<[string, Parameters<FakeWeChatSdk['respond']>[0], Record<string, unknown>]>([
    ['a launch answer with a code', { ...launch, extMsg: '{"code":"wxcode9"}' }, { code: 'wxcode9' }],
    ['a numeric code', { ...launch, extMsg: '{"code":12}' }, { code: '12' }],
    ['a failed launch', { ...launch, errCode: -3, errStr: 'busy' }, { code: '', err: 'busy' }],
    ['no code', { ...launch, extMsg: '{}' }, { code: '', err: AppletError.noCode }],
    [
      'a message that is not JSON of an object',
      { ...launch, extMsg: '[1]' },
      { code: '', err: AppletError.noCode },
    ],
    [
      'another kind of answer',
      { kind: 'share', errCode: 0 },
      { code: '', err: AppletError.unexpectedResponse },
    ],
  ])('%s answers %j and brings the applet to the front', async (_name, response, answer) => {
    const s = setup();
    s.manager.registerFinClipFunction('gh_maker');
    const pending = s.call('login');
    // The request must have reached WeChat before an answer is played, or nobody would be waiting
    // for it.
    await flush();
    s.wechat.respond(response);
    expect(await pending).toEqual(answer);
    expect(s.container.moveToFrontCount).toBe(1);
    // The hand-over's own listener has to be gone, or it would also react to the next answer meant
    // for someone else.
    expect(s.wechat.subscriberCount).toBe(0);
  });

  it.each([
    [false, 'preview'],
    [true, 'release'],
  ])('release flag %s opens the %s version at the login page', async (release, type) => {
    const s = setup();
    s.setRelease(release);
    s.manager.registerFinClipFunction('gh_maker');
    void s.call('login');
    await flush();
    expect(s.wechat.callsOf('openMiniProgram').map((c) => c.launch)).toEqual([
      { username: 'gh_maker', path: '/pages/auth/profile/index', miniProgramType: type },
    ]);
  });

  // These checks come before WeChat is opened, so the reply arrives without a played answer. An
  // empty applet id is refused like an unknown one.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['no user name', '', TRUSTED, { code: '', err: AppletError.noWeChatUserName }],
    ['an applet the build does not trust', 'gh_maker', 'fc_other', { code: '', err: AppletError.notAllowed }],
    ['an applet without an id', 'gh_maker', '', { code: '', err: AppletError.notAllowed }],
  ])('%s: answered at once, WeChat not opened', async (_name, userName, appId, answer) => {
    const s = setup();
    s.manager.registerFinClipFunction(userName);
    expect(await s.call('login', {}, appId)).toEqual(answer);
    expect(s.wechat.calls).toEqual([]);
  });

  it('WeChat that does not take the request answers an error instead of leaving the applet waiting', async () => {
    const s = setup();
    // The fake now reports that the request was not taken. No answer will follow, so the manager
    // has to reply and drop its listener itself.
    s.wechat.answer = false;
    s.manager.registerFinClipFunction('gh_maker');
    expect(await s.call('login')).toEqual({ code: '', err: AppletError.openFailed });
    expect(s.wechat.subscriberCount).toBe(0);
  });

  it('a newer hand-over answers the older one with an error and takes over', async () => {
    const s = setup();
    s.manager.registerFinClipFunction('gh_maker');
    const first = s.call('login');
    await flush();
    // One hand-over waits at a time. The payment settles the login at once, in the login's own
    // reply shape, and the launch answer played afterwards goes to the payment alone.
    const second = s.call('requestPayment', PAY);
    expect(await first).toEqual({ code: '', err: AppletError.superseded });
    await flush();
    s.wechat.respond({ ...launch, extMsg: '{"errMsg":"requestPayment:ok"}' });
    expect(await second).toEqual({ payCode: 'requestPayment:ok' });
  });

  it('other listeners of WeChat keep hearing during and after a hand-over', async () => {
    const s = setup();
    const heard: string[] = [];
    s.wechat.addSubscriber((r) => heard.push(`home ${r.kind}`));
    s.wechat.addSubscriber((r) => heard.push(`login page ${r.kind}`));
    s.manager.registerFinClipFunction('gh_maker');
    const pending = s.call('login');
    await flush();
    s.wechat.respond({ ...launch, extMsg: '{"code":"c"}' });
    await pending;
    // Played after the hand-over has ended, to prove that removing its listener left the two
    // others in place and in their order.
    s.wechat.respond({ kind: 'auth', errCode: 0, code: 'x' });
    expect(heard).toEqual([
      'home launchMiniProgram',
      'login page launchMiniProgram',
      'home auth',
      'login page auth',
    ]);
  });
});

describe('"requestPayment"', () => {
  it('builds the payment page with each value encoded on its own, in its order', () => {
    expect(paymentPath(PAY)).toBe(
      '/pages/auth/payment/index?appId=wxpay&nonceStr=n0&package=prepay_id%3Dwx1%26x&paySign=a%2Bb%2Fc%3D&signType=RSA&timeStamp=1700',
    );
    // The number 1700 gives the same text as "1700", and an absent value is written as the word
    // null. A value that is an object yields no path at all.
    expect(paymentPath({ ...PAY, timeStamp: 1700, nonceStr: undefined })).toBe(
      '/pages/auth/payment/index?appId=wxpay&nonceStr=null&package=prepay_id%3Dwx1%26x&paySign=a%2Bb%2Fc%3D&signType=RSA&timeStamp=1700',
    );
    expect(paymentPath({ ...PAY, package: { x: 1 } })).toBeNull();
  });

  // WeChat's `errMsg` is passed on unchanged as `payCode`, a cancelled payment included; the
  // general failure text is used when there is no such message.
  it.each<[string, Parameters<FakeWeChatSdk['respond']>[0], Record<string, unknown>]>([
    [
      'a launch answer',
      { ...launch, extMsg: '{"errMsg":"requestPayment:fail cancel"}' },
      { payCode: 'requestPayment:fail cancel' },
    ],
    ['a launch answer without errMsg', { ...launch, extMsg: '{}' }, { payCode: '', err: '支付失败' }],
    ['another kind of answer', { kind: 'share', errCode: 0 }, { payCode: '', err: '支付失败' }],
  ])('%s answers %j', async (_name, response, answer) => {
    const s = setup();
    s.manager.registerFinClipFunction('gh_maker');
    // This id is not in the trust list and the payment still goes through, unlike login, token and
    // location.
    const pending = s.call('requestPayment', PAY, 'any_applet');
    await flush();
    expect(s.wechat.callsOf('openMiniProgram')[0]!.launch.path).toBe(paymentPath(PAY));
    s.wechat.respond(response);
    expect(await pending).toEqual(answer);
    expect(s.container.moveToFrontCount).toBe(1);
  });

  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['no user name', '', PAY, { payCode: '', err: AppletError.noWeChatUserName }],
    ['a value that is not a text', 'gh_maker', { ...PAY, paySign: ['x'] }, { payCode: '', err: '支付失败' }],
  ])('%s: answered at once', async (_name, userName, params, answer) => {
    const s = setup();
    s.manager.registerFinClipFunction(userName);
    expect(await s.call('requestPayment', params)).toEqual(answer);
    expect(s.wechat.calls).toEqual([]);
  });
});

describe('"token"', () => {
  it.each([
    ['logged in (or logging in)', true, { token: 'tk-1' }],
    ['declining the login', false, { token: '', err: AppletError.loginDeclined }],
  ])('%s answers %j and brings the applet to the front', async (_name, ok, answer) => {
    const s = setup();
    s.setToken('tk-1');
    s.manager.registerFinClipFunction('');
    const pending = s.call('token');
    // Read without a flush, so the gate has to be opened synchronously within the call; an await
    // before it in the manager would leave this entry undefined.
    const gate = s.logins[0]!;
    if (ok) gate.ok();
    else gate.declined();
    // The reply follows the callback, not the stored token: declining gives an empty token
    // although `tk-1` is set.
    expect(await pending).toEqual(answer);
    expect(s.container.moveToFrontCount).toBe(1);
  });

  it('an applet the build does not trust gets no token and no login', async () => {
    const s = setup();
    s.setToken('tk-1');
    s.manager.registerFinClipFunction('');
    expect(await s.call('token', {}, 'fc_other')).toEqual({ token: '', err: AppletError.notAllowed });
    expect(s.log).toEqual([]);
  });
});

describe('"getLocationApi"', () => {
  // The columns after the options are the reply, the expected log and the count of moves to the
  // front. The banner is taken down last in every case, failures included. Numbers and texts both
  // come back as text, and an answer without keys counts as a success with empty values, so the
  // applet is not brought forward.
  it.each<[string, Parameters<typeof setup>[0], Record<string, unknown>, string[], number]>([
    ['granted', {}, { lat: '29.56', lon: '106.55' }, ['banner off', 'request location', 'banner off'], 0],
    [
      'not yet asked, then granted',
      { status: 'denied' },
      { lat: '29.56', lon: '106.55' },
      [`banner ${LOCATION_BANNER_TITLE}`, 'request location', 'banner off'],
      0,
    ],
    [
      'refused',
      { granted: false },
      { lat: '', lon: '' },
      ['banner off', 'request location', 'banner off'],
      1,
    ],
    [
      'a plugin failure',
      { position: async () => Promise.reject(new Error('gps off')) },
      { lat: '', lon: '' },
      ['banner off', 'request location', 'banner off'],
      1,
    ],
    [
      'an answer without keys',
      { position: async () => '{}' },
      { lat: '', lon: '' },
      ['banner off', 'request location', 'banner off'],
      0,
    ],
  ])('%s answers %j', async (_name, o, answer, log, toFront) => {
    const s = setup(o);
    s.manager.registerFinClipFunction('');
    expect(await s.call('getLocationApi')).toEqual(answer);
    expect(s.log).toEqual(log);
    expect(s.container.moveToFrontCount).toBe(toFront);
  });

  it('a plugin silent for the time limit answers empty values', async () => {
    vi.useFakeTimers();
    try {
      const s = setup({ position: () => new Promise(() => {}) });
      s.manager.registerFinClipFunction('');
      const pending = s.call('getLocationApi');
      // One millisecond short of the limit nothing may have happened yet. The move to the front
      // serves as the sign, because it comes with the failure reply.
      await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1);
      expect(s.container.moveToFrontCount).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(await pending).toEqual({ lat: '', lon: '' });
      expect(s.container.moveToFrontCount).toBe(1);
    } finally {
      // Restored even when an expectation throws, or later tests would hang in `flush`.
      vi.useRealTimers();
    }
  });

  it('an applet the build does not trust gets no position and no permission request', async () => {
    const s = setup();
    s.manager.registerFinClipFunction('');
    expect(await s.call('getLocationApi', {}, 'fc_other')).toEqual({
      lat: '',
      lon: '',
      err: AppletError.notAllowed,
    });
    // Even the "banner off" entry is missing, so the refusal comes before the permission status is
    // acted on. The reply also carries `err`, which a user's refusal does not.
    expect(s.log).toEqual([]);
  });
});

describe('forwarding an applet', () => {
  it('from the menu shares a web page to a WeChat chat; its answer brings the applet to the front', () => {
    const s = setup();
    const home = vi.fn();
    s.wechat.addSubscriber(home);
    s.manager.handleForwardApplet({
      appletInfo: { appTitle: '城市服务', appAvatar: 'https://img/a.png' },
      params: { from: 'menu' },
    });
    expect(s.wechat.callsOf('shareWebPage').map((c) => c.share)).toEqual([
      {
        webPage: 'https://h5.example.cn/',
        title: '城市服务——"Veltro"小程序',
        description: '来自Veltro新媒体大平台',
        thumbnailUrl: 'https://img/a.png',
        scene: 'session',
      },
    ]);
    s.wechat.respond({ kind: 'share', errCode: 0 });
    // The second answer must not move the applet again: forwarding listens for one answer, while
    // the independent listener hears both.
    s.wechat.respond({ kind: 'share', errCode: 0 });
    expect(s.container.moveToFrontCount).toBe(1);
    expect(home).toHaveBeenCalledTimes(2);
  });

  // Missing and null `params` have to be tolerated without throwing, as well as another origin.
  it.each([{ from: 'button' }, {}, null])('from elsewhere (%j) shares nothing', (params) => {
    const s = setup();
    s.manager.handleForwardApplet({ appletInfo: { appTitle: 'x' }, params });
    expect(s.wechat.calls).toEqual([]);
  });
});
