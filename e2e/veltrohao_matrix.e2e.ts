/*
 * Drives the matrix page in a browser and compares what it shows with the requests that reach the
 * test gateway. openMatrix starts the app, waits for its first feed, notes the number of the last
 * request and then jumps to the page, so a test can ask for what was sent from that point on. The
 * access token put into storage picks the account state a button case needs, and without one the
 * user is signed out. Where a later tap is counted, the test takes a fresh number just before it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { CONSENTED, topRoute } from './login_support';
import { expectLook } from './look';
import { type AppPage, gateway, holdAnswers, lastRequestSeq, quietFor, useBrowser } from './support';
import { tabsLoaded } from './web_support';

// The account matrix: its requests, the left column's cells, quick switching, paging, an account's home,
// and the app-bar button through the creator states.

const CLASS_PATH = 'gateway/subchannel/api/application/listSubChannelClassification';
const LIST_PATH = 'gateway/subchannel/client/api/subchannelapi/listSubChannel';
const STATUS_PATH = 'gateway/subchannel/api/application/getSubChannelApplicationStatusByUser';
const GRID = '[data-testid="matrix-grid"] [data-refresh-scroller]';

type OpenApp = ReturnType<typeof useBrowser>['openApp'];
/**
 * The token is stored as JSON text, so tok-owner goes in with its double quotes; the consent
 * entries stay, and the token is added to them.
 */
const signedIn = (token: string) => ({ ...CONSENTED, 'veltro_plus:accessToken': JSON.stringify(token) });

