// @vitest-environment jsdom
import { type InAppBrowserApi, ShellWebView } from '@/platform/webview/shell_web_view';
import type { WebViewCallbacks, WebViewSettings } from '@/platform/webview/web_view_host';

// The view reads ToolBarType.BLANK while it opens, so the mock must supply it. InAppBrowser can
// stay empty because setUp passes its own plugin to the constructor.
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: {}, ToolBarType: { BLANK: 'blank' } }));

const OURS = 'https://h5.ours.example';

type Listener = (e: { id?: string; url?: string; detail?: Record<string, unknown> }) => void;

/** The plugin as the shell would answer: one web view "wv1"; events are played by the test. */
function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  const calls: { op: string; options: unknown }[] = [];
  // One result shape serves all these operations, since the view waits for them but ignores what
  // they resolve to.
  const record = (op: string) => (options: unknown) => {
    calls.push({ op, options });
    return Promise.resolve({ canGoBack: true });
  };
  const plugin = {
    openWebView: (options: unknown) => {
      calls.push({ op: 'openWebView', options });
      return Promise.resolve({ id: 'wv1' });
    },
    close: record('close'),
    goBack: record('goBack'),
    setUrl: record('setUrl'),
    postMessage: record('postMessage'),
    hide: record('hide'),
    show: record('show'),
    updateDimensions: record('updateDimensions'),
    clearCache: record('clearCache'),
    addListener: (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: async () => {} });
    },
  } as unknown as InAppBrowserApi;
  // Listeners get an event whatever its id, so dropping another view's events is left to the view.
  // It compares ids after awaiting its own, so the effect of an emit shows only after a flush.
  const emit = (event: string, e: { id?: string; url?: string; detail?: Record<string, unknown> }) => {
    for (const l of listeners.get(event) ?? []) l(e);
  };
  return { plugin, calls, emit };
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets the id lookup, the handler
 * and the resulting post finish before the test looks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Only the test origin is in bridgeOrigins, and `events` keeps the callbacks in order, starting
 * with "created" from inside the constructor.
 */
function setUp() {
  const { plugin, calls, emit } = fakePlugin();
  const events: string[] = [];
  const callbacks: WebViewCallbacks = {
    onCreated: () => events.push('created'),
    onProgress: (p) => events.push(`progress ${p}`),
    onLoadStop: (url) => events.push(`stop ${url}`),
    onLoadResource: () => {},
    onNavigation: () => 'allow',
    onLoadError: () => {},
    onHttpError: () => {},
    onNativeClosed: () => events.push('closed by the system'),
  };
  const view = new ShellWebView(
    document.createElement('div'),
    {
      initialUrl: `${OURS}/a`,
      settings: {
        applicationNameForUserAgent: '/dovededeve',
        supportZoom: true,
        textZoom: 100,
      } as WebViewSettings,
      callbacks,
      bridgeOrigins: new Set([OURS]),
    },
    plugin,
  );
  return { view, calls, emit, events };
}

