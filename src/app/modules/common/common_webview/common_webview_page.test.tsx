/*
 * Renders `WebPage` over a real controller and a fake web view backend, and checks the layout
 * variables, the settings handed to the web view, the progress, the share blank, the agreement bar
 * and the floating close. `show` builds the controller with two services replaced, so closing is
 * only recorded and no city event arrives. Tests then fire web view events on the backend's last
 * view or tap buttons, and read the result from the document or the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  CommonWebViewConfig,
  type CommonWebViewConfigInit,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { CommonWebviewController } from '@/app/modules/common/common_webview/common_webview_controller';
import { WebPage } from '@/app/modules/common/common_webview/common_webview_page';
import { RouteContext, type RouteInfo } from '@/kit/navigator';
import { FakeWebViewBackend } from '@/platform/webview/web_view_fake';
import { setWebViewBackendImpl } from '@/platform/webview/web_view_host';

/**
 * `WebPage` takes its route from the context, so no navigator is needed. It uses two members of
 * it: `isTop` makes the web view visible, and `key` names the entry to remove when the native view
 * closes itself.
 */
const route: RouteInfo = {
  key: 'r1',
  name: '/common/modal-commonWebview',
  kind: 'page',
  arguments: null,
  parameters: {},
  depth: 1,
  tag: 'https://h5.example.com/a_1',
  isTop: true,
  covered: false,
  held: false,
};

let backend: FakeWebViewBackend;
beforeEach(() => {
  backend = new FakeWebViewBackend();
  setWebViewBackendImpl(backend);
});
// The backend is set for the whole module, so it is taken out again lest a later test run on this
// one's fake.
afterEach(() => setWebViewBackendImpl(null));

/**
 * `init` is spread last and so overrides the defaults for the address and the two item types.
 * `closed` gets one entry for each call of `goBack`.
 */
function show(init: Partial<CommonWebViewConfigInit> = {}) {
  const closed: string[] = [];
  const logic = new CommonWebviewController(
    new CommonWebViewConfig({
      url: 'https://h5.example.com/a',
      leftItemType: WebViewLeftItemType.itemClose,
      rightItemType: WebViewRightItemType.itemShare,
      ...init,
    }),
    { goBack: () => closed.push('close'), onCityInfo: () => ({ cancel: () => {} }) },
  );
  // Has to come before the render: it sets `webViewConfig`, which `WebPage` reads in its first
  // pass.
  logic.onInit();
  const view = render(
    <RouteContext.Provider value={route}>
      <WebPage logic={logic} />
    </RouteContext.Provider>,
  );
  const page = view.container.querySelector('[data-testid="common-webview-page"]') as HTMLElement;
  return { logic, closed, page, view };
}

describe('CommonWebviewPage', () => {
  // With 44 the content begins at 44 - 2 = 42, with 0 at 0 - 2 = -2. The null row expects 56 for
  // both, which holds because the status bar counts as 0 high in this environment.
  it.each<[string, number | null, string, string]>([
    ['without a header height: header 56, content at its lower edge', null, '56PX', '56PX'],
    ['with one: the content begins 2 above its lower edge', 44, '44PX', '42PX'],
    ['with 0: the content begins 2 above the screen', 0, '0PX', '-2PX'],
  ])('%s', async (_what, navBarHeight, header, top) => {
    const { page } = show({ navBarHeight });
    expect(page.style.getPropertyValue('--web-header-height')).toBe(header);
    expect(page.style.getPropertyValue('--web-content-top')).toBe(top);
  });

  it('creates the web view with the address, and draws the progress the controller holds', () => {
    const { logic } = show();
    const web = backend.last!;
    expect(web.options.initialUrl).toBe('https://h5.example.com/a');
    expect(web.options.settings).toMatchObject({
      mediaPlaybackRequiresUserGesture: false,
      allowsPictureInPictureMediaPlayback: false,
      cacheEnabled: false,
      applicationNameForUserAgent: '/dovededeve',
    });
    // The fake view's creation event has already passed through `onCreated`; the progress events
    // below would be dropped without it.
    expect(logic.webViewController).toBe(web);
    act(() => web.progress(40));
    expect(screen.getByRole('progressbar').style.width).toBe('40%');
    // At 100 the controller falls back to 0 rather than showing a full bar, so the width ends at
    // 0%.
    act(() => web.progress(100));
    expect(screen.getByRole('progressbar').style.width).toBe('0%');
  });

  it('hideShare turns the share icon into a 40-wide blank', () => {
    const { logic } = show();
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
    act(() => {
      logic.hideShare = true;
    });
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });

  it('the agreement bar: "同意" closes then calls back, "不同意" closes; the floating close until load stop', async () => {
    const agreed: string[] = [];
    const { closed, logic } = show({
      showAgreeBar: true,
      showFloatingClose: true,
      // Notes how many closes had happened when the callback ran: "after 1" proves that the page
      // closed first, "after 0" would mean the reverse order.
      agreeCallback: () => agreed.push(`after ${closed.length}`),
    });
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(agreed).toEqual(['after 1']);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    // The fake `goBack` only records, so the page stays mounted after "同意" and the second button
    // can still be tapped.
    expect(closed).toEqual(['close', 'close']);
    expect(screen.getByTestId('web-floating-close')).toBeTruthy();
    act(() => backend.last!.loadStop());
    expect(screen.queryByTestId('web-floating-close')).toBeNull();
    expect(logic.showFloatingClose).toBe(false);
  });
});
