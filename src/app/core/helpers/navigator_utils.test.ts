/*
 * Checks the navigation helpers on a real kit navigator: what a push leaves on the stack, which
 * web addresses are refused, what a back step closes first and where closing the login pages
 * stops. A test begins with "/index" alone on the stack and reads the outcome mostly from
 * `stackNames` and `Get`. The last group ties the test paths to the app's own route table.
 */
import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import {
  stackNames,
  startNavigation,
  stopNavigation,
  TEST_PATHS,
} from '@/app/core/helpers/navigation_test_support';
import { NavigatorUtils, requireParam } from '@/app/core/helpers/navigator_utils';
import { AppPages } from '@/app/routes/app_pages';
import { Get } from '@/kit/get';
import { Snackbar } from '@/kit/overlays';

const webConfig = (url: string, isModal = false) =>
  new CommonWebViewConfig({
    url,
    isModal,
    leftItemType: WebViewLeftItemType.itemBack,
    rightItemType: WebViewRightItemType.itemNone,
  });

// The promise is returned so that the runner waits for the store and navigator before the test
// body pushes anything.
beforeEach(() => startNavigation());
afterEach(() => stopNavigation());

describe('NavigatorUtils.push', () => {
  it('logs the route-name stack before the push and resolves with the popped result', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const done = NavigatorUtils.push<string>('/mine/setting');
    // The page is already open here, yet the log names only "/index", because the line is written
    // before the push.
    expect(log).toHaveBeenCalledWith('pageIndex: [/index]');
    NavigatorUtils.goBack({ result: 'saved' });
    await expect(done).resolves.toBe('saved');
  });

  it('ignores a push of the current route, unless duplicates are allowed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    void NavigatorUtils.push('/mine/setting');
    // An ignored push resolves at once with undefined, so it can be awaited; an accepted one would
    // stay pending until its page is popped.
    await expect(NavigatorUtils.push('/mine/setting')).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/index', '/mine/setting']);
    void NavigatorUtils.push('/mine/setting', { preventDuplicates: false });
    expect(stackNames()).toEqual(['/index', '/mine/setting', '/mine/setting']);
  });

  it('turns parameters into the query of the name and hands over arguments', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const args = { from: 'test' };
    void NavigatorUtils.push('/home/news_normal_detail', {
      parameters: { newsId: '42', title: 'a b&c' },
      arguments: args,
    });
    expect(Get.parameters).toEqual({ newsId: '42', title: 'a b&c' });
    expect(Get.arguments).toBe(args);
    // In the name, the title's space becomes `+` and its `&` becomes `%26`, so the title stays one
    // value; `Get.parameters` gives back the plain text.
    expect(Get.currentRoute).toBe('/home/news_normal_detail?newsId=42&title=a+b%26c');
  });
});

describe('NavigatorUtils.pushToWebView', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it.each([
    [false, '/common/common-webview'],
    [true, '/common/modal-commonWebview'],
  ])('isModal %s opens %s with the config as arguments, duplicates allowed', (isModal, route) => {
    const config = webConfig('https://h5.example.com/a', isModal);
    NavigatorUtils.pushToWebView(config);
    // The same push again: the default duplicate check would drop it, so two entries show that web
    // pages are pushed without that check.
    NavigatorUtils.pushToWebView(config);
    expect(stackNames()).toEqual(['/index', route, route]);
    expect(Get.arguments).toBe(config);
  });

  // URL parsers drop leading spaces and embedded tabs, so the second and third addresses still
  // mean `javascript:`, though a plain prefix test would miss them. Plain `http:` is refused as
  // well, and so is an address without a scheme.
  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///sdcard/a.html',
    'blob:https://h5.example.com/5f0c',
    'http://h5.example.com/a?alert',
    'intent://scan/#Intent;scheme=zxing;end',
    '/relative/page.html',
  ])('refuses %j and logs only its scheme', (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    NavigatorUtils.pushToWebView(webConfig(url));
    expect(stackNames()).toEqual(['/index']);
    expect(warn).toHaveBeenCalledTimes(1);
    // Where an address holds `alert`, it stands after the scheme, so finding it in the warning
    // would mean that more than the scheme was printed.
    expect(String(warn.mock.calls[0]![0])).not.toContain('alert');
  });
});

