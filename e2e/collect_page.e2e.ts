/*
 * Drives the collections page in a real browser against the test gateway, checking both the rows
 * shown and the page numbers requested. Each test resets the gateway, opens the page with a stored
 * token and waits for the first rows before it pulls the list. Request checks count from a
 * sequence number taken just before the step under test, so earlier traffic stays out of them.
 * Planned failures are set on the gateway before the action that is to meet them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gateway, lastRequestSeq, useBrowser } from './support';
import { pagesAsked, pullDown, pullUp } from './user_centre_lists';
import { openOn, settledLook, signedIn, topPath, until } from './user_centre_support';

// "我的收藏": pages of 20, pull up for more, pull down to reload, the error and empty views.

const COLLECT = '/mine/collect';
const PAGE_PATH = 'gateway/account/api/collection/page';
const rows = (page: Page) => page.locator('[data-testid="collect-row"]');
const LIST = '[data-testid="collect-list"]';
const asked = (since: number) => pagesAsked(PAGE_PATH, since);
/**
 * Gives a locator and waits for nothing itself; callers add the wait. The match is on the whole
 * text, so a longer message containing the words does not count.
 */
const footerSays = (page: Page, text: string) => page.locator(LIST).getByText(text, { exact: true });
const header = (page: Page) => page.locator(`${LIST} [data-testid="refresh-header"]`);

describe('the collections page', () => {
  const { openApp } = useBrowser();

  it('posts page 1 of 20 and pages through 45 to "没有更多"', async () => {
    await gateway().reset();
    const since = await lastRequestSeq();
    const app = await openOn(openApp, COLLECT, signedIn('tok-collect'));
    const { page } = app;
    await until(() => rows(page).count()).toBe(20);
    const [first] = await gateway().requests({ path: PAGE_PATH, since });
    expect(first!.body).toEqual({ pageNo: 1, pageSize: 20 });
    await settledLook(app, 'collect_page');
    // The row count is awaited after each pull, so the next one starts from a list that has
    // already grown: 20, then 40, then 45, the last page bringing only 5.
    await pullUp(page, page.locator(LIST));
    await until(() => rows(page).count()).toBe(40);
    await pullUp(page, page.locator(LIST));
    await until(() => rows(page).count()).toBe(45);
    await footerSays(page, '没有更多').waitFor();
    expect(await asked(since)).toEqual([1, 2, 3]);
    // a pull down reloads page 1 alone, and the footer loads again
    await pullDown(page, page.locator(LIST));
    await until(() => asked(since)).toEqual([1, 2, 3, 1]);
    await until(() => rows(page).count()).toBe(20);
    await pullUp(page, page.locator(LIST));
    // 40 rows here means paging restarted after the reload: the pull asked for page 2, not page 4.
    await until(() => rows(page).count()).toBe(40);
    expect(await asked(since)).toEqual([1, 2, 3, 1, 2]);
    // a row opens its item
    await rows(page).first().locator('[data-testid="news-title"]').first().click();
    await until(() => topPath(page)).toBe('/home/news_normal_detail');
    expect(app.errors).toEqual([]);
  });

  it('19 items say "没有更多" at once; none show "暂无内容"; a failed first page retries on "重新加载"', async () => {
    await gateway().reset();
    const app = await openOn(openApp, COLLECT, signedIn('tok-collect19'));
    const { page } = app;
    await until(() => rows(page).count()).toBe(19);
    await footerSays(page, '没有更多').waitFor();

    const none = await openOn(openApp, COLLECT, signedIn('tok-collectnone'));
    await none.page.getByText('暂无内容').waitFor();

    // Set only after the two earlier pages have their answers, since the single failure goes to
    // the next matching request. With `times: 1` the retry gets through.
    await gateway().fail({ path: PAGE_PATH, status: 500, times: 1 });
    const since = await lastRequestSeq();
    const failing = await openOn(openApp, COLLECT, signedIn('tok-collect'));
    await failing.page.getByText('重新加载').click();
    await until(() => rows(failing.page).count()).toBe(20);
    // the failed first page, then its retry
    expect(await asked(since)).toEqual([1, 1]);
    expect(app.errors).toEqual([]);
  });

  it('a refused page while items show keeps them and ends both indicators', async () => {
    await gateway().reset();
    const app = await openOn(openApp, COLLECT, signedIn('tok-collect'));
    const { page } = app;
    await until(() => rows(page).count()).toBe(20);
    // The refusal travels in the body under HTTP 200, so the page has to notice `code: 1`; the
    // status alone looks like success.
    const refusal = { status: 200, body: { code: 1, message: '收藏列表暂不可用' } };
    await gateway().fail({ path: PAGE_PATH, bodyMatch: { pageNo: 2 }, ...refusal, times: 1 });
    await pullUp(page, page.locator(LIST));
    await footerSays(page, '失败了').waitFor();
    await gateway().fail({ path: PAGE_PATH, bodyMatch: { pageNo: 1 }, ...refusal, times: 1 });
    // Taken after the refused page 2, so the list checked below holds the reload's request alone.
    const since = await lastRequestSeq();
    await pullDown(page, page.locator(LIST));
    await until(() => asked(since)).toEqual([1]);
    // the header has closed again over the same rows
    await until(() => header(page).getAttribute('data-mode')).toBe('idle');
    expect(await rows(page).count()).toBe(20);
    // The status stays at success, as a refused reload must not replace rows already loaded with
    // the error view.
    expect(await page.locator('[data-testid="collect-page"]').getAttribute('data-status')).toBe('success');
    expect(app.errors).toEqual([]);
  });

  it('in large mode the rows scale with the design width of 320', async () => {
    await gateway().reset();
    const app = await openOn(openApp, COLLECT, {
      ...signedIn('tok-collect'),
      'veltro_plus:largeMode': 'true',
    });
    await until(() => rows(app.page).count()).toBe(20);
    await settledLook(app, 'collect_page_large');
  });
});
