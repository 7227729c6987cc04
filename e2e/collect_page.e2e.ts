import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gateway, lastRequestSeq, useBrowser } from './support';
import { openOn, settledLook, signedIn, topPath, until } from './user_centre_support';

// "我的收藏": pages of 20, pull up for more, pull down to reload, the error and empty views.

const COLLECT = '/mine/collect';
const PAGE_PATH = 'gateway/account/api/collection/page';
const rows = (page: Page) => page.locator('[data-testid="collect-row"]');
const pagesAsked = async (since: number) =>
  (await gateway().requests({ path: PAGE_PATH, since })).map((r) => (r.body as { pageNo: number }).pageNo);

/** Scrolls the list to its end, where the footer loads the next page. */
async function pullUp(page: Page) {
  await page.locator('[data-testid="collect-list"]').evaluate((el) => {
    const scroller = el.querySelector('[data-refresh-scroller]') ?? el;
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
  await page.mouse.move(188, 700);
  await page.mouse.wheel(0, 600);
}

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
    await pullUp(page);
    await until(() => rows(page).count()).toBe(40);
    await pullUp(page);
    await until(() => rows(page).count()).toBe(45);
    await until(() => page.getByText('没有更多').count()).toBeGreaterThan(0);
    expect(await pagesAsked(since)).toEqual([1, 2, 3]);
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
    await until(() => page.getByText('没有更多').count()).toBeGreaterThan(0);

    const none = await openOn(openApp, COLLECT, signedIn('tok-collectnone'));
    await none.page.getByText('暂无内容').waitFor();

    await gateway().fail({ path: PAGE_PATH, status: 500, times: 1 });
    const since = await lastRequestSeq();
    const failing = await openOn(openApp, COLLECT, signedIn('tok-collect'));
    await failing.page.getByText('重新加载').click();
    await until(() => rows(failing.page).count()).toBe(20);
    // the failed first page, then its retry
    expect(await pagesAsked(since)).toEqual([1, 1]);
    expect(app.errors).toEqual([]);
  });
});
