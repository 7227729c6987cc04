/*
 * Checks which requests the search field causes, which answer may show, and what opening a result
 * sets off. Tests reach the page through openSearch; asked then reads the names sent to the
 * gateway and names reads the rows drawn, so traffic and screen are judged apart. Request lists
 * are compared whole, so a lost, doubled or misplaced request fails too.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { topRoute } from './login_support';
import { expectLook } from './look';
import { gateway, holdAnswers, lastRequestSeq, nextFrames, picturesSettled, useBrowser } from './support';

// The service search, opened from the hall's search box: every change of the field asks the gateway at
// once, only the latest text's answer shows, and a result opens its service like a hall tile.

const LIKE_PATH = 'gateway/service/api/getLikeName';
const RECORD_PATH = 'gateway/service/api/recordUserService';
const RECENT_PATH = 'gateway/service/api/getRecentUse';
const SIGNED_IN = {
  'veltro_plus:isShowProtocolAlert': 'true',
  'veltro_plus:accessToken': '"tok-e2e-search"',
};
const FIELD = '[data-testid="service-search-field"]';
const RESULTS = '[data-testid="service-search-results"]';

const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
/**
 * Reads the rows in one pass inside the page, so the list cannot change halfway. A row without a
 * name element gives an empty string, which fails the comparison instead of throwing.
 */
const names = (page: Page) =>
  page
    .locator('[data-testid="service-search-results"] [data-testid="service-skip"]')
    .evaluateAll((els) => els.map((e) => e.querySelector('[data-testid="service-name"]')?.textContent ?? ''));
/**
 * An empty text counts as a request whose name is '', which is how a tap on the clear icon is
 * seen.
 */
const asked = async (since: number) =>
  (await gateway().requests({ path: LIKE_PATH, since })).map((r) => r.query.name);

/**
 * Goes through the bottom bar and the hall's own search box instead of jumping to the page, so the
 * hall lies underneath. The tests need it there: closing the search returns to /index, and opening
 * a result reloads the hall's recent list.
 */
async function openSearch(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  storage: Record<string, string> = SIGNED_IN,
) {
  const app = await openApp({ path: '/?e2e', storage });
  const { page } = app;
  await page.locator('[data-testid="index-page"]').waitFor();
  await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '服务' }).click();
  await page.locator('[data-testid="services-groups"]').waitFor();
  await page.getByTestId('services-search-box').click();
  await page.getByTestId('service-search-page').waitFor();
  return app;
}

describe('service search', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('shows "暂无内容" and asks nothing until the field changes; each keystroke asks at once', async () => {
    const { page } = await openSearch(openApp);
    const since = await lastRequestSeq();
    await page.getByText('暂无内容').waitFor();
    // The field does not take the focus by itself, so each test has to focus it before typing.
    expect(await page.locator(FIELD).evaluate((el) => el === document.activeElement)).toBe(false);
    expect(await asked(since)).toEqual([]);
    await page.locator(FIELD).focus();
    // Real key presses, so the field changes three times; fill would change it once and ask only
    // for the final text.
    await page.keyboard.type('abc');
    await eventually(() => asked(since)).toEqual(['a', 'ab', 'abc']);
    await eventually(() => names(page)).toEqual(['abc社区服务']);
    // the cursor moved without a change of the text asks again
    await page.keyboard.press('ArrowLeft');
    await eventually(() => asked(since)).toEqual(['a', 'ab', 'abc', 'abc']);
    // the clear icon shows while focused and asks with the empty text
    await page.getByTestId('service-search-clear').click();
    await eventually(() => asked(since)).toEqual(['a', 'ab', 'abc', 'abc', '']);
  });

  it("an answer for an older text that comes last is dropped: the rows are the latest text's", async () => {
    const { page } = await openSearch(openApp);
    // Set up before the typing, because the request for "a" leaves with the first key.
    const held = await holdAnswers(page, LIKE_PATH, 1);
    await page.locator(FIELD).focus();
    await page.keyboard.type('abc');
    await eventually(() => names(page)).toEqual(['abc社区服务']);
    // the first text's answer is held once it has come from the gateway, which may be after the last's
    await held.arrived();
    // Listening starts before the release; otherwise the answer could arrive before anyone waits
    // for it.
    const late = page.waitForResponse((r) => new URL(r.url()).searchParams.get('name') === 'a');
    await held.release();
    await late;
    // Gives the page a few frames in which it would draw the late rows if it accepted them.
    // Without this wait the check below could pass too early to prove anything.
    await nextFrames(page, 3);
    expect(await names(page)).toEqual(['abc社区服务']);
  });

  it('a result opens its service, records it and reloads the hall’s recent list', async () => {
    const { page, screenshot } = await openSearch(openApp);
    await page.locator(FIELD).focus();
    await page.keyboard.type('a');
    await eventually(() => names(page)).toEqual(['abc社区服务', 'ab公交卡', 'a站资讯']);
    // Leaving the field takes away the caret and the clear icon, which shows while focused, so the
    // look is the same on each run.
    await page.locator(FIELD).blur();
    await picturesSettled(page, RESULTS);
    await expectLook(page, 'services-search-results');
    await screenshot('services-search-results');
    const since = await lastRequestSeq();
    await page.locator('[data-service-id="s_search_2"]').click();
    await eventually(() => topRoute(page)).toMatch(/webview/i);
    await eventually(async () => (await gateway().requests({ path: RECENT_PATH, since })).length).toBe(1);
    // Read by prefix, so the order of the two calls shows and any further call to the service API
    // would fail. The record has to go first: a recent list asked before it could lack the service
    // just opened.
    const got = await gateway().requests({ prefix: 'gateway/service/api/', since });
    expect(got.map((r) => [r.path, r.query.serviceId ?? null])).toEqual([
      [RECORD_PATH, 's_search_2'],
      [RECENT_PATH, null],
    ]);
  });

  it('a failure shows the error text; back and "取消" both close', async () => {
    const { page } = await openSearch(openApp);
    await gateway().fail({ path: LIKE_PATH, status: 500 });
    await page.locator(FIELD).focus();
    await page.keyboard.type('a');
    await page.getByText('加载失败，请检查网络设置').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await eventually(() => topRoute(page)).toMatch(/^\/index/);
    // The search is opened a second time because each way out, "取消" and the back button, needs a
    // page of its own to close.
    await page.getByTestId('services-search-box').click();
    await page.getByTestId('service-search-page').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await eventually(() => topRoute(page)).toMatch(/^\/index/);
  });

  it('looks as reviewed in large mode', async () => {
    const { page } = await openSearch(openApp, { ...SIGNED_IN, 'veltro_plus:largeMode': 'true' });
    await page.locator(FIELD).focus();
    await page.keyboard.type('a');
    // The count is enough here to know that the rows are in; the normal-mode test checks their
    // names.
    await eventually(() => names(page)).toHaveLength(3);
    await page.locator(FIELD).blur();
    await picturesSettled(page, RESULTS);
    await expectLook(page, 'services-search-results-large');
  });
});
