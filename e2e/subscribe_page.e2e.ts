/*
 * Drives the subscriptions page in a browser and checks two things together: what the reader sees,
 * and which requests the worker's sample gateway recorded. Tests reset the gateway first; those
 * that count requests then note its newest sequence number, so that later reads leave out earlier
 * traffic. Gestures alternate with waits on row counts, footers and recorded pages. Holds and
 * failures have to be set up before the gesture that sends the request they are meant for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, gateway, holdAnswers, lastRequestSeq, quietFor, useBrowser } from './support';
import { pagesAsked, pullDown, pullUp } from './user_centre_lists';
import { jump, openOn, settledLook, signedIn, topPath, until } from './user_centre_support';

// "我的订阅": the followed accounts ("Veltro号") and columns ("栏目"), 20 a page, and the home pages they open.

const SUBSCRIBE = '/mine/subscribe';
/**
 * The gateway paths carry no leading slash: `holdAnswers` puts one in front before comparing, and
 * the offline test strips it from each URL it sees.
 */
const ACCOUNTS_PATH = 'gateway/subchannel/api/application/listUserCollectSubChannel';
const COLUMNS_PATH = 'gateway/account/api/account/column/follow/list';
const ACCOUNT_HEADER_PATH = 'gateway/subchannel/client/api/subchannelapi/getSubChannelInformation';
const COLUMN_HEADER_PATH = 'gateway/channel/api/channel/get/column/by/id';
/**
 * Accounts and columns open the same route, so the route alone can't tell which kind was opened;
 * the tests look at which header path was asked.
 */
const HOME_ROUTE = '/veltrohao/veltrohao-main-home';
/** The gateway's reader of the sample columns; the user id u1001 follows 23 accounts. */
const READER = signedIn('tok-subs');

// the page on top: one that has left may still be sliding out
const TOP = '[data-kit-route]:not([inert])';
const ACCOUNTS = `${TOP} [data-testid="subscribe-accounts"]`;
const COLUMNS = `${TOP} [data-testid="subscribe-columns"]`;
const accountRows = (page: Page) => page.locator(`${ACCOUNTS} [data-testid="subscribe-account-row"]`);
const columnRows = (page: Page) => page.locator(`${COLUMNS} [data-testid="subscribe-column-row"]`);
/**
 * Steps up from the scroller to its parent, so code given this locator can still find the scroller
 * with a query below it, as the column test does to reset the scroll.
 */
const list = (page: Page, tab: string) => page.locator(`${tab} [data-refresh-scroller]`).locator('..');
const status = (page: Page, tab: string) => page.locator(tab).getAttribute('data-status');
const footerSays = (page: Page, tab: string, text: string) =>
  page.locator(`${tab} [data-testid="refresh-footer"]`).getByText(text, { exact: true });
/**
 * Index 0 is the accounts' tab, 1 the columns'.
 */
const tab = (page: Page, index: number) =>
  page.locator(`${TOP} [data-testid="subscribe-page"] [data-tab-index="${index}"]`);
const showColumns = (page: Page) => tab(page, 1).click();

/** The app on the index page, ready for a server link. */
async function openIndex(openApp: ReturnType<typeof useBrowser>['openApp']) {
  const app = await openApp({ path: '/?e2e', storage: READER });
  await app.page.locator('[data-testid="index-page"]').waitFor();
  // The index page being visible doesn't say that the global is set, so each has its own wait.
  await app.page.waitForFunction(
    () => (window as unknown as { __veltroWeb?: unknown }).__veltroWeb !== undefined,
  );
  return app;
}

