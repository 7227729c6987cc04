/*
 * Drives the app's mine tab in a real browser and checks it from two sides: what the page shows,
 * and what requests the fake gateway recorded. Each test resets the gateway, opens the app through
 * openMine with a chosen stored state, and then polls with until, because requests, transitions
 * and route changes settle in their own time. Request order and time windows rest on the sequence
 * numbers the gateway gives its records: a test reads lastRequestSeq before an action and later
 * asks only for what came since. Each test sets its gateway answers and stored login itself.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { topRoute } from './login_support';
import { expectLook } from './look';
import { type AppPage, gateway, holdAnswers, lastRequestSeq, quietFor, useBrowser } from './support';
import { CONSENTED, recordToasts, signedIn, until } from './user_centre_support';

// The mine tab: the header logged in and out, the four entries behind the login gate, the advert carousel
// with its reports, and the cached, foldable work bench.

const AD_PATH = 'gateway/advert/api/public/getAdByPlacement';
const TRAFF_PATH = 'gateway/traffic/api/newsStatistics/addTraff';
const WORKBENCH_PATH = 'gateway/system/api/workbench/buttons';
const FEED_PATH = 'gateway/channel/api/channel/list/new';

const mine = (page: Page) => page.locator('[data-testid="mine-page"]');
const carousel = (page: Page) => page.locator('[data-testid="mine-ad-carousel"]');
const bench = (page: Page) => page.locator('[data-testid="work-bench"]');
/**
 * Rounded, since layout can give fractional pixels and the tests compare whole numbers. An element
 * without a layout box gives -1, so a panel that isn't rendered can't pass for one that is there
 * with a height of 0.
 */
const benchHeight = async (page: Page) => Math.round((await bench(page).boundingBox())?.height ?? -1);
interface Traff {
  newsId: string;
  newsType: string;
  operate: string;
  time: number;
}
/**
 * Takes a sequence number, not a time. The gateway's record time is spread in last, so it wins
 * over any time field in the body itself; the turn interval is measured with it.
 */
const traffs = async (since: number): Promise<Traff[]> =>
  (await gateway().requests({ path: TRAFF_PATH, since })).map((r) => ({
    ...(r.body as Omit<Traff, 'time'>),
    time: r.time,
  }));
/** The mine tab's advert requests (the splash asks for its own placement). */
const centreAdRequests = async () =>
  (await gateway().requests({ path: AD_PATH })).filter((r) => r.query.placement === 'PERSONAL_CENTER_AD');

/** Opens the app on the index page and shows the mine tab. */
async function openMine(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  storage: Record<string, string>,
  prepare?: (context: BrowserContext) => unknown,
) {
  // prepare gets the browser context, so a test can attach listeners that catch the requests of
  // the first load. Without a prepare the call does nothing.
  const app = await openApp({ path: '/?e2e', storage, prepare: async (c) => prepare?.(c) });
  // the tab's requests wait for the home tab's first feed
  await app.page.locator('[data-testid="headline-element"]').first().waitFor();
  // nth counts from zero: this is the fifth tab.
  await app.page.locator('[data-testid="bottom-tab"]').nth(4).click();
  await mine(app.page).waitFor();
  return app;
}

/** A screenshot and a look comparison once images and transitions have settled. */
async function look(app: AppPage, name: string) {
  // complete is also true for an image that failed to load, so a broken picture doesn't hang the
  // wait; it shows up in the comparison instead.
  await app.page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="mine-page"] img')).every(
      (i) => (i as HTMLImageElement).complete,
    ),
  );
  await quietFor(app.page, 400);
  // Taken before the mask goes on, so the saved screenshot still shows the carousel.
  await app.screenshot(name);
  // the carousel turns by itself: it is masked out of the comparison
  await app.page.addStyleTag({ content: '[data-testid="mine-ad-carousel"]{visibility:hidden}' });
  await expectLook(app.page, name);
  // Both style tags stay in the document. This one wins because it comes later with the same
  // specificity. visibility, unlike display, keeps the carousel's space, so the layout below
  // doesn't move while it is masked.
  await app.page.addStyleTag({ content: '[data-testid="mine-ad-carousel"]{visibility:visible}' });
}

