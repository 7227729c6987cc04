import {
  type CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import {
  logIn,
  stackNames,
  startNavigation,
  stopNavigation,
} from '@/app/core/helpers/navigation_test_support';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import {
  RouteManageHelper,
  setMiniProgramLauncher,
  TabSwitcher,
} from '@/app/core/helpers/route_manage_helper';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import { LoadingOverlay } from '@/kit/overlays';
import { setMiniProgramContainerImpl } from '@/platform/mini_program/mini_program_container';
import { FakeMiniProgramContainer } from '@/platform/mini_program/mini_program_container_fake';
import { setWeChatSdkImpl } from '@/platform/wechat/wechat_sdk';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';

let container: FakeMiniProgramContainer;
let wechat: FakeWeChatSdk;
let tabs: number[];
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await startNavigation();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(ScreenUtils, 'statusBarHeight', 'get').mockReturnValue(24);
  container = new FakeMiniProgramContainer();
  wechat = new FakeWeChatSdk();
  setMiniProgramContainerImpl(container);
  setWeChatSdkImpl(wechat);
  setMiniProgramLauncher(null);
  tabs = [];
  Get.put({ switchTab: (i: number) => tabs.push(i) }, { as: TabSwitcher });
});

afterEach(() => {
  setMiniProgramContainerImpl(null);
  setWeChatSdkImpl(null);
  stopNavigation();
});

const toast = () => LoadingOverlay.toast?.text ?? null;
const topConfig = () => Get.arguments as CommonWebViewConfig;
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Outcome {
  stack: string[];
  parameters?: Record<string, string>;
  toast?: string | null;
  tabs?: number[];
  applets?: string[];
  wechatMinis?: [string, string][];
  web?: Partial<Pick<CommonWebViewConfig, 'url' | 'isModal' | 'title' | 'shareUrl' | 'navBarHeight'>> & {
    left?: WebViewLeftItemType;
    right?: WebViewRightItemType;
  };
}

const home = ['/index'];
const modal = [...home, '/common/modal-commonWebview'];
const withBar = {
  navBarHeight: null,
  left: WebViewLeftItemType.itemCloseWithHome,
  right: WebViewRightItemType.itemClose,
};
const noBar = { left: WebViewLeftItemType.itemNone, right: WebViewRightItemType.itemNone };