describe('the subscriptions page', () => {
  // Contexts are closed after each test, so no stored state passes from one test to the next; the
  // gateway is shared and needs its own reset.
  const { openApp } = useBrowser();

  it('shows the shimmer while the first accounts come, pages 20 + 3, reloads on a pull down, opens an account', async () => {
    await gateway().reset();
    const since = await lastRequestSeq();
    const app = await openIndex(openApp);
    const { page } = app;
    // The hold needs a page to sit on and must stand before the jump sends the first request,
    // hence the start on the index.
    const held = await holdAnswers(page, ACCOUNTS_PATH);
    await jump(page, SUBSCRIBE);
    await held.arrived();
    await page.locator(`${ACCOUNTS} [data-testid="loading-shimmer"]`).waitFor();
    // `count()` reads once without waiting. It means something here because the answer is still
    // held: an empty text shown too early would be on the page now.
    expect(await page.locator(ACCOUNTS).getByText('暂无内容').count()).toBe(0);
    await app.screenshot('subscribe_accounts_loading');
    await held.release();
    await until(() => accountRows(page).count()).toBe(20);
    const [first] = await gateway().requests({ path: ACCOUNTS_PATH, since });
    expect(first!.body).toEqual({ pageNo: 1, pageSize: 20, clientUserId: 'u1001' });
    // the columns' tab is not built, nor asked, until it is shown
    expect(await gateway().requests({ path: COLUMNS_PATH, since })).toEqual([]);
    await settledLook(app, 'subscribe_accounts');

    await pullUp(page, list(page, ACCOUNTS));
    await until(() => accountRows(page).count()).toBe(23);
    await footerSays(page, ACCOUNTS, '没有更多').waitFor();
    await pullDown(page, list(page, ACCOUNTS));
    // The reload asks for page 1 again, and the rows drop from 23 to 20: the new page replaces the
    // old rows instead of being added to them.
    await until(() => pagesAsked(ACCOUNTS_PATH, since)).toEqual([1, 2, 1]);
    await until(() => accountRows(page).count()).toBe(20);
    await pullUp(page, list(page, ACCOUNTS));
    await until(() => accountRows(page).count()).toBe(23);
    // After the reload paging starts over: the next pull asks for page 2, not 3, and the earlier
    // "没有更多" doesn't block it.
    expect(await pagesAsked(ACCOUNTS_PATH, since)).toEqual([1, 2, 1, 2]);

    const opened = await lastRequestSeq();
    await accountRows(page).first().click();
    await until(() => topPath(page)).toBe(HOME_ROUTE);
    // The route can change before the header request is recorded, so the request gets a wait of
    // its own.
    await until(
      async () => (await gateway().requests({ path: ACCOUNT_HEADER_PATH, since: opened })).length,
    ).toBe(1);
    const [header] = await gateway().requests({ path: ACCOUNT_HEADER_PATH, since: opened });
    expect(header!.query).toEqual({ subChannelId: 'sub2' });
    expect(await gateway().requests({ path: COLUMN_HEADER_PATH, since: opened })).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('"栏目" pages 20 + 5 to "没有更多" and opens a column in column mode, its id as text', async () => {
    await gateway().reset();
    const since = await lastRequestSeq();
    const app = await openOn(openApp, SUBSCRIBE, READER);
    const { page } = app;
    await until(() => accountRows(page).count()).toBe(20);
    await showColumns(page);
    await until(() => columnRows(page).count()).toBe(20);
    const [first] = await gateway().requests({ path: COLUMNS_PATH, since });
    // An exact match: unlike the accounts' request, this body carries no user id.
    expect(first!.body).toEqual({ pageNo: 1, pageSize: 20 });
    await settledLook(app, 'subscribe_columns');
    await pullUp(page, list(page, COLUMNS));
    await until(() => columnRows(page).count()).toBe(25);
    await footerSays(page, COLUMNS, '没有更多').waitFor();
    // no page after the short one
    await pullUp(page, list(page, COLUMNS));
    expect(await pagesAsked(COLUMNS_PATH, since)).toEqual([1, 2]);

    // the second column's id came as digit text
    const opened = await lastRequestSeq();
    // The pulls have left the list at its end; it goes back to the top, where the second row
    // (`nth(1)` counts from 0) stands.
    await list(page, COLUMNS).evaluate((el) => {
      (el.querySelector('[data-refresh-scroller]') as HTMLElement).scrollTop = 0;
    });
    await columnRows(page).nth(1).click();
    await until(() => topPath(page)).toBe(HOME_ROUTE);
    await until(
      async () => (await gateway().requests({ path: COLUMN_HEADER_PATH, since: opened })).length,
    ).toBe(1);
    const [header] = await gateway().requests({ path: COLUMN_HEADER_PATH, since: opened });
    expect(header!.query).toEqual({ columnId: '1001' });
    expect(await gateway().requests({ path: ACCOUNT_HEADER_PATH, since: opened })).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('a later page that fails leaves the rows with "失败了" and is asked again; a refusal keeps the accounts', async () => {
    await gateway().reset();
    const since = await lastRequestSeq();
    const app = await openOn(openApp, SUBSCRIBE, READER);
    const { page } = app;
    await until(() => accountRows(page).count()).toBe(20);
    // A refusal inside an HTTP 200 answer. `bodyMatch` lets page 1 through, and `times: 1` makes
    // the rule fail a single request.
    await gateway().fail({
      path: ACCOUNTS_PATH,
      bodyMatch: { pageNo: 2 },
      status: 200,
      body: { code: 1, message: '暂不可用' },
      times: 1,
    });
    await pullUp(page, list(page, ACCOUNTS));
    await footerSays(page, ACCOUNTS, '失败了').waitFor();
    // The tab's status stays "success": a failed later page shows in the footer alone and doesn't
    // bring up the error view.
    expect([await accountRows(page).count(), await status(page, ACCOUNTS)]).toEqual([20, 'success']);

    await showColumns(page);
    await until(() => columnRows(page).count()).toBe(20);
    await gateway().fail({ path: COLUMNS_PATH, bodyMatch: { pageNo: 2 }, status: 502, times: 1 });
    await pullUp(page, list(page, COLUMNS));
    await footerSays(page, COLUMNS, '失败了').waitFor();
    expect(await columnRows(page).count()).toBe(20);
    // the next pull asks for the same page
    await pullUp(page, list(page, COLUMNS));
    await until(() => columnRows(page).count()).toBe(25);
    // The failed request is recorded too, so page 2 appears twice: the failure didn't move the
    // page number on to 3.
    expect(await pagesAsked(COLUMNS_PATH, since)).toEqual([1, 2, 2]);
    expect(app.errors).toEqual([]);
  });

  it('offline at the opening: the error view without a request; back online, the retry shows the list', async () => {
    await gateway().reset();
    const app = await openIndex(openApp);
    const { page } = app;
    // the page's code is loaded once online, then the page left
    await jump(page, SUBSCRIBE);
    await until(() => accountRows(page).count()).toBe(20);
    // The back button is looked for in the whole route element; on the ancestor axis `[1]` means
    // the nearest match.
    await page
      .locator('[data-testid="subscribe-page"]')
      .locator('xpath=ancestor::*[@data-kit-route][1]')
      .getByLabel('返回')
      .click();
    await until(() => topPath(page)).toBe('/index');
    // Taken after the online visit, so its page 1 isn't counted and the final `[1]` is the retry
    // alone.
    const since = await lastRequestSeq();
    // what the page tries to send while offline never reaches the gateway's record
    const tried: string[] = [];
    page.on('request', (r) => tried.push(new URL(r.url()).pathname.slice(1)));
    await app.context.setOffline(true);
    await jump(page, SUBSCRIBE);
    await page.locator(ACCOUNTS).getByText('加载失败，请检查网络设置').waitFor();
    await showColumns(page);
    await page.locator(COLUMNS).getByText('加载失败，请检查网络设置').waitFor();
    await animationsDone(page);
    // A request that must not happen can't be waited for, so it gets 300 ms and at least 10 frames
    // to show itself.
    await quietFor(page, 300);
    await app.screenshot('subscribe_columns_offline');
    expect(tried.filter((p) => p === ACCOUNTS_PATH || p === COLUMNS_PATH)).toEqual([]);
    await app.context.setOffline(false);
    await page.locator(COLUMNS).getByText('重新加载').click();
    await until(() => columnRows(page).count()).toBe(20);
    // Each tab keeps its own error view: the columns' retry has not reloaded the accounts, which
    // need a second one.
    await tab(page, 0).click();
    await page.locator(ACCOUNTS).getByText('重新加载').click();
    await until(() => accountRows(page).count()).toBe(20);
    expect(await pagesAsked(ACCOUNTS_PATH, since)).toEqual([1]);
    // the index page fetches the other tabs' code ahead, which fails offline
    expect(app.errors.filter((e) => !e.includes('dynamically imported module'))).toEqual([]);
  });

  it('a reader who follows nothing sees "暂无内容"; a failed first page shows the error view and retries', async () => {
    await gateway().reset();
    // Stored values are JSON text, hence the inner quotes. The spread comes first so that this
    // user id wins over the reader's.
    const none = await openOn(openApp, SUBSCRIBE, { ...READER, 'veltro_plus:userId': '"u_none"' });
    await none.page.locator(ACCOUNTS).getByText('暂无内容').waitFor();

    // Set only after the first reader's list has been answered; with no `bodyMatch`, that request
    // would have used up the single failure.
    await gateway().fail({ path: ACCOUNTS_PATH, status: 500, times: 1 });
    const since = await lastRequestSeq();
    const app = await openOn(openApp, SUBSCRIBE, READER);
    await app.page.locator(ACCOUNTS).getByText('重新加载').click();
    await until(() => accountRows(app.page).count()).toBe(20);
    // Page 1 twice: the request that failed and the retry.
    expect(await pagesAsked(ACCOUNTS_PATH, since)).toEqual([1, 1]);
  });

  it('in large mode the rows scale with the design width of 320', async () => {
    await gateway().reset();
    const app = await openOn(openApp, SUBSCRIBE, { ...READER, 'veltro_plus:largeMode': 'true' });
    await until(() => accountRows(app.page).count()).toBe(20);
    await settledLook(app, 'subscribe_accounts_large');
    await showColumns(app.page);
    await until(() => columnRows(app.page).count()).toBe(20);
    await settledLook(app, 'subscribe_columns_large');
  });
});
