import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectScreen } from './look';
import { type AppPage, gateway, lastRequestSeq, nextFrames, useBrowser } from './support';
import { touchSwipe } from './touch';
import {
  dialog,
  dialogButton,
  jump,
  openOn,
  recordToasts,
  signedIn,
  topPath,
  until,
} from './user_centre_support';

// "我的创作": the header's three requests and count line, the tabs and the start tab, the top bar's
// turn at 128, publishing and the write-article gate, the two lists' pages, failures and deletion.

const CREATION = '/mine/my_creation';
const PROFILE_PATH = 'gateway/account/api/account/user/info/simply/by/id';
const STATISTIC_PATH = 'gateway/subchannel/client/api/subchannelapi/getNewsTypeStatistic';
const TIPS_PATH = 'gateway/intelligence/api/intelligence/listBymine';
const ARTICLES_PATH = 'gateway/subchannel/client/api/subchannelnewsapi/listUserArticle';
const STATUS_PATH = 'gateway/subchannel/api/application/getSubChannelApplicationStatusByUser';
const DELETE_PREFIX = 'gateway/intelligence/api/intelligence/del/';

const top = (selector: string) => `[data-kit-route]:not([inert]) ${selector}`;
const creation = (page: Page) => page.locator(top('[data-testid="my-creation-page"]'));
const byId = (page: Page, id: string) => creation(page).locator(`[data-testid="${id}"]`);
const tipRows = (page: Page) => creation(page).locator('[data-testid="information-item"]');
const articleRows = (page: Page) => creation(page).locator('[data-testid="veltrohao-news-row"]');
const shownTab = (page: Page) => creation(page).getAttribute('data-tab');
const titleState = (page: Page) => byId(page, 'my-creation-bar').getAttribute('data-title-state');
const tab = (page: Page, label: string) =>
  byId(page, 'my-creation-tab-bar').getByRole('tab', { name: label, exact: true });

const asked = async (path: string, since: number) => gateway().requests({ path, since });
const bodies = async (path: string, since: number) => (await asked(path, since)).map((r) => r.rawBody);

const scroller = (page: Page) => creation(page).locator('[data-refresh-scroller]');
const scrollTo = (page: Page, y: number) =>
  scroller(page).evaluate((el, to) => {
    el.scrollTop = to;
    el.dispatchEvent(new Event('scroll'));
  }, y);
const scrollTop = (page: Page) => scroller(page).evaluate((el) => Math.round(el.scrollTop));

/** Scrolls to the end, where the footer asks the next page, with a wheel as the reader's gesture. */
async function pullUp(page: Page) {
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.mouse.move(188, 700);
  await page.mouse.wheel(0, 600);
}

const footerText = (page: Page, text: string) => creation(page).getByText(text, { exact: true });