describe('RouteManageHelper.jump: link cases', () => {
  const cases: [string, unknown, boolean, Outcome][] = [
    // native routes: the query becomes the page's parameters, the stack records the whole link
    [
      'an APP route with its query',
      'APP:/home/news_normal_detail?newsId=42&type=1',
      false,
      {
        stack: [...home, 'APP:/home/news_normal_detail?newsId=42&type=1'],
        parameters: { newsId: '42', type: '1' },
      },
    ],
    [
      'an APP route without the parameter its page needs is still opened: the page reports it',
      'APP:/home/news_normal_detail',
      false,
      { stack: [...home, 'APP:/home/news_normal_detail'], parameters: {} },
    ],
    [
      'an APP route with an empty id',
      'APP:/services/topic-detail?id=',
      false,
      { stack: [...home, 'APP:/services/topic-detail?id='], parameters: { id: '' } },
    ],
    ['an APP route not in the table', 'APP:/no/such/page?id=1', false, { stack: home }],
    // tab switches
    ['tab 3', 'APP:/index?index=3', false, { stack: home, tabs: [3] }],
    ['tab without a query', 'APP:/index', false, { stack: home, tabs: [0] }],
    ['tab by a bad number', 'APP:/index?index=x', false, { stack: home, tabs: [0] }],
    ['tab beyond the five', 'APP:/index?index=7', false, { stack: home, tabs: [0] }],
    ['negative tab', 'APP:/index?index=-1', false, { stack: home, tabs: [0] }],
    // mini programs
    ['applet without id', 'APP:/mini/veltro', true, { stack: home, toast: '小程序id不能为空', applets: [] }],
    [
      'applet with an empty id',
      'APP:/mini/veltro?appletId=',
      true,
      { stack: home, toast: '小程序id不能为空' },
    ],
    [
      'applet, logged in',
      'APP:/mini/veltro?appletId=app9&wechatId=gh_1',
      true,
      { stack: home, applets: ['app9'] },
    ],
    [
      'applet, logged out: the login opens first',
      'APP:/mini/veltro?appletId=app9',
      false,
      { stack: [...home, '/login?enterRoute=%2Findex'], applets: [] },
    ],
    [
      'WeChat mini without appId',
      'APP:/mini/wechat?path=/p',
      false,
      { stack: home, toast: '小程序id不能为空' },
    ],
    [
      'WeChat mini with a blank appId',
      'APP:/mini/wechat?appId=%20&path=/p',
      false,
      { stack: home, toast: '小程序id不能为空' },
    ],
    [
      'WeChat mini without path',
      'APP:/mini/wechat?appId=gh_2',
      false,
      { stack: home, toast: '小程序路径不能为空' },
    ],
    [
      'WeChat mini with a blank path',
      'APP:/mini/wechat?appId=gh_2&path=',
      false,
      { stack: home, toast: '小程序路径不能为空' },
    ],
    [
      'WeChat mini',
      'APP:/mini/wechat?appId=gh_2&path=pages/index?x=1',
      false,
      { stack: home, toast: null, wechatMinis: [['gh_2', 'pages/index?x=1']] },
    ],
    // web pages
    [
      'public page with the full header',
      'HTML_PUBLIC:https://h5.example.com/act?id=1',
      false,
      {
        stack: modal,
        web: { url: 'https://h5.example.com/act?id=1', isModal: true, title: '', shareUrl: '', ...withBar },
      },
    ],
    [
      'public page without the header',
      'HTML_PUBLIC:https://h5.example.com/act?isShowAppBar=false',
      false,
      { stack: modal, web: { navBarHeight: 24, ...noBar } },
    ],
    [
      'the promo-code page has no header height at all',
      'HTML_PUBLIC:https://h5.example.com/apage/promoCode?isShowAppBar=false',
      false,
      { stack: modal, web: { navBarHeight: 0, ...noBar } },
    ],
    [
      'private page, logged in',
      'HTML_PRIVATE:https://h5.example.com/me',
      true,
      { stack: modal, web: { url: 'https://h5.example.com/me', ...withBar } },
    ],
    [
      'private page, logged out: only the login opens',
      'HTML_PRIVATE:https://h5.example.com/me',
      false,
      { stack: [...home, '/login?enterRoute=%2Findex'] },
    ],
    // ignored
    ['a plain web address', 'https://h5.example.com/a', false, { stack: home }],
    ['the empty link', '', false, { stack: home }],
    ['no link', null, false, { stack: home }],
    ['a number where a link belongs', 42, false, { stack: home }],
    ['an object where a link belongs', { link: 'APP:/index?index=3' }, false, { stack: home }],
    // the prefix is "APP:" exactly
    ['a look-alike prefix to the index', 'APPX:/index', false, { stack: home }],
    ['a look-alike prefix to a route', 'APPLE:/home/news_normal_detail?newsId=1', false, { stack: home }],
    ['a lower-case prefix', 'app:/index?index=3', false, { stack: home }],
    ['an unparsable web link', 'HTML_PUBLIC:not a url', false, { stack: home }],
  ];

  it.each(cases)('%s: %j', async (_what, link, loggedIn, expected) => {
    if (loggedIn) await logIn();
    RouteManageHelper.jump(link);
    await flush();
    expect(stackNames()).toEqual(expected.stack);
    if (expected.parameters) expect(Get.parameters).toEqual(expected.parameters);
    if (expected.toast !== undefined) expect(toast()).toBe(expected.toast);
    expect(tabs).toEqual(expected.tabs ?? []);
    if (expected.applets) expect(container.started.map((s) => s.appId)).toEqual(expected.applets);
    expect(wechat.callsOf('openMiniProgram').map((c) => [c.launch.username, c.launch.path])).toEqual(
      expected.wechatMinis ?? [],
    );
    if (expected.web) {
      const { left, right, ...fields } = expected.web;
      expect(topConfig()).toMatchObject(fields);
      if (left) expect(topConfig().leftItemType).toBe(left);
      if (right) expect(topConfig().rightItemType).toBe(right);
    }
  });

  it.each([
    'HTML_PUBLIC:javascript:alert(document.cookie)',
    'HTML_PUBLIC:data:text/html,<script>alert(1)</script>',
    'HTML_PUBLIC:file:///android_asset/index.html',
    'HTML_PUBLIC:intent://pay#Intent;scheme=alipays;end',
    'HTML_PRIVATE:javascript:alert(1)',
    'HTML_PUBLIC:https://h5.example.com@evil.example/pay',
    'HTML_PUBLIC:https://user:pass@h5.example.com/',
    // plain http only for the hosts a build names (the sample gateway here)
    'HTML_PUBLIC:http://h5.example.com/act?id=1',
    'HTML_PRIVATE:https://h5.example.com@evil.example/me',
    // pages no link may open: the privacy prompt, and the web pages outside the HTML_ links' check
    'APP:/privacy',
    'APP:/common/common-webview?url=javascript:alert(1)',
    'APP:/common/modal-commonWebview',
  ])('refuses %j, logs it and opens nothing, not even the login', (link) => {
    RouteManageHelper.jump(link);
    expect(stackNames()).toEqual(home);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toMatch(/refused/);
  });
});

