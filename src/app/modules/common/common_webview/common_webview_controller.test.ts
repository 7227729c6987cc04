// @vitest-environment jsdom
import { SendCityInfo } from '@/app/core/event/event_bus_manager';
import {
  CommonWebViewConfig,
  type CommonWebViewConfigInit,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { appWebViewSettings } from '@/app/modules/common/common_webview/app_web_view_settings';
import {
  CAN_GO_BACK_RECHECK_MS,
  CommonWebviewController,
  type CommonWebviewServices,
} from '@/app/modules/common/common_webview/common_webview_controller';
import { JsMethodHelper } from '@/app/modules/common/common_webview/js_method_helper';
import { EventBus } from '@/kit/event_bus';
import { FakeUrlLauncher } from '@/platform/url_launcher/url_launcher_fake';
import { FakeWebView } from '@/platform/webview/web_view_fake';

const URL_A = 'https://h5.example.com/a';

/**
 * Builds the controller over fakes and starts it. The services write to one shared `log`, so a
 * test can assert their order ('register', 'loadEnd', 'close'). `init` overrides the default
 * configuration and `services` is spread last, so a test can replace any single fake. No web view
 * exists until the returned `view()` is called, which lets tests act before one is there.
 */
function setUp(init: Partial<CommonWebViewConfigInit> = {}, services: Partial<CommonWebviewServices> = {}) {
  const bus = new EventBus();
  const launcher = new FakeUrlLauncher();
  const log: string[] = [];
  const config = new CommonWebViewConfig({
    url: URL_A,
    leftItemType: WebViewLeftItemType.itemBack,
    rightItemType: WebViewRightItemType.itemNone,
    ...init,
  });
  const logic = new CommonWebviewController(config, {
    goBack: () => log.push('close'),
    launchUrl: (url) => launcher.launch(url),
    // Each setup has a bus of its own, so an event fired in one test cannot reach another test's
    // controller.
    onCityInfo: (listener) => bus.on(SendCityInfo, listener),
    registerCommonJsMethod: () => log.push('register'),
    initOnLoadEnd: async () => {
      log.push('loadEnd');
    },
    // The real back logic runs here with only its closing step replaced, so the back tests see
    // real history moves and log 'close' when the page would go away.
    webGoBack: (c) => JsMethodHelper.goBack(c, () => log.push('close')),
    rules: { httpHosts: new Set(['127.0.0.1:8787']), vrPrefix: 'http://m.paper.example/new/vr' },
    ...services,
  });
  logic.onInit();
  // the page's web view, wired as the page wires it
  const view = () =>
    new FakeWebView(document.createElement('div'), {
      initialUrl: config.url,
      settings: appWebViewSettings({ transparentBackground: true }),
      bridgeOrigins: new Set(),
      callbacks: {
        // Must come before the other events: it gives the controller its `webViewController`,
        // which the callbacks below read with `!` at the moment they fire.
        onCreated: (c) => logic.webViewCreate(c),
        onProgress: (p) => logic.progressChanged(logic.webViewController!, p),
        onLoadStop: () => logic.loadStop(logic.webViewController!),
        onLoadResource: () => logic.loadResource(logic.webViewController!),
        onNavigation: (url) => logic.navigationDecision(url),
        onLoadError: (e) => logic.loadError(e),
        onHttpError: (r) => logic.httpError(r),
      },
    });
  return { logic, bus, launcher, log, config, view };
}

/**
 * Waits one macrotask, so promise chains already under way settle first. It needs real timers:
 * under fake ones the timeout would not fire by itself, which is why the 330 ms test advances the
 * clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("CommonWebviewController: the web view's events", () => {
  it("registers the handlers at creation, then runs the opener's hook with the web view", () => {
    const { logic, log } = setUp();
    const hooked: unknown[] = [];
    // Set after `setUp` and before the web view is made, because the hook runs during creation.
    logic.onWebViewCreated = (c) => hooked.push(c);
    const created = setUpView(logic);
    expect(log).toEqual(['register']);
    expect(hooked).toEqual([created]);
    expect(logic.webViewController).toBe(created);
  });

  it('progress 30, 100, 60, 100 in one web view: the load-end pushes run once, at the first 100', () => {
    const { logic, log, view } = setUp();
    const web = view();
    const seen: number[] = [];
    for (const p of [30, 100, 60, 100]) {
      web.progress(p);
      seen.push(logic.progress);
    }
    // Progress 100 is kept as 0, so a finished load reads the same as no load: 30 stays 30, 100
    // becomes 0, 60 shows again, and the second 100 is 0 once more.
    expect(seen).toEqual([30, 0, 60, 0]);
    expect(log.filter((l) => l === 'loadEnd')).toHaveLength(1);
    // a new web view gets its own
    view().progress(100);
    // The count goes from 1 to 2 on the same controller, so the once-only rule belongs to the web
    // view and starts afresh when a new one is created.
    expect(log.filter((l) => l === 'loadEnd')).toHaveLength(2);
  });

  // Each row holds the case name, the configuration's overrides, the title the page reports (null
  // for none) and the header title expected after the load stop.
  it.each<[string, Partial<CommonWebViewConfigInit>, string | null, string]>([
    ["the empty title takes the page's at load stop", { title: '' }, '页面标题', '页面标题'],
    ['a page without a title gives the empty text', { title: '' }, null, ''],
    [
      "a single blank stays: the page's is read but the header shows the fixed one",
      { title: ' ' },
      '页面标题',
      '页面标题',
    ],
    [
      'with the floating close, the title stays',
      { title: '固定', showFloatingClose: true },
      '页面标题',
      '固定',
    ],
  ])('%s', async (_what, init, pageTitle, expected) => {
    const { logic, view } = setUp(init);
    expect(logic.showFloatingClose).toBe(init.showFloatingClose ?? false);
    const web = view();
    web.title = pageTitle;
    web.loadStop();
    // The page's title is read asynchronously, so it reaches `logic.title` only after the load
    // stop has returned.
    await flush();
    expect(logic.title).toBe(expected);
    // Holds for every row: the flag follows the configuration until the first load stop, which
    // clears it even where it started as true.
    expect(logic.showFloatingClose).toBe(false);
  });

  it('re-reads the title on loaded resources only with titleFromPage; the history always', async () => {
    for (const titleFromPage of [false, true]) {
      const { logic, view } = setUp({ title: '', titleFromPage });
      const web = view();
      web.title = '新标题';
      web.loadUrl('https://h5.example.com/b');
      web.resource();
      await flush();
      // `loadUrl` added a second history entry, so `canGoBack` is true in both passes. The title
      // changes only in the pass with `titleFromPage`; in the other it is still '' although the
      // page has one.
      expect([logic.title, logic.canGoBack]).toEqual([titleFromPage ? '新标题' : '', true]);
    }
  });
});

/**
 * A web view with only its creation wired to the controller; the remaining callbacks do nothing,
 * so what the log holds afterwards comes from creation alone.
 */
function setUpView(logic: CommonWebviewController): FakeWebView {
  return new FakeWebView(document.createElement('div'), {
    initialUrl: URL_A,
    settings: appWebViewSettings({ transparentBackground: true }),
    bridgeOrigins: new Set(),
    callbacks: {
      onCreated: (c) => logic.webViewCreate(c),
      onProgress: () => {},
      onLoadStop: () => {},
      onLoadResource: () => {},
      onNavigation: () => 'allow',
      onLoadError: () => {},
      onHttpError: () => {},
    },
  });
}

describe('CommonWebviewController: the navigation rule', () => {
  it.each<[string, 'allow' | 'cancel', string | null]>([
    ['https://h5.example.com/next', 'allow', null],
    ['http://127.0.0.1:8787/static/h5/second.html', 'allow', null],
    ['http://h5.example.com/next', 'cancel', null],
    ['https://user:pw@h5.example.com/', 'cancel', null],
    ['http://m.paper.example/new/vr/1.html', 'cancel', null],
    ['tel:+8613800000000', 'cancel', 'tel:+8613800000000'],
    ['sms:10086', 'cancel', 'sms:10086'],
    ['mailto:a@example.com', 'cancel', 'mailto:a@example.com'],
    ['market://details?id=x', 'cancel', 'market://details?id=x'],
    ['javascript:alert(1)', 'cancel', null],
    ['data:text/html,<script>1</script>', 'cancel', null],
    ['file:///etc/hosts', 'cancel', null],
    ['blob:https://h5.example.com/1', 'cancel', null],
    ['weixin://dl/scan', 'cancel', null],
    ['intent://scan/#Intent;end', 'cancel', null],
    ['not an address', 'cancel', null],
  ])('%s: %s, handed to the system: %s', async (url, decision, launched) => {
    const { logic, launcher } = setUp();
    expect(await logic.navigationDecision(url)).toBe(decision);
    expect(launcher.launched).toEqual(launched ? [launched] : []);
  });

  it("waits for the mail app's hand-over, not for the dialler's; one no app takes is dropped", async () => {
    const { logic, launcher } = setUp();
    const handOvers: ((taken: boolean) => void)[] = [];
    // Leaves each hand-over open until the test answers it, so a decision that waits for the
    // launcher can be told from one that does not.
    launcher.answer = () => new Promise<boolean>((r) => handOvers.push(r));
    let mailDone = false;
    // Not awaited, since this decision stays pending until its hand-over is answered below;
    // awaiting it here would hang the test.
    void logic.navigationDecision('mailto:a@example.com').then(() => (mailDone = true));
    const tel = await logic.navigationDecision('tel:10086');
    await flush();
    expect([tel, mailDone]).toEqual(['cancel', false]);
    // Answering false means no app took the address; the mail decision must still settle rather
    // than reject.
    for (const answer of handOvers) answer(false);
    await flush();
    expect(mailDone).toBe(true);
  });
});

describe("CommonWebviewController: the page's actions", () => {
  it('"同意" closes the page, then runs the callback; "不同意" only closes', () => {
    const order: string[] = [];
    const { logic, log } = setUp({
      showAgreeBar: true,
      // Reads the log when the callback runs, so 'agreed after close' appears only if the page was
      // closed first.
      agreeCallback: () => order.push(`agreed after ${log.join()}`),
    });
    logic.agreeAction();
    expect(order).toEqual(['agreed after close']);
    logic.disagreeAction();
    expect(log).toEqual(['close', 'close']);
  });

  it('the back item: one step back in the web history, else closes; after finishWeb it closes at once', async () => {
    const { logic, log, view } = setUp();
    logic.backItemTap(); // no web view yet: nothing
    expect(log).toEqual([]);
    const web = view();
    web.loadUrl('https://h5.example.com/b');
    logic.backItemTap();
    await flush();
    // The history was a, b; one tap moves it back to a without closing. From a there is nothing
    // further back, so the next tap closes.
    expect([web.history.current, log]).toEqual([URL_A, ['register']]);
    logic.backItemTap();
    await flush();
    expect(log).toEqual(['register', 'close']);
    web.loadUrl('https://h5.example.com/b');
    logic.finishWeb = true;
    logic.backItemTap();
    // Checked without a flush: with `finishWeb` set, the close happens within the tap itself, and
    // the history stays on b although a step back was possible.
    expect(log).toEqual(['register', 'close', 'close']);
    expect(web.history.current).toBe('https://h5.example.com/b');
  });

  it('back-and-home: the back icon asks the history again 330 ms later; home goes to the first page', async () => {
    // Installed before the controller starts its delay, so that the timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      const { logic, view } = setUp({ leftItemType: WebViewLeftItemType.itemCloseWithHome });
      const web = view();
      for (const p of ['b', 'c', 'd']) web.loadUrl(`https://h5.example.com/${p}`);
      logic.backWithHomeTap();
      await vi.advanceTimersByTimeAsync(CAN_GO_BACK_RECHECK_MS - 1);
      // At 329 ms the value is still false; the last millisecond brings the second look at the
      // history, which by then stands on c with pages behind it.
      expect(logic.canGoBack).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect([web.history.current, logic.canGoBack]).toEqual(['https://h5.example.com/c', true]);
      await logic.homeTap();
      expect(web.history.snapshot().currentIndex).toBe(0);
    } finally {
      // Without this, a failed assertion would leave fake timers on and later tests would hang in
      // `flush`.
      vi.useRealTimers();
    }
  });

  it('tells the page of a new city once its web view exists, and no more after the page closed', async () => {
    // a page of our own origin (a sample build's gateway)
    const { logic, bus, view } = setUp({ url: 'http://127.0.0.1:8787/static/h5/links.html' });
    // Fired before any web view exists, this city is dropped and not queued: the push list below
    // holds only the second one.
    bus.fire(new SendCityInfo('1', '无视图'));
    await flush();
    const web = view();
    // The apostrophe checks that a name containing a quote reaches the page unchanged inside the
    // JSON argument.
    bus.fire(new SendCityInfo('320100', "南'京"));
    await flush();
    expect(web.pushes).toEqual([
      { name: 'appChangeCity', argument: JSON.stringify({ cityId: '320100', cityName: "南'京" }) },
    ]);
    logic.onClose();
    bus.fire(new SendCityInfo('2', '关闭后'));
    await flush();
    expect(web.pushes).toHaveLength(1);
  });
});