async function openMatrix(
  openApp: OpenApp,
  storage: Record<string, string> = CONSENTED,
): Promise<AppPage & { since: number }> {
  const app = await openApp({ path: '/?e2e', storage });
  const { page } = app;
  page.setDefaultTimeout(15_000);
  await page.waitForFunction(() => (window as unknown as { __veltroWeb?: unknown }).__veltroWeb);
  await page.locator('[data-testid="news-list-view"]').first().waitFor();
  // Taken after the feed is there and before the jump. Any earlier and start-up requests could be
  // counted as the matrix's own; any later and its first requests could be missed.
  const since = await lastRequestSeq();
  await page.evaluate(() =>
    (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(
      'APP:/veltrohao/veltrohao-matrix',
    ),
  );
  await page.getByTestId('matrix-page').waitFor();
  return { ...app, since };
}

/**
 * Hands out the raw body, not a parsed one, so a comparison also fixes the order of the keys and
 * whether an id is a number or a string.
 */
const requests = (since: number, path: string) =>
  gateway().requests({ since, path }) as Promise<{ rawBody: string; query: Record<string, string> }[]>;
const names = (page: Page) => page.locator('[data-testid="matrix-account"]').allTextContents();
const cell = (page: Page, i: number) => page.getByTestId('matrix-cell').nth(i);

describe('the account matrix', () => {
  const { openApp } = useBrowser();

  it('asks the classifications with counts and page 1 of the first; only the selected cell shows its count', async () => {
    const { page, since } = await openMatrix(openApp);
    await page.getByTestId('matrix-account').first().waitFor();
    expect((await requests(since, CLASS_PATH)).map((r) => r.query)).toEqual([{ containCount: 'true' }]);
    expect((await requests(since, LIST_PATH)).map((r) => r.rawBody)).toEqual([
      '{"pageNo":1,"pageSize":20,"classificationId":1}',
    ]);
    expect(await page.getByTestId('matrix-count').allTextContents()).toEqual(['45个']);
    // a tap on the selected cell sends nothing
    const before = await lastRequestSeq();
    // Cell 0 is the one already selected on entry. A request that must not come can't be waited
    // for, so the page is given a quiet spell before the count is read.
    await cell(page, 0).click();
    await quietFor(page, 300);
    expect(await requests(before, LIST_PATH)).toHaveLength(0);
    await expectLook(page, 'veltrohao_matrix');
  });

  it('looks the same in large mode', async () => {
    const { page } = await openMatrix(openApp, { ...CONSENTED, 'veltro_plus:largeMode': 'true' });
    await page.getByTestId('matrix-account').first().waitFor();
    await quietFor(page, 300);
    await expectLook(page, 'veltrohao_matrix_large');
  });

  it('a classification without an id asks with 0; an empty one shows "暂无内容"; a held answer never overwrites a later switch', async () => {
    const { page } = await openMatrix(openApp);
    await page.getByTestId('matrix-account').first().waitFor();
    let since = await lastRequestSeq();
    // Cell 3 is the classification without an id. Its request must still carry the key, with 0 as
    // the value, and its three accounts must be shown like those of the others.
    await cell(page, 3).click();
    await expect
      .poll(async () => (await requests(since, LIST_PATH)).map((r) => r.rawBody))
      .toEqual(['{"pageNo":1,"pageSize":20,"classificationId":0}']);
    await expect.poll(() => names(page)).toEqual(['其他号1', '其他号2', '其他号3']);
    await cell(page, 2).click();
    await page.getByTestId('matrix-empty').getByText('暂无内容').waitFor();
    since = await lastRequestSeq();
    // One answer is held back: cell 1 asks first and waits, then cell 4 asks and is answered at
    // once. Releasing the older answer afterwards gives it the chance to replace the newer list,
    // which the page must not let happen.
    const held = await holdAnswers(page, LIST_PATH, 1);
    await cell(page, 1).click();
    // The request of cell 1 has to be at the gateway before cell 4 is tapped, or the hold could
    // catch the wrong one.
    await held.arrived();
    await cell(page, 4).click();
    await expect.poll(async () => (await names(page))[0]).toBe('文旅号1');
    await held.release();
    await quietFor(page, 300);
    expect((await names(page))[0]).toBe('文旅号1');
    // Both switches did ask, the held one and the answered one, so the list stayed right by
    // dropping a late answer and not by skipping a request.
    expect(await requests(since, LIST_PATH)).toHaveLength(2);
  });

  it('45 accounts come in pages of 20, 20 and 5, then "没有更多"; an account opens its home', async () => {
    const { page, since } = await openMatrix(openApp);
    await page.getByTestId('matrix-account').first().waitFor();
    // The numbers are the totals expected after each pull: 20 + 20 = 40, then 40 + 5 = 45.
    for (const n of [40, 45]) {
      // Wheel events go to whatever lies under the mouse, so it is put over the grid first. The
      // script scrolls to the end, and the wheel then pushes on from there.
      await page.mouse.move(250, 500);
      await page.locator(GRID).evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.mouse.wheel(0, 300);
      await expect.poll(async () => (await names(page)).length).toBe(n);
    }
    await expect.poll(() => page.locator(GRID).textContent()).toContain('没有更多');
    // No page 4 is asked: the short third page already ends the list.
    expect((await requests(since, LIST_PATH)).map((r) => JSON.parse(r.rawBody).pageNo)).toEqual([1, 2, 3]);
    await page.getByTestId('matrix-account').first().click();
    await expect.poll(() => topRoute(page)).toBe('/veltrohao/veltrohao-main-home?subChannelId=sub2');
  });
});

describe('the account button', () => {
  const { openApp } = useBrowser();

  it('signed out the pill opens the login', async () => {
    const { page } = await openMatrix(openApp);
    await page.getByTestId('matrix-account-button').click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/login\?/);
  });

  it('no account: the settlement page at once', async () => {
    const { page } = await openMatrix(openApp, signedIn('tok-nocreator'));
    await page.getByTestId('matrix-account-button').click();
    await expect.poll(() => topRoute(page)).toBe('/common/modal-commonWebview');
    // The last iframe in the document is taken as that of the page just opened.
    await expect
      .poll(() => page.locator('iframe').last().getAttribute('src'))
      .toMatch(/\/preview\/protocol\/settle\.html$/);
  });

  it('an application in review: "入驻信息审核中"', async () => {
    const { page } = await openMatrix(openApp, signedIn('tok-waiting'));
    await page.getByTestId('matrix-account-button').click();
    await page.getByText('入驻信息审核中', { exact: true }).waitFor();
  });

  it('"我的号" opens the own home; a closed account gets its dialog and the pill', async () => {
    const own = await openMatrix(openApp, signedIn('tok-owner'));
    const button = own.page.getByTestId('matrix-account-button');
    // The label depends on the account state, so the tap waits until it reads as the owner's; an
    // earlier tap could meet the button in another state.
    await expect.poll(() => button.textContent()).toBe('我的号');
    await button.click();
    await expect.poll(() => topRoute(own.page)).toBe('/veltrohao/veltrohao-main-home?subChannelId=vh_1001');

    const closed = await openMatrix(openApp, signedIn('tok-closed'));
    await closed.page.getByTestId('matrix-account-button').click();
    await closed.page.getByText('您的账号已被注销，请联系客服恢复', { exact: true }).waitFor();
    // Read after the dialog is up, when the state is known: a closed account gets the same pill
    // text as an offer to join.
    expect(await closed.page.getByTestId('matrix-account-button').textContent()).toBe('去入驻');
  });

  it('a refused status answer toasts and opens nothing; two quick taps send one request', async () => {
    // Noted before the app opens, so that tabsLoaded below can count the tabs' requests from the
    // very start.
    const opened = await lastRequestSeq();
    const { page } = await openMatrix(openApp, signedIn('tok-owner'));
    // the index page's other tabs ask for their own content (a status among it) after the first feed
    await tabsLoaded(opened);
    await quietFor(page, 500);
    const toasts = await recordToasts(page);
    const button = page.getByTestId('matrix-account-button');
    await expect.poll(() => button.textContent()).toBe('我的号');
    // The refusal comes as HTTP 200 with code 401 in the body. The 300 ms delay keeps the first
    // request open while the second tap lands, which is what puts the single-request rule to the
    // test. It applies to one answer, so a second request would not be refused.
    await gateway().fail({
      path: STATUS_PATH,
      status: 200,
      body: { code: 401, message: '登录已过期' },
      times: 1,
      delayMs: 300,
    });
    // Taken after the label has settled, so the status request behind the label is left out of the
    // count.
    const since = await lastRequestSeq();
    await button.click();
    await button.click();
    await expect.poll(toasts).toContain('登录已过期');
    expect(await requests(since, STATUS_PATH)).toHaveLength(1);
    expect(await topRoute(page)).toMatch(/\/veltrohao\/veltrohao-matrix$/);
  });
});