describe('the creation page', () => {
  const { openApp } = useBrowser();

  async function open(route = CREATION, token = 'tok-creation'): Promise<AppPage & { since: number }> {
    const since = await lastRequestSeq();
    const app = await openOn(openApp, route, signedIn(token));
    await creation(app.page).waitFor();
    return { ...app, since };
  }

  it('opens on "互动" with the count line from the three header requests; "文章" loads when first shown', async () => {
    await gateway().reset();
    const app = await open();
    const { page, since } = app;
    await until(() => byId(page, 'my-creation-count').textContent()).toBe('25互动|45文章');
    expect(await byId(page, 'my-creation-name').textContent()).toBe('岚城读者');
    expect(await shownTab(page)).toBe('0');
    await until(() => tipRows(page).count()).toBe(20);

    const [profile] = await asked(PROFILE_PATH, since);
    expect(profile!.query).toEqual({ userId: 'u1001' });
    const [statistic] = await asked(STATISTIC_PATH, since);
    expect(statistic!.query).toEqual({ clientUserId: 'u1001' });
    // the header's count and the tab's first page
    const page1 = '{"pageNo":1,"pageSize":20,"createUserId":"u1001"}';
    expect(await bodies(TIPS_PATH, since)).toEqual([page1, page1]);
    expect(await asked(ARTICLES_PATH, since)).toHaveLength(0);
    await app.screenshot('my_creation_information');

    await tab(page, '文章').click();
    await until(() => articleRows(page).count()).toBe(20);
    expect(await bodies(ARTICLES_PATH, since)).toEqual(['{"pageNo":1,"pageSize":20,"clientUserId":"u1001"}']);
    // back and forth: neither list is asked again
    await tab(page, '互动').click();
    await until(() => shownTab(page)).toBe('0');
    expect(await bodies(TIPS_PATH, since)).toHaveLength(2);
    expect(await bodies(ARTICLES_PATH, since)).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  it('"initialIndex" "1" opens on "文章"; "abc" and "7" open on "互动"', async () => {
    for (const [index, shown] of [
      ['1', '1'],
      ['abc', '0'],
      ['7', '0'],
    ] as const) {
      const { page, context } = await open(`${CREATION}?initialIndex=${index}`);
      await until(() => shownTab(page)).toBe(shown);
      const rows = shown === '1' ? articleRows(page) : tipRows(page);
      await until(() => rows.count()).toBe(20);
      // the tab bar's selection is the tab shown
      const selected = await tab(page, shown === '1' ? '文章' : '互动').getAttribute('aria-selected');
      expect(selected).toBe('true');
      // done with: its pages stop drawing while the next case runs
      await context.close();
    }
  });

  it('the bar turns white with avatar, name and "发布" at a scroll of 128, not at 127; each tab keeps its place', async () => {
    await gateway().reset();
    const app = await open();
    const { page } = app;
    await until(() => tipRows(page).count()).toBe(20);
    await until(() => byId(page, 'my-creation-name').textContent()).toBe('岚城读者');
    await scrollTo(page, 127);
    await until(() => scrollTop(page)).toBe(127);
    expect(await titleState(page)).toBe('0');
    expect(await byId(page, 'my-creation-bar-name').count()).toBe(0);
    await scrollTo(page, 128);
    await until(() => titleState(page)).toBe('1');
    expect(await byId(page, 'my-creation-bar-name').textContent()).toBe('岚城读者');
    expect(await byId(page, 'my-creation-bar-publish').isVisible()).toBe(true);
    // the avatar's picture box (its default head shows until the picture has come)
    expect(await byId(page, 'my-creation-bar').locator('[data-state]').count()).toBe(1);
    await app.screenshot('my_creation_bar_white');

    // the tab bar pins under the top bar
    await scrollTo(page, 1200);
    const bar = (await byId(page, 'my-creation-bar').boundingBox())!;
    const tabs = (await byId(page, 'my-creation-tab-bar').boundingBox())!;
    expect(Math.round(tabs.y)).toBe(Math.round(bar.y + bar.height));
    await app.screenshot('my_creation_tabs_pinned');
    // "文章" starts at its top, under the pinned bar; "互动" comes back where it was
    await tab(page, '文章').click();
    await until(() => articleRows(page).count()).toBe(20);
    const pinned = await scrollTop(page);
    expect(pinned).toBeLessThan(1200);
    const firstArticle = (await articleRows(page).first().boundingBox())!;
    expect(firstArticle.y).toBeGreaterThanOrEqual(tabs.y + tabs.height - 1);
    await tab(page, '互动').click();
    await until(() => scrollTop(page)).toBe(1200);
    expect(app.errors).toEqual([]);
  });

  it('a flick sideways over the lists shows the other tab; a drag more down than across scrolls', async () => {
    const { page } = await open();
    await until(() => tipRows(page).count()).toBe(20);
    await touchSwipe(page, [300, 700], [80, 690], { ms: 200 });
    await until(() => shownTab(page)).toBe('1');
    await until(() => articleRows(page).count()).toBe(20);
    expect(await tab(page, '文章').getAttribute('aria-selected')).toBe('true');
    // steeply down: no change of tab
    await touchSwipe(page, [120, 700], [200, 500], { ms: 200 });
    expect(await shownTab(page)).toBe('1');
    await touchSwipe(page, [80, 700], [300, 705], { ms: 200 });
    await until(() => shownTab(page)).toBe('0');
    // the browser took no part of it for a swipe back through its history
    expect(await topPath(page)).toBe(CREATION);
  });

  it('another user\'s page has neither "发布" and shows that user\'s lists', async () => {
    await gateway().reset();
    const { page, since } = await open(`${CREATION}?userId=u1002`);
    await until(() => byId(page, 'my-creation-count').textContent()).toBe('3互动|19文章');
    expect(await byId(page, 'my-creation-name').textContent()).toBe('晨跑的老周');
    await until(() => tipRows(page).count()).toBe(3);
    expect(await byId(page, 'my-creation-publish').count()).toBe(0);
    await scrollTo(page, 200);
    await until(() => titleState(page)).toBe('1');
    expect(await byId(page, 'my-creation-bar-name').textContent()).toBe('晨跑的老周');
    expect(await byId(page, 'my-creation-bar-publish').count()).toBe(0);
    expect((await asked(PROFILE_PATH, since))[0]!.query).toEqual({ userId: 'u1002' });
    expect((await asked(STATISTIC_PATH, since))[0]!.query).toEqual({ clientUserId: 'u1002' });
    await tab(page, '文章').click();
    await until(() => articleRows(page).count()).toBe(19);
    await footerText(page, '没有更多').waitFor();
    expect(await bodies(ARTICLES_PATH, since)).toEqual(['{"pageNo":1,"pageSize":20,"clientUserId":"u1002"}']);

    // the same user's page once more on top: its own header, the same two lists, not asked again
    const tips = (await asked(TIPS_PATH, since)).length;
    await jump(page, `${CREATION}?userId=u1002&initialIndex=1`);
    await until(() => page.locator('[data-testid="my-creation-page"]').count()).toBe(2);
    await until(() => articleRows(page).count()).toBe(19);
    await tab(page, '互动').click();
    await until(() => tipRows(page).count()).toBe(3);
    await until(async () => (await asked(PROFILE_PATH, since)).length).toBe(2);
    // the header's count alone
    expect((await asked(TIPS_PATH, since)).length).toBe(tips + 1);
    expect(await asked(ARTICLES_PATH, since)).toHaveLength(1);
  });

  it('a failed header leaves the default avatar, no name and "0互动|文章"', async () => {
    await gateway().reset();
    for (const path of [PROFILE_PATH, STATISTIC_PATH]) await gateway().fail({ path, status: 500, times: 1 });
    // the header's count fails, and with it the tab's own first page: the two are the same request, sent
    // together, and either may reach the gateway first
    await gateway().fail({ path: TIPS_PATH, status: 500, times: 2 });
    const { page, since } = await open();
    await until(async () => (await asked(TIPS_PATH, since)).length).toBe(2);
    await until(() => byId(page, 'my-creation-count').textContent()).toBe('0互动|文章');
    expect(await byId(page, 'my-creation-name').textContent()).toBe('');
    // nothing is asked again
    expect(await asked(PROFILE_PATH, since)).toHaveLength(1);
    expect(await asked(STATISTIC_PATH, since)).toHaveLength(1);
  });

  it('a failed first page shows the error view, whose "重新加载" asks page 1 again', async () => {
    await gateway().reset();
    // the header's count and the tab's first page
    await gateway().fail({ path: TIPS_PATH, status: 500, times: 2 });
    const { page, since } = await open();
    await creation(page).getByText('重新加载').click();
    await until(() => tipRows(page).count()).toBe(20);
    const pages = (await asked(TIPS_PATH, since)).map((r) => (r.body as { pageNo: number }).pageNo);
    expect(pages).toEqual([1, 1, 1]);
  });

  it('"发布" opens the menu; its tip-off button opens "/services/publish"', async () => {
    const { page } = await open();
    await byId(page, 'my-creation-publish').click();
    const menu = page.locator('[data-testid="my-creation-publish-menu"]');
    await menu.waitFor();
    await page.locator('[data-testid="my-creation-publish-intell"]').click();
    await until(() => topPath(page)).toBe('/services/publish');
    await until(() => menu.count()).toBe(0);
  });

  describe('the write-article gate', () => {
    async function writeArticle(token: string, before?: (page: Page) => Promise<unknown>) {
      const app = await open(CREATION, token);
      const toasts = await recordToasts(app.page);
      await before?.(app.page);
      await byId(app.page, 'my-creation-publish').click();
      // the status request's answer as it reaches the page (none comes without a token)
      const answered = app.page.waitForResponse((r) => r.url().includes(STATUS_PATH)).catch(() => null);
      await app.page.locator('[data-testid="my-creation-publish-article"]').click();
      return { ...app, toasts, answered };
    }

    it('no account: the settle dialog, then the agreement, then on "同意" the entry page', async () => {
      const { page, since } = await writeArticle('tok-nocreator');
      await dialog(page).getByText('请先入驻Veltro号，才能发稿哦~').waitFor();
      expect(await asked(STATUS_PATH, since)).toHaveLength(1);
      await dialogButton(page, '去入驻').click();
      await until(() => topPath(page)).toBe('/common/modal-commonWebview');
      await until(() => page.locator(top('iframe')).getAttribute('src')).toMatch(
        /\/preview\/protocol\/settle\.html$/,
      );
      await page
        .locator(top('[data-testid="web-agree-bar"]'))
        .getByRole('button', { name: '同意', exact: true })
        .click();
      const entry = page.locator(top('iframe'));
      await until(() => entry.getAttribute('src')).toMatch(/\/preview\/creator\//);
      // the entry page gets the token through the bridge, never in its address
      expect(await entry.getAttribute('src')).not.toContain('tok-nocreator');
      expect(await entry.getAttribute('src')).not.toContain('token=');
    });

    it('waiting: "审核中"; rejected: the reason; in use: the write page; under review or refused: nothing', async () => {
      // each app is closed once its case is done: its pages stop drawing while the next case runs
      const waiting = await writeArticle('tok-waiting');
      await dialog(waiting.page).getByText('审核中', { exact: true }).waitFor();
      await waiting.context.close();

      const rejected = await writeArticle('tok-rejected');
      await until(rejected.toasts).toContain('资料不完整');
      await rejected.context.close();

      const using = await writeArticle('tok-using');
      await until(() => topPath(using.page)).toBe('/common/modal-commonWebview');
      await until(() => using.page.locator(top('iframe')).getAttribute('src')).toMatch(
        /\/write\/home\/TEXT\/0$/,
      );
      await using.context.close();

      // an owned account neither in use nor closed, and a refused request: nothing follows the answer
      await gateway().fail({ path: STATUS_PATH, status: 500, times: 1 });
      for (const token of ['tok-using', 'tok-reviewing']) {
        const nothing = await writeArticle(token);
        await nothing.answered;
        await nextFrames(nothing.page, 3);
        expect(await dialog(nothing.page).count()).toBe(0);
        expect(await nothing.toasts()).toEqual([]);
        expect(await topPath(nothing.page)).toBe(CREATION);
        await nothing.context.close();
      }
    });

    it('without a token (a failed logout keeps the user id): the login alone, no status request', async () => {
      const { page, since } = await writeArticle('tok-using', (p) =>
        p.evaluate(() =>
          (
            window as unknown as { __veltroNet: { SpUtils: { put(k: string, v: string): Promise<void> } } }
          ).__veltroNet.SpUtils.put('accessToken', ''),
        ),
      );
      await until(() => topPath(page)).toBe('/login');
      expect(await asked(STATUS_PATH, since)).toHaveLength(0);
    });
  });

  it('"文章" pages by 20 to "没有更多" after 45', async () => {
    await gateway().reset();
    const { page, since } = await open(`${CREATION}?initialIndex=1`);
    await until(() => articleRows(page).count()).toBe(20);
    await pullUp(page);
    await until(() => articleRows(page).count()).toBe(40);
    await pullUp(page);
    await until(() => articleRows(page).count()).toBe(45);
    await footerText(page, '没有更多').waitFor();
    const pages = (await asked(ARTICLES_PATH, since)).map((r) => (r.body as { pageNo: number }).pageNo);
    expect(pages).toEqual([1, 2, 3]);
  });

  it('a failed page 2 keeps the rows with "失败了"; the next pull asks page 2 again', async () => {
    await gateway().reset();
    await gateway().fail({ path: ARTICLES_PATH, bodyMatch: { pageNo: 2 }, status: 500, times: 1 });
    const { page, since } = await open(`${CREATION}?initialIndex=1`);
    await until(() => articleRows(page).count()).toBe(20);
    await pullUp(page);
    await footerText(page, '失败了').waitFor();
    expect(await articleRows(page).count()).toBe(20);
    await pullUp(page);
    await until(() => articleRows(page).count()).toBe(40);
    const pages = (await asked(ARTICLES_PATH, since)).map((r) => (r.body as { pageNo: number }).pageNo);
    expect(pages).toEqual([1, 2, 2]);
  });

  it('"互动" pages 20 and 5, then "没有更多"; deleting a tip-off removes its row', async () => {
    await gateway().reset();
    const { page, since } = await open();
    await until(() => tipRows(page).count()).toBe(20);
    await pullUp(page);
    await until(() => tipRows(page).count()).toBe(25);
    await pullUp(page);
    await footerText(page, '没有更多').waitFor();
    const pages = (await asked(TIPS_PATH, since)).map((r) => (r.body as { pageNo: number }).pageNo);
    expect(pages).toEqual([1, 1, 2, 3]);

    await scrollTo(page, 0);
    const row = creation(page).locator('[data-testid="information-item"][data-content-id="mc001"]');
    await row.getByRole('button', { name: '删除' }).click();
    await dialogButton(page, '确定').click();
    await until(() => row.count()).toBe(0);
    expect(await tipRows(page).count()).toBe(24);
    expect((await gateway().requests({ prefix: DELETE_PREFIX, since })).map((r) => r.path)).toEqual([
      `${DELETE_PREFIX}mc001`,
    ]);
    // the header's count stays as it was
    expect(await byId(page, 'my-creation-count').textContent()).toBe('25互动|45文章');
  });
});

describe.each([
  { mode: 'normal', storage: signedIn('tok-creation') },
  { mode: 'large', storage: { ...signedIn('tok-creation'), 'veltro_plus:largeMode': 'true' } },
])('the creation page in $mode mode', ({ mode, storage }) => {
  const { openApp } = useBrowser();

  it('looks as reviewed', async () => {
    await gateway().reset();
    const app = await openOn(openApp, CREATION, storage);
    await until(() => tipRows(app.page).count()).toBe(20);
    await until(() => byId(app.page, 'my-creation-count').textContent()).toBe('25互动|45文章');
    // the tip-offs' pictures on screen have come (a slow machine shows their shimmer a while)
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="image-shimmer"]')].every(
        (el) => el.getBoundingClientRect().top >= innerHeight || !el.checkVisibility(),
      ),
    );
    await expectScreen(app.page, `screen-my-creation${mode === 'large' ? '-large' : ''}`);
  });
});