describe('the mine tab', () => {
  const { openApp } = useBrowser();

  it('logged out: only the advert request, after the first feed; "点击登录"; the entries open the login', async () => {
    await gateway().reset();
    const app = await openMine(openApp, CONSENTED);
    const { page } = app;
    await until(async () => (await centreAdRequests()).length).toBe(1);
    const [feed] = await gateway().requests({ path: FEED_PATH });
    const [ads] = await centreAdRequests();
    expect(ads!.query).toEqual({ placement: 'PERSONAL_CENTER_AD' });
    expect(ads!.seq).toBeGreaterThan(feed!.seq);
    await expect(page.locator('[data-testid="mine-login"]').textContent()).resolves.toBe('点击登录');
    // A request that must not happen can't be waited for, so the page is given a quiet spell
    // before the empty list counts as proof.
    await quietFor(page, 500);
    expect(await gateway().requests({ path: WORKBENCH_PATH })).toEqual([]);
    // no cache, no answer: no panel
    expect(await benchHeight(page)).toBe(0);

    // (375 - 40) x 156 / 670
    await carousel(page).waitFor();
    expect(Math.round((await carousel(page).boundingBox())!.height)).toBe(78);
    await look(app, 'mine_tab_logged_out');

    for (const label of ['我的创作', '收藏', '消息', '我的订阅']) {
      await page.locator(`[data-testid="mine-entry"][data-label="${label}"]`).click();
      await until(() => topRoute(page)).toMatch(/^\/login/);
      // Each round must end on the index route again, or the next entry wouldn't be there to tap.
      await page.goBack();
      await until(() => topRoute(page)).toBe('/index');
    }
    // "点击登录" opens the login page without an entry route
    await page.locator('[data-testid="mine-login"]').click();
    await until(() => topRoute(page)).toMatch(/^\/login/);
    expect(app.errors).toEqual([]);
  });

  it('logged in: the work bench first, the name and place; the entries open their pages', async () => {
    await gateway().reset();
    // in the order the page sends them: the gateway's record may hold the two the other way round, as
    // they come over two connections
    const sent: string[] = [];
    const app = await openMine(openApp, signedIn('tok-mine', '   '), (context) =>
      context.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname === `/${WORKBENCH_PATH}`) sent.push('workbench');
        if (url.searchParams.get('placement') === 'PERSONAL_CENTER_AD') sent.push('advert');
      }),
    );
    const { page } = app;
    // The advert is expected second, so once it has reached the gateway both sends have been
    // noted. The exact array below then also shows that neither was sent twice up to that point.
    await until(async () => (await centreAdRequests()).length).toBe(1);
    expect(sent).toEqual(['workbench', 'advert']);
    expect(await gateway().requests({ path: WORKBENCH_PATH })).toHaveLength(1);
    expect(await page.locator('[data-testid="mine-name"]').textContent()).toBe('岚城读者');
    // blank place
    expect(await page.locator('[data-testid="mine-location"]').textContent()).toBe('江岚岚城');
    // 57 is the folded height, and the other bench heights build on it: one row unfolded gives 57
    // + 90 = 147, two rows give 57 + 180 = 237.
    await until(() => benchHeight(page)).toBe(57);
    await look(app, 'mine_tab_logged_in');

    const routes: [string, string][] = [
      ['我的创作', '/mine/my_creation'],
      ['收藏', '/mine/collect'],
      ['消息', '/mine/message'],
      ['我的订阅', '/mine/subscribe'],
    ];
    for (const [label, route] of routes) {
      await page.locator(`[data-testid="mine-entry"][data-label="${label}"]`).click();
      await until(() => topRoute(page)).toBe(route);
      await page.goBack();
      await until(() => topRoute(page)).toBe('/index');
    }
    await page.locator('[data-testid="mine-edit"]').click();
    await until(() => topRoute(page)).toBe('/mine/edit-user-info');
    expect(app.errors).toEqual([]);
  });

  it('folds and unfolds the work bench to whole rows, shows the cache while the request is held, refuses offline taps', async () => {
    await gateway().reset();
    const app = await openMine(openApp, signedIn('tok-mine'));
    const { page } = app;
    await until(() => benchHeight(page)).toBe(57);
    await page.locator('[data-testid="work-bench-toggle"]').click();
    // five buttons: two rows of 90
    await until(() => benchHeight(page)).toBe(57 + 180);
    const cells = page.locator('[data-testid="work-bench-cell"]');
    expect(await cells.count()).toBe(5);
    // no row is cut: the last cell lies inside the panel
    const last = (await cells.nth(4).boundingBox())!;
    const panel = (await bench(page).boundingBox())!;
    // Half a pixel of slack absorbs fractional layout positions.
    expect(last.y + last.height).toBeLessThanOrEqual(panel.y + panel.height + 0.5);
    await look(app, 'mine_tab_unfolded');

    // the page scrolls by exactly the panel's height
    const scroll = await mine(page).evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(scroll).toBe(237);

    await page.locator('[data-testid="work-bench-toggle"]').click();
    await until(() => benchHeight(page)).toBe(57);

    // offline, a cell tap toasts and opens nothing
    await page.locator('[data-testid="work-bench-toggle"]').click();
    await until(() => benchHeight(page)).toBe(237);
    await app.context.setOffline(true);
    await cells.nth(3).click();
    await page.locator('[data-kit-toast]').getByText('网络连接不可用').waitFor();
    // Read once instead of polled: the toast has already appeared, so the tap has been handled,
    // and polling for a route that is already current would prove no more.
    expect(await topRoute(page)).toBe('/index');
    await app.context.setOffline(false);
    // The same cell opens its page once the connection is back, which shows that the connection
    // alone stopped the first tap.
    await cells.nth(3).click();
    await until(() => topRoute(page)).toMatch(/\/mine\/setting$/);

    // a restart shows the stored buttons while the request is held
    const held = await holdAnswers(page, WORKBENCH_PATH);
    // A full load drops everything held in memory, and the hold is already in place to catch the
    // new request.
    await page.goto(new URL('/?e2e', page.url()).href);
    await page.locator('[data-testid="bottom-tab"]').nth(4).click();
    await held.arrived();
    // Counted after arrived and before release: the request is out but unanswered, so the five
    // cells can only come from storage.
    await until(() => page.locator('[data-testid="work-bench-cell"]').count()).toBe(5);
    await held.release();
    expect(app.errors).toEqual([]);
  });

  it('three buttons unfold to one row; a refusal toasts its message and keeps the cache', async () => {
    await gateway().reset();
    const app = await openMine(openApp, signedIn('tok-wb3'));
    const { page } = app;
    await until(() => benchHeight(page)).toBe(57);
    await page.locator('[data-testid="work-bench-toggle"]').click();
    await until(() => benchHeight(page)).toBe(147);
    // The refusal sits in the body of a 200 answer. It is set only after the three buttons have
    // been loaded once, so there is a cache to keep.
    await gateway().fail({
      path: WORKBENCH_PATH,
      status: 200,
      body: { code: 1, message: '工作台暂不可用', data: null },
    });
    await page.reload();
    // Starts after the reload, which replaces the document, and before the tab tap that leads to
    // the toast.
    const toasts = await recordToasts(page);
    await page.locator('[data-testid="bottom-tab"]').nth(4).click();
    await until(toasts).toContain('工作台暂不可用');
    await until(() => page.locator('[data-testid="work-bench-cell"]').count()).toBe(3);
    expect(app.errors).toEqual([]);
  });

  it('a logout shows "点击登录" and toasts no refusal of the work bench', async () => {
    await gateway().reset();
    const app = await openMine(openApp, signedIn('tok-mine'));
    const { page } = app;
    await until(() => benchHeight(page)).toBe(57);
    await gateway().fail({ path: WORKBENCH_PATH, status: 200, body: { code: 1, message: '请先登录' } });
    const since = await lastRequestSeq();
    const toasts = await recordToasts(page);
    // Logs out through the app's own storage helper inside the running page. No reload follows, so
    // the login label below appears only if the page reacts to the change.
    await page.evaluate(async () => {
      const net = (
        window as unknown as { __veltroNet: { SpUtils: Record<string, (...a: unknown[]) => unknown> } }
      ).__veltroNet;
      await net.SpUtils.put!('accessToken', '');
      await net.SpUtils.remove!('userInfo');
    });
    await page.locator('[data-testid="mine-login"]').waitFor();
    // the reload still goes, and its refusal says nothing
    await until(async () => (await gateway().requests({ path: WORKBENCH_PATH, since })).length).toBe(1);
    await quietFor(page, 600);
    expect(await toasts()).toEqual([]);
    // The refused reload leaves the panel at its folded height; it doesn't drop to the 0 of a
    // logged-out start without a cache.
    expect(await benchHeight(page)).toBe(57);
    expect(app.errors).toEqual([]);
  });

  it('two adverts turn every 3 s and report exposures only while wholly on screen; a tap reports the click', async () => {
    await gateway().reset();
    await gateway().centreAdverts(2);
    const app = await openMine(openApp, CONSENTED);
    const { page } = app;
    await carousel(page).waitFor();
    const since = await lastRequestSeq();
    // two page changes while wholly visible
    await until(async () => (await traffs(since)).length).toBeGreaterThanOrEqual(2);
    // More reports may arrive while polling, so only the first two are looked at. They are
    // compared as a set, because either advert may be the one that turns up first.
    const first = (await traffs(since)).slice(0, 2);
    expect(first.map((t) => t.operate)).toEqual(['EXPOSURE', 'EXPOSURE']);
    expect(new Set(first.map((t) => t.newsId))).toEqual(new Set(['9301', '9302']));
    const gap = first[1]!.time - first[0]!.time;
    // One 3 s turn lies between the two reports; the bounds leave room for timers and transport.
    expect(gap).toBeGreaterThan(2500);
    expect(gap).toBeLessThan(4500);
    expect(first.find((t) => t.newsId === '9302')!.newsType).toBe('PUBADVERT');
    expect(first.find((t) => t.newsId === '9301')!.newsType).toBe('PRVADVERT');

    // a short screen cuts the carousel in half: it keeps turning, but reports nothing
    await page.setViewportSize({ width: 375, height: 345 });
    // Read after the resize, so exposures from the full-height screen don't count against the
    // empty list.
    const hidden = await lastRequestSeq();
    const marks = page.locator('[data-testid="mine-ad-marks"]');
    const at = await marks.getAttribute('data-active');
    // Waiting for the active mark to change proves a turn took place; without it, no reports could
    // simply mean that nothing moved.
    await until(() => marks.getAttribute('data-active')).not.toBe(at);
    await quietFor(page, 300);
    expect(await traffs(hidden)).toEqual([]);
    await page.setViewportSize({ width: 375, height: 853 });

    // a tap on the advert shown: the jump, then the click with its traffic type
    const active = page.locator('.swiper-slide-active [data-testid="mine-ad-page"]');
    // Read right before the tap, as the carousel goes on turning; the click report must name this
    // same advert.
    const id = await active.getAttribute('data-id');
    const tapped = await lastRequestSeq();
    await active.click();
    // Exposures may be recorded in the same window, so only clicks are kept. The one-element list
    // also rules out a double report.
    await until(async () =>
      (await traffs(tapped)).filter((t) => t.operate === 'CLICK').map((t) => t.newsId),
    ).toEqual([id]);
    const click = (await traffs(tapped)).find((t) => t.operate === 'CLICK')!;
    expect(click.newsType).toBe(id === '9302' ? 'PUBADVERT' : 'PRVADVERT');
    if (id === '9302') await until(() => topRoute(page)).toMatch(/\/mine\/digital_papers$/);
    expect(app.errors).toEqual([]);
  });

  it('in large mode the header and the work bench scale with the design width of 320', async () => {
    await gateway().reset();
    const app = await openMine(openApp, { ...signedIn('tok-mine'), 'veltro_plus:largeMode': 'true' });
    const { page } = app;
    await until(() => benchHeight(page)).toBe(57);
    await page.locator('[data-testid="work-bench-toggle"]').click();
    // two rows of 90 scaled by 375 / 320
    await until(() => benchHeight(page)).toBe(Math.round(57 + 180 * (375 / 320)));
    await page.locator('[data-testid="work-bench-toggle"]').click();
    await until(() => benchHeight(page)).toBe(57);
    await look(app, 'mine_tab_large_mode');
  });
});