describe('NavigatorUtils.goBack', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('closes a showing snackbar first and leaves the page', () => {
    void NavigatorUtils.push('/mine/setting');
    Snackbar.show({ message: '已保存' });
    NavigatorUtils.goBack();
    expect(Snackbar.isOpen).toBe(false);
    expect(stackNames()).toEqual(['/index', '/mine/setting']);
    NavigatorUtils.goBack();
    expect(stackNames()).toEqual(['/index']);
  });

  it('pops a dialog before the page under it, and never the first page', async () => {
    void NavigatorUtils.push('/mine/setting');
    const dialog = Get.dialog<number>(null);
    // The result goes to whatever is on top: the dialog's promise takes the 1, and the page under
    // it stays open.
    NavigatorUtils.goBack({ result: 1 });
    await expect(dialog).resolves.toBe(1);
    expect(stackNames()).toEqual(['/index', '/mine/setting']);
    NavigatorUtils.goBack();
    // The back before this one leaves "/index" alone; this one finds only the first page and must
    // leave it, or the navigator would be empty.
    NavigatorUtils.goBack();
    expect(stackNames()).toEqual(['/index']);
  });
});

describe('NavigatorUtils.closeLoginPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Runs after the outer hook, so the stack ends up as "/index", the news page, "/mine/setting",
    // "/login" and the code page, five entries from bottom to top.
    void NavigatorUtils.push('/home/news_normal_detail?newsId=7');
    void NavigatorUtils.push('/mine/setting');
    void NavigatorUtils.push('/login', { parameters: { enterRoute: '/mine/setting' } });
    void NavigatorUtils.push('/login/vertifacaiton-code');
  });

  // From the five entries, "/mine/setting" takes off the two login pages and the news route takes
  // off three. The other values match no name on the stack as written, such as the one with the
  // `APP:` prefix or the one without its leading slash, so four go and "/index" is left.
  it.each([
    ['/mine/setting', ['/index', '/home/news_normal_detail?newsId=7', '/mine/setting']],
    ['APP:/home/news_normal_detail?newsId=7', ['/index']],
    ['/home/news_normal_detail?newsId=7', ['/index', '/home/news_normal_detail?newsId=7']],
    ['', ['/index']],
    [undefined, ['/index']],
    ['mine/setting', ['/index']],
    // not on the stack: stops at the index page instead of emptying the navigator
    ['/services/information', ['/index']],
  ])('closeLoginPage(%j) leaves %j', (route, left) => {
    NavigatorUtils.closeLoginPage(route);
    expect(stackNames()).toEqual(left);
  });

  it('stops at the first page when neither the route nor "/index" is on the stack', async () => {
    // Starting again replaces the stack built by the hooks, which is the way to get one without
    // "/index".
    await startNavigation('/privacy');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    void NavigatorUtils.push('/login');
    NavigatorUtils.closeLoginPage('/mine/setting');
    expect(stackNames()).toEqual(['/privacy']);
  });
});

describe('NavigatorUtils.offNamed', () => {
  it('replaces the current route with the tip-off list once', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    void NavigatorUtils.push('/mine/setting');
    NavigatorUtils.offNamed();
    expect(stackNames()).toEqual(['/index', '/services/information']);
    // Called while the target is already the current route, it must not add a second entry.
    NavigatorUtils.offNamed();
    expect(stackNames()).toEqual(['/index', '/services/information']);
  });
});

describe('requireParam', () => {
  // Missing, empty and blank values all give null, so a caller has a single case to handle. The
  // last row does carry a value, but under another name.
  it.each([
    [{ newsId: '42' }, '42'],
    [{}, null],
    [{ newsId: '' }, null],
    [{ newsId: '  ' }, null],
    [{ id: '42' }, null],
  ])('parameters %j give %j for newsId', (parameters, expected) => {
    expect(requireParam({ parameters }, 'newsId')).toBe(expected);
  });
});

describe('the routes the helpers open', () => {
  it('are all in the app route table, so the tests here run on real paths', () => {
    // `startNavigation` builds its routes from `TEST_PATHS` alone, so the tests above would still
    // pass if the app dropped or renamed one of these paths; this check would then list it.
    const missing = TEST_PATHS.filter((path) => !AppPages.find(path));
    expect(missing).toEqual([]);
  });

  it('a web page opened here finds its controller under its address and its place on the stack', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    NavigatorUtils.pushToWebView(webConfig('https://h5.example.com/a', true));
    const top = Get.stack.at(-1)!;
    // The tag is the address, `_` and the place on the stack: "/index" is at 0, so the web page is
    // at 1. As one address may be opened twice, the place keeps the two tags apart.
    expect(AppPages.tagOf(top.name, { arguments: top.arguments })).toBe('https://h5.example.com/a_1');
  });
});
