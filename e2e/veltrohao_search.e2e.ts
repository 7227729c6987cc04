/*
 * Types keywords into the account search and follows them from the preview to the full account
 * list. openSearch goes in through the tab's search box as a user would, and submit fills the
 * field of the page opened last, so it serves wherever a search field is on top. Request bodies
 * are read back from the gateway from a number taken just before the action. The paging case
 * refuses page 2 once and then pulls up with a simulated finger to have it asked again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { CONSENTED, topRoute } from './login_support';
import { expectLook } from './look';
import { gateway, lastRequestSeq, quietFor, useBrowser } from './support';

// The account search: from the tab's box into the page, the preview of a keyword, its footers into the
// full lists, their pages, and the account rows' links.

const PREVIEW_PATH = 'gateway/subchannel/client/api/search/getSubChannelSearchMainInformation';
const ACCOUNTS_PATH = 'gateway/subchannel/client/api/subchannelapi/searchSubChannel';
const FIELD = '[data-testid="teskh-search-field"]';

type OpenApp = ReturnType<typeof useBrowser>['openApp'];

/** Opens the third tab and taps its search box. */
async function openSearch(openApp: OpenApp) {
  const app = await openApp({ path: '/?e2e', storage: CONSENTED });
  const { page } = app;
  page.setDefaultTimeout(15_000);
  // Looked up inside the bottom bar, because the same words also appear in section titles and
  // footers.
  await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: 'Veltro号' }).click();
  await page.getByTestId('veltrohao-search-button').waitFor();
  await page.getByTestId('veltrohao-search-button').click();
  await page.getByTestId('veltrohao-search-page').waitFor();
  return app;
}

async function submit(page: Page, text: string) {
  // The full list opens over the search page with a field of its own; the last one in the document
  // is that of the page on top.
  const field = page.locator(FIELD).last();
  await field.fill(text);
  await field.press('Enter');
}

/** A finger pulling the list up from near the bottom. */
async function pullUp(page: Page) {
  // Touches are sent through the browser's debugging protocol, as the mouse wheel would not count
  // as a finger.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 187, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) });
  // Sixteen steps of 25 px take the finger from y = 700 to 300, a pull of 400 px. A frame passes
  // after each step so the page can handle it as a drag and not as one leap.
  for (let i = 1; i <= 16; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(700 - i * 25) });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // The lift is an event with no touch points left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const bodies = async (since: number, path: string) =>
  ((await gateway().requests({ since, path })) as { rawBody: string }[]).map((r) => r.rawBody);

