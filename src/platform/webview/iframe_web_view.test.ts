// @vitest-environment jsdom
import {
  COMPLETE_GRACE_MS,
  HELLO_GRACE_MS,
  IframeWebView,
  permissionsOf,
  sandboxOf,
} from '@/platform/webview/iframe_web_view';
import type { WebViewCallbacks, WebViewSettings } from '@/platform/webview/web_view_host';

/**
 * The one origin setUp puts in bridgeOrigins; a message from OTHER is therefore foreign even when
 * the frame itself sends it.
 */
const OURS = 'https://h5.ours.example';
const OTHER = 'https://elsewhere.example';

/**
 * The baseline for the policy strings below: scripts, autoplay and geolocation are granted, popups
 * and picture-in-picture are not.
 */
const settings: WebViewSettings = {
  transparentBackground: true,
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  allowsPictureInPictureMediaPlayback: false,
  cacheEnabled: false,
  verticalScrollBarEnabled: true,
  applicationNameForUserAgent: '/dovededeve',
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  supportMultipleWindows: false,
  geolocationEnabled: true,
  supportZoom: true,
  textZoom: 100,
  defaultTextEncodingName: 'UTF-8',
  defaultFontSize: 16,
  minimumFontSize: 8,
};

/**
 * Builds a real IframeWebView and returns the means to play the page's side of the channel. The
 * constructor already starts loading OURS/a, so every test begins with a load under way, one
 * history entry and some events logged. The decide argument is the answer given to every
 * navigation the page asks for.
 */