describe('RouteManageHelper.jump: stack effects', () => {
  it('the same APP link again while its page is on top does nothing', () => {
    RouteManageHelper.jump('APP:/home/news_normal_detail?newsId=42');
    RouteManageHelper.jump('APP:/home/news_normal_detail?newsId=42');
    expect(stackNames()).toEqual([...home, 'APP:/home/news_normal_detail?newsId=42']);
    expect(Navigator.stack.at(-1)!.parameters).toEqual({ newsId: '42' });
  });

  it('a tab link pops back to the index page first', () => {
    void NavigatorUtils.push('/mine/setting');
    void NavigatorUtils.push('/home/news_normal_detail?newsId=1');
    RouteManageHelper.jump('APP:/index?index=4');
    expect(stackNames()).toEqual(home);
    expect(tabs).toEqual([4]);
  });

  it('a tab link without an index frame registered only returns to the index page', () => {
    Get.delete(TabSwitcher, undefined, { force: true });
    void NavigatorUtils.push('/mine/setting');
    expect(() => RouteManageHelper.jump('APP:/index?index=2')).not.toThrow();
    expect(stackNames()).toEqual(home);
  });

  it('a WeChat mini program that does not open shows "打开失败"', async () => {
    wechat.answer = false;
    RouteManageHelper.jump('APP:/mini/wechat?appId=gh_2&path=/p');
    await flush();
    expect(toast()).toBe('打开失败');
  });

  it('the applet opens with the container settings, single process off', async () => {
    await logIn();
    RouteManageHelper.jump('APP:/mini/veltro?appletId=app9&wechatId=gh_1');
    expect(container.started).toEqual([expect.objectContaining({ appId: 'app9', isSingleProcess: false })]);
  });

  it('a mini-program launcher set by the services takes the calls', async () => {
    const launcher = { launchFinClipApplet: vi.fn(), openWechatMini: vi.fn() };
    setMiniProgramLauncher(launcher);
    await logIn();
    RouteManageHelper.jump('APP:/mini/veltro?appletId=app9');
    RouteManageHelper.jump('APP:/mini/wechat?appId=gh_2&path=/p');
    expect(launcher.launchFinClipApplet).toHaveBeenCalledWith('app9', '');
    expect(launcher.openWechatMini).toHaveBeenCalledWith('gh_2', '/p');
    expect(container.started).toEqual([]);
  });
});

describe('RouteManageHelper.jump behind the login gate', () => {
  it('a private page opens only after the login succeeded, where the gate was called', async () => {
    RouteManageHelper.jump('HTML_PRIVATE:https://h5.example.com/me');
    const afterLogin = Get.arguments as () => void;
    expect(Get.parameters).toEqual({ enterRoute: '/index' });
    // the login page logs in, runs the action, then closes itself
    await logIn();
    afterLogin();
    NavigatorUtils.closeLoginPage(Get.parameters.enterRoute);
    await flush();
    expect(stackNames()).toEqual(modal);
    expect(topConfig().url).toBe('https://h5.example.com/me');
  });

  it('an abandoned login opens nothing', async () => {
    RouteManageHelper.jump('HTML_PRIVATE:https://h5.example.com/me');
    NavigatorUtils.goBack();
    await flush();
    expect(stackNames()).toEqual(home);
  });

  it('an applet link opens the applet after the login, if a token was stored', async () => {
    RouteManageHelper.jump('APP:/mini/veltro?appletId=app9&wechatId=gh_1');
    const afterLogin = Get.arguments as () => void;
    NavigatorUtils.closeLoginPage('/index');
    await logIn();
    afterLogin();
    expect(container.started.map((s) => s.appId)).toEqual(['app9']);
  });
});