describe('ShellWebView', () => {
  it('opens a blank-toolbar view that hands no link on by itself', async () => {
    const { calls } = setUp();
    // No flush is needed here: the constructor calls openWebView synchronously, and nothing is
    // posted before it.
    expect(calls[0]).toMatchObject({
      op: 'openWebView',
      options: { url: `${OURS}/a`, toolbarType: 'blank', preventDeeplink: true },
    });
  });

  it('answers only the top document: a call without the key of its welcome (a frame inside the page) is refused', async () => {
    const { view, calls, emit } = setUp();
    await flush();
    view.addJavaScriptHandler('callVersion', () => '{"version":"999"}');
    emit('messageFromWebview', { id: 'wv1', detail: { veltro: 'page', type: 'hello' } });
    await flush();
    const posted = () =>
      calls
        .filter((c) => c.op === 'postMessage')
        .map((c) => (c.options as { detail: Record<string, unknown> }).detail);
    const key = posted()[0]!.key as string;
    // The key is 16 random bytes written as two hex digits each, hence 32 characters.
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    const call = (id: number, withKey?: string) =>
      emit('messageFromWebview', {
        id: 'wv1',
        detail: {
          veltro: 'page',
          type: 'call',
          id,
          name: 'callVersion',
          args: [],
          ...(withKey ? { key: withKey } : {}),
        },
      });
    // Calls 1 and 2 are dropped before the handler table is asked, so they get no result at all,
    // not even null. Only call 3 carries the key of the welcome.
    call(1);
    call(2, 'guessed');
    call(3, key);
    await flush();
    expect(
      posted()
        .filter((m) => m.type === 'result')
        .map((m) => m.id),
    ).toEqual([3]);
    // a new document is welcomed with a new key; the old one no longer opens anything
    emit('urlChangeEvent', { id: 'wv1', url: `${OURS}/b` });
    // The address change has already cleared the old key by the time this hello is handled: both
    // events wait on the same id promise and so keep their order.
    emit('messageFromWebview', { id: 'wv1', detail: { veltro: 'page', type: 'hello' } });
    await flush();
    const second = posted().filter((m) => m.type === 'welcome')[1]!.key;
    expect(second).not.toBe(key);
    call(4, key);
    await flush();
    expect(
      posted()
        .filter((m) => m.type === 'result')
        .map((m) => m.id),
    ).toEqual([3]);
  });

  it('attaches the bridge only while the address shown is of our origin', async () => {
    const { view, calls, emit } = setUp();
    await flush();
    emit('messageFromWebview', { id: 'wv1', detail: { veltro: 'page', type: 'hello' } });
    await flush();
    // True needs both the hello and an address of a bridge origin. The push is posted before the
    // promise resolves, so it is already recorded.
    expect(await view.callPageFunction('getVersion', '{}')).toBe(true);
    // the page went elsewhere; a page there using the same channel is told there is no bridge, and
    // its calls go unanswered
    emit('urlChangeEvent', { id: 'wv1', url: 'https://elsewhere.example/x' });
    await flush();
    view.addJavaScriptHandler('callVersion', () => '{"version":"999"}');
    emit('messageFromWebview', { id: 'wv1', detail: { veltro: 'page', type: 'hello' } });
    emit('messageFromWebview', {
      id: 'wv1',
      detail: { veltro: 'page', type: 'call', id: 1, name: 'callVersion', args: [] },
    });
    await flush();
    expect(await view.callPageFunction('getVersion', '{}')).toBe(false);
    const posted = calls
      .filter((c) => c.op === 'postMessage')
      .map((c) => (c.options as { detail: { type: string } }).detail.type);
    // The hello from the other origin gets the one "refused"; the call after it and the second
    // callPageFunction post nothing.
    expect(posted).toEqual(['welcome', 'push', 'refused']);
    // another web view's events are not this one's
    emit('urlChangeEvent', { id: 'wv2', url: `${OURS}/other` });
    await flush();
    // Index 1 with two entries shows that the page's own navigation was added and the wv2 address
    // was not.
    expect(await view.getHistory()).toEqual({
      list: [`${OURS}/a`, 'https://elsewhere.example/x'],
      currentIndex: 1,
    });
  });

  it('a step back is the earlier entry, not a new one; the system closing the view closes the page', async () => {
    const { view, emit, events } = setUp();
    await flush();
    emit('urlChangeEvent', { id: 'wv1', url: `${OURS}/b` });
    await flush();
    await view.goBack();
    emit('urlChangeEvent', { id: 'wv1', url: `${OURS}/a` });
    emit('browserPageLoaded', { id: 'wv1' });
    await flush();
    // The step back keeps /b in the list as a later entry and only moves the index from 1 to 0.
    expect(await view.getHistory()).toEqual({ list: [`${OURS}/a`, `${OURS}/b`], currentIndex: 0 });
    // A finished load reports 100 first and then the stop with the current address. Taking the
    // last two entries leaves out the progress reported as each load started.
    expect(events.slice(-2)).toEqual(['progress 100', `stop ${OURS}/a`]);
    emit('closeEvent', { id: 'wv1' });
    await flush();
    expect(events.at(-1)).toBe('closed by the system');
  });
});