function setUp(decide: 'allow' | 'cancel' = 'allow') {
  const events: string[] = [];
  const replaced: string[] = [];
  const callbacks: WebViewCallbacks = {
    onCreated: () => events.push('created'),
    onProgress: (p) => events.push(`progress ${p}`),
    onLoadStop: (url) => events.push(`stop ${url}`),
    onLoadResource: () => events.push('resource'),
    onNavigation: (url) => {
      events.push(`asked ${url}`);
      return decide;
    },
    onLoadError: () => {},
    onHttpError: () => {},
  };
  const box = document.createElement('div');
  document.body.append(box);
  const view = new IframeWebView(
    box,
    { initialUrl: `${OURS}/a`, settings, callbacks, bridgeOrigins: new Set([OURS]) },
    { replace: (_frame, url) => replaced.push(url) },
  );
  const frameWindow = view.frame.contentWindow!;
  const posted: { message: unknown; origin: string }[] = [];
  // Messages are caught rather than delivered, each with the origin it was addressed to. The spied
  // window is also the default source in send, because the view ignores a message whose source is
  // not its frame's window.
  vi.spyOn(frameWindow, 'postMessage').mockImplementation(((message: unknown, origin: string) => {
    posted.push({ message, origin });
  }) as typeof frameWindow.postMessage);
  /** A message as the page (or another window) would send it. */
  const send = (data: unknown, origin = OURS, source: Window | null = frameWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  // An origin or source left undefined falls through to the defaults of send, so a plain call
  // speaks as our page from the frame.
  const page = (data: object, origin?: string, source?: Window | null) =>
    send({ veltro: 'page', ...data }, origin, source);
  // Fired by hand, so a test chooses whether the frame's load comes before or after the page's
  // messages.
  const load = () => view.frame.dispatchEvent(new Event('load'));
  return { view, events, replaced, posted, page, load, box };
}

/**
 * A zero timeout runs after the pending promise steps, which lets a navigation decision or a
 * handler's answer arrive. It needs real timers: under fake ones it would wait until they were
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Flush depends on real timers, so a test that faked them must not leave them on for the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('IframeWebView: the frame', () => {
  it('has no popups, no navigation of the app, and the permissions the settings give', () => {
    // Both sides are sorted because only the set of tokens matters, not the order sandboxOf builds
    // them in.
    expect(sandboxOf(settings).split(' ').sort()).toEqual(
      ['allow-downloads', 'allow-forms', 'allow-modals', 'allow-same-origin', 'allow-scripts'].sort(),
    );
    const ours = new Set(['https://h5.example.com', 'http://127.0.0.1:8787']);
    const to = 'https://h5.example.com http://127.0.0.1:8787';
    // The origins are joined in the set's order and repeated after every granted feature.
    // Picture-in-picture is denied by name when its setting is off, not merely left out.
    expect(permissionsOf(settings, ours)).toBe(
      `fullscreen ${to}; clipboard-write ${to}; autoplay ${to}; geolocation ${to}; picture-in-picture 'none'`,
    );
    expect(permissionsOf({ ...settings, mediaPlaybackRequiresUserGesture: true }, ours)).not.toContain(
      'autoplay',
    );
    // without origins of our own, no page gets any of them
    expect(permissionsOf(settings, new Set())).toBe(
      "fullscreen 'none'; clipboard-write 'none'; autoplay 'none'; geolocation 'none'; picture-in-picture 'none'",
    );
  });
});

describe('IframeWebView: the bridge', () => {
  it('welcomes our page only from the frame itself; others load bare and get no pushes', async () => {
    const { view, posted, page } = setUp();
    const stranger = document.createElement('iframe');
    document.body.append(stranger);
    // our origin from another window is not heard; another origin from the frame is told there is no
    // bridge, and nothing more
    page({ type: 'hello' }, OURS, stranger.contentWindow);
    // The source is right but the origin is not in bridgeOrigins, so the hello is answered with a
    // refusal and bridgedOrigin stays null. That null is why the next push returns false.
    page({ type: 'hello' }, OTHER);
    expect(await view.callPageFunction('getUserData', '{}')).toBe(false);
    expect(posted).toEqual([{ message: { veltro: 'host', type: 'refused' }, origin: OTHER }]);
    // Emptied so that the welcome is at index 0 and the push at index 1 below.
    posted.length = 0;

    page({ type: 'hello' });
    expect(posted).toEqual([{ message: expect.objectContaining({ type: 'welcome' }), origin: OURS }]);
    // The argument travels as message data, not as script text, so the apostrophe needs no
    // escaping.
    expect(await view.callPageFunction('getUserData', "it's")).toBe(true);
    expect(posted[1]).toEqual({
      message: { veltro: 'host', type: 'push', fn: 'getUserData', arg: "it's" },
      origin: OURS,
    });
    // a name is never a script
    expect(await view.callPageFunction('alert(1);x', '')).toBe(false);
  });

  it("answers calls by name with the JSON of the handler's answer, null for none or a failure", async () => {
    const { view, posted, page } = setUp();
    const calledFrom: string[] = [];
    view.addJavaScriptHandler('callVersion', (_args, call) => {
      calledFrom.push(call.origin);
      return '{"version":"999"}';
    });
    view.addJavaScriptHandler('broken', () => {
      throw new Error('x');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    page({ type: 'hello' });
    page({ type: 'call', id: 1, name: 'callVersion', args: [] });
    page({ type: 'call', id: 2, name: 'nobody', args: [] });
    page({ type: 'call', id: 3, name: 'broken', args: [] });
    // A foreign origin is refused only on its hello; this call is dropped before the handlers are
    // reached, so id 4 has no answer.
    page({ type: 'call', id: 4, name: 'callVersion', args: [] }, OTHER);
    await flush();
    // The first post is the welcome, hence the slice. The answers arrive asynchronously and are
    // sorted by id, so the check does not depend on which handler finishes first.
    const answers = posted.slice(1).map((p) => p.message as { id: number });
    // the handlers are told who called
    expect(calledFrom).toEqual([OURS]);
    // The handler's answer is itself JSON text and is encoded once more as a string, which gives
    // the escaped quotes for id 1.
    expect(answers.sort((a, b) => a.id - b.id)).toEqual([
      { veltro: 'host', type: 'result', id: 1, json: '"{\\"version\\":\\"999\\"}"' },
      { veltro: 'host', type: 'result', id: 2, json: 'null' },
      { veltro: 'host', type: 'result', id: 3, json: 'null' },
    ]);
  });

  it('a new load detaches the bridge until the next page says hello', async () => {
    const { view, page, load } = setUp();
    page({ type: 'hello' });
    // The navigation is allowed, so a new load starts and clears bridgedOrigin before the frame's
    // document is replaced.
    page({ type: 'navigate', url: `${OURS}/b` });
    await flush();
    expect(await view.callPageFunction('getVersion', '{}')).toBe(false);
    // The load event alone does not bring the bridge back; only a hello from one of our origins
    // sets it.
    load();
    expect(await view.callPageFunction('getVersion', '{}')).toBe(false);
  });
});

describe('IframeWebView: loads and history', () => {
  it('a load ends when the frame has loaded and our page reports complete, whichever comes last', async () => {
    vi.useFakeTimers();
    const { events, page, load } = setUp();
    // No hello has come yet, so this starts the 250 ms wait; the hello then replaces it with the
    // 1500 ms one. Fake timers keep both from ending the load early.
    load();
    page({ type: 'hello' });
    page({ type: 'state', title: '标题', url: `${OURS}/a`, ready: 'interactive' });
    expect(events).not.toContain(`stop ${OURS}/a`);
    page({ type: 'state', title: '标题', url: `${OURS}/a`, ready: 'complete' });
    // The order is fixed: progress is finished first, then one resource is reported, then the stop
    // with the current address.
    expect(events.slice(-3)).toEqual(['progress 100', 'resource', `stop ${OURS}/a`]);
    // a state after the end moves no progress
    page({ type: 'state', title: '新', url: `${OURS}/a`, ready: 'complete' });
    expect(events.filter((e) => e === 'progress 100')).toHaveLength(1);
    // Runs past the longer wait to show that ending the load also cleared its timer, so no second
    // stop follows.
    vi.advanceTimersByTime(COMPLETE_GRACE_MS);
    expect(events.filter((e) => e.startsWith('stop'))).toHaveLength(1);
  });

  it("a page without our script ends its load a moment after the frame's load", () => {
    vi.useFakeTimers();
    const { events, load } = setUp();
    load();
    // With HELLO_GRACE_MS at 250, nothing may end at 249 ms and the load ends at 250 ms. The
    // address reported is the initial one, since no state message replaced it.
    vi.advanceTimersByTime(HELLO_GRACE_MS - 1);
    expect(events).not.toContain(`stop ${OURS}/a`);
    vi.advanceTimersByTime(1);
    expect(events.at(-1)).toBe(`stop ${OURS}/a`);
  });

  it("loads what the page asks for only when allowed, replacing the frame's document, and walks back", async () => {
    const { view, replaced, page } = setUp();
    page({ type: 'hello' });
    page({ type: 'navigate', url: `${OURS}/b` });
    await flush();
    // The first address is missing here because the constructor sets it as the frame's src,
    // without going through the navigator.
    expect(replaced).toEqual([`${OURS}/b`]);
    expect(await view.canGoBack()).toBe(true);
    // The history is a, b with index 1. Going back moves the index to 0 and shows a again, but b
    // stays in the list.
    await view.goBack();
    expect(replaced).toEqual([`${OURS}/b`, `${OURS}/a`]);
    expect(await view.getHistory()).toEqual({ list: [`${OURS}/a`, `${OURS}/b`], currentIndex: 0 });
    // At the first entry there is no previous address, so nothing is shown and the count stays at
    // two.
    await view.goBack();
    expect(replaced).toHaveLength(2);

    const refused = setUp('cancel');
    refused.page({ type: 'hello' });
    refused.page({ type: 'navigate', url: 'tel:10086' });
    await flush();
    expect(refused.events).toContain('asked tel:10086');
    // The app was asked, but its 'cancel' stops the address before loadUrl, so the frame keeps its
    // document.
    expect(refused.replaced).toEqual([]);
  });
});