describe('the account search', () => {
  const { openApp } = useBrowser();

  it('the field takes the focus once the page is in; an empty submit toasts "请输入关键词"', async () => {
    const { page } = await openSearch(openApp);
    // Both times come from the page's own clock, so their difference doesn't depend on the test
    // process.
    const shownAt = await page.evaluate(() => performance.now());
    await page.waitForFunction((sel) => document.activeElement === document.querySelector(sel), FIELD);
    const focusedAt = await page.evaluate(() => performance.now());
    expect(focusedAt - shownAt).toBeLessThan(3000);
    expect(await page.getByText('暂无内容').count()).toBe(1);
    const toasts = await recordToasts(page);
    const since = await lastRequestSeq();
    await submit(page, '');
    await expect.poll(toasts).toContain('请输入关键词');
    // Read once the toast is up: the empty keyword was turned down in the page and never posted.
    expect(await bodies(since, PREVIEW_PATH)).toEqual([]);
  });

  it('"Veltro" posts the preview and shows three accounts, three articles and the footers', async () => {
    const { page } = await openSearch(openApp);
    const since = await lastRequestSeq();
    await submit(page, 'Veltro');
    await page.getByTestId('search-section').first().waitFor();
    // The preview asks for 3 of each kind in one request, which is why three account rows follow
    // although the total is 5.
    expect(await bodies(since, PREVIEW_PATH)).toEqual(['{"pageNo":1,"pageSize":3,"searchContent":"Veltro"}']);
    expect(
      await page
        .getByTestId('search-section')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-title'))),
    ).toEqual(['Veltro号', '文章']);
    expect(await page.getByTestId('teskh-account-row').count()).toBe(3);
    // the last row of the list has none
    expect(await page.getByTestId('teskh-account-divider').count()).toBe(2);
    // The footers give the totals, 5 and 4, and both exceed the three rows shown. "河西" below has
    // two accounts, so nothing is left to open and no footer appears.
    expect(await page.getByTestId('search-section-footer').allTextContents()).toEqual([
      '查看全部5个Veltro号',
      '查看全部4篇文章',
    ]);
    await quietFor(page, 800);
    await expectLook(page, 'veltrohao_search_preview');
    // "河西" has two accounts, no articles, no footer
    await submit(page, '河西');
    await expect.poll(() => page.getByTestId('teskh-account-row').count()).toBe(2);
    expect(await page.getByTestId('search-section-footer').count()).toBe(0);
    expect(await page.getByTestId('teskh-account-divider').count()).toBe(1);
  });

  it('an "HTML_PUBLIC:" account opens its web page', async () => {
    const { page } = await openSearch(openApp);
    await submit(page, 'Veltro');
    // The second account in the answer is the one that leads to a web page.
    await page.getByTestId('teskh-account-row').nth(1).click();
    await expect.poll(() => topRoute(page)).toBe('/common/modal-commonWebview');
  });

  it('"查看全部5个Veltro号" opens the full list: page 1, page 2 on a pull-up, then "没有更多"; a refused page keeps the rows', async () => {
    const { page } = await openSearch(openApp);
    await submit(page, 'Veltro');
    const since = await lastRequestSeq();
    await page.getByText('查看全部5个Veltro号').click();
    await expect.poll(() => topRoute(page)).toBe('/veltrohao/veltrohao-sub-search?key=Veltro&searchType=2');
    await page
      .getByTestId('veltrohao-sub-search-page')
      .locator('[data-testid="teskh-account-row"]')
      .first()
      .waitFor();
    // The keyword travels in the route and must already stand in the new page's field.
    expect(await page.locator(FIELD).last().inputValue()).toBe('Veltro');
    const list = page.locator('[data-testid="sub-search-list"] [data-refresh-scroller]');
    // Counted inside the full list's page, since the preview underneath uses the same test id for
    // its rows.
    const rows = () =>
      page.getByTestId('veltrohao-sub-search-page').locator('[data-testid="teskh-account-row"]').count();
    expect(await rows()).toBe(20);
    await quietFor(page, 300);
    await expectLook(page, 'veltrohao_search_full_list');
    // The refusal is HTTP 200 with code 500 in the body. It matches page 2 alone and is used up
    // after one answer, so page 1 loads and the second try gets through.
    await gateway().fail({
      path: ACCOUNTS_PATH,
      bodyMatch: { pageNo: 2 },
      status: 200,
      body: { code: 500, message: '搜索繁忙' },
      times: 1,
    });
    const toasts = await recordToasts(page);
    await page.mouse.move(187, 500);
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.mouse.wheel(0, 300);
    await expect.poll(() => list.textContent()).toContain('失败了');
    await expect.poll(toasts).toContain('搜索繁忙');
    // A refused page must neither clear the list nor add to it.
    expect(await rows()).toBe(20);
    // a new pull-up of the finger asks the same page again
    await pullUp(page);
    // Page 2 brings two more rows, 20 + 2 = 22, and being short it ends the list.
    await expect.poll(rows).toBe(22);
    await expect.poll(() => list.textContent()).toContain('没有更多');
    // Page 2 appears twice and 3 never: the page number moves on after a success, not after a
    // failure.
    expect((await bodies(since, ACCOUNTS_PATH)).map((b) => JSON.parse(b).pageNo)).toEqual([1, 2, 2]);
  });
});
