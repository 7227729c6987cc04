import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import {
  type AppPage,
  animationsDone,
  gateway,
  lastRequestSeq,
  openCellGallery,
  storedValue,
  useBrowser,
} from './support';

// The search: from the home header's search row to the search page (history, hot list), the result
// page's five tabs searching at once, the highlighted rows, the filter panel, and the failed pages that
// are asked for again. The sample gateway's searches are in dev/gateway/fixtures/search.ts.

const APP_PATH = '/?e2e';
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
const HOT_PATH = 'gateway/news/api/listHotOriginalChannelNews';
const NEWS_PATH = 'gateway/news/api/searchNews';
const ACCOUNT_PATH = 'gateway/subchannel/client/api/subchannelapi/searchSubChannel';
const COMPANY_PATH = 'gateway/news/api/queryCompanyList';
const HISTORY_KEY = 'home_search_searchHistory';
const SEARCH_PAGE = '[data-kit-route="/home/search_news"]';
// pushed as "/home/search_result?keyword=…", by a link as "APP:/home/search_result…"
const RESULT_PAGE = '[data-kit-route*="/home/search_result"]';
const TAB = `${RESULT_PAGE} [role="tab"]`;

/** The index frame after the consent, with the home tab's channels shown. */
async function openHome(openApp: ReturnType<typeof useBrowser>['openApp'], storage = {}): Promise<AppPage> {
  const app = await openApp({ path: APP_PATH, storage: { ...CONSENT, ...storage } });
  await app.page.locator('[data-testid="home-search-box"]').waitFor();
  return app;
}

/** Taps the home header's search row and waits for the search page with its hot list. */
async function openSearch(app: AppPage) {
  await app.page.locator('[data-testid="home-search-box"]').tap();
  await app.page.locator(`${SEARCH_PAGE} [data-testid="search-hot-list"]`).waitFor();
}

/**
 * Has the search pages' code fetched and run, as the search row's touch asks for it: the move of the box
 * waits 600 ms for the page, which a busy machine spent on fetching code it had not been asked for before.
 */
async function searchCodeReady(page: Page) {
  await page
    .locator('[data-testid="home-search-box"]')
    .dispatchEvent('pointerdown', { pointerType: 'touch', isPrimary: true });
  const file = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .find((n) => /\/search_routes-[^/]*\.js$/.test(new URL(n).pathname)) ?? null,
    );
  await expect.poll(file).not.toBeNull();
  // fetched is not yet run: importing the same file again settles once the app's copy and its imports have
  // run (a string, so that the test runner does not rewrite the page's import)
  await page.evaluate(`import(${JSON.stringify(await file())}).then(() => undefined)`);
}

/** Where the shared element's name stood when each view transition started and once its update had run. */
async function recordViewTransitions(page: Page) {
  await page.evaluate(() => {
    type Rec = { before: string[]; after?: string[]; finished?: boolean; fit?: string[] };
    const w = window as unknown as { viewTransitions: Rec[] };
    w.viewTransitions = [];
    const named = () =>
      Array.from(document.querySelectorAll<HTMLElement>('[data-hero-tag]'))
        .filter((e) => e.style.viewTransitionName)
        .map(
          (e) =>
            `${e.closest('[data-kit-route]')?.getAttribute('data-kit-route')?.split('?')[0]}:${e.style.viewTransitionName}`,
        );
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update: () => Promise<void>) => {
      const rec: Rec = { before: named() };
      w.viewTransitions.push(rec);
      const t = start(async () => {
        await update();
        rec.after = named();
      });
      // how the moving pictures are fitted into their box while the move runs
      void t.ready.then(() => {
        const name = document.querySelector<HTMLElement>('[data-hero-tag][style*="view-transition-name"]')
          ?.style.viewTransitionName;
        if (!name) return;
        rec.fit = ['old', 'new'].map(
          (k) => getComputedStyle(document.documentElement, `::view-transition-${k}(${name})`).objectFit,
        );
      });
      void t.finished.then(() => {
        rec.finished = true;
      });
      return t;
    }) as unknown as typeof document.startViewTransition;
  });
}

const viewTransitions = (page: Page) =>
  page.evaluate(() => (window as unknown as { viewTransitions: unknown[] }).viewTransitions);

/** Types a keyword into the field of the page on top and presses the keyboard's go key. */
async function searchFor(page: Page, scope: string, keyword: string) {
  const field = page.locator(`${scope} [data-testid="search-field"]`);
  await field.fill(keyword);
  await field.press('Enter');
}

/** A finger put down at y0 and moved to y1 in small steps, then lifted. */
async function swipe(page: Page, y0: number, y1: number, steps = 8) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 188, y }] });
  await touch('touchStart', y0);
  for (let i = 1; i <= steps; i++) await touch('touchMove', y0 + ((y1 - y0) * i) / steps);
  await touch('touchEnd');
  await cdp.detach();
}

/** Swipes up until `done` holds (a few swipes at most: the browser's fling carries each one further). */
async function swipeUntil(page: Page, done: () => Promise<boolean>) {
  for (let i = 0; i < 12 && !(await done()); i++) await swipe(page, 760, 200);
  await expect.poll(done).toBe(true);
}

/** Waits until the result pages stand still on the tab `type`. */
const settledOn = (page: Page, type: string) =>
  expect
    .poll(() =>
      page.evaluate((t) => {
        const el = document.querySelector(`[data-testid="search-result-list"][data-type="${t}"]`);
        return el ? Math.round(el.getBoundingClientRect().left) : null;
      }, type),
    )
    .toBe(0);

/** The history entries the search page shows. */
const history = (page: Page) =>
  page
    .locator(`${SEARCH_PAGE} [data-testid="search-history-entry"]`)
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));

/** The field of the result page. */
const field = (page: Page) => page.locator(`${RESULT_PAGE} [data-testid="search-field"]`);

/** The list of a result tab, by the type the tab sends ("" for the All tab). */
const list = (page: Page, type: string) =>
  page.locator(`${RESULT_PAGE} [data-testid="search-result-list"][data-type="${type}"]`);

/** The titles of a list's rows, each with its highlighted runs in brackets. */
const litTitles = (page: Page, type: string) =>
  list(page, type)
    .locator('[data-testid="news-title"], [data-testid="subject-title"], [data-testid="search-account-name"]')
    .evaluateAll((els) =>
      els.map((el) =>
        Array.from(el.childNodes)
          .map((n) =>
            n instanceof HTMLElement && n.dataset.hit !== undefined ? `[${n.textContent}]` : n.textContent,
          )
          .join(''),
      ),
    );

describe('search', () => {
  const { openApp } = useBrowser();

  it('the search row opens the search page; a search sends the five requests at once and lights the keyword as typed', async () => {
    const gw = gateway();
    await gw.reset();
    const app = await openHome(openApp);
    const { page } = app;
    await recordViewTransitions(page);
    await searchCodeReady(page);
    await openSearch(app);
    expect((await gw.requests({ path: HOT_PATH }))[0]?.body).toEqual({ pageNo: 1, pageSize: 20 });
    // the box moved from the home header into the search page as one shared element
    const hero = 'hero-home_page_search_hero_tag';
    await expect
      .poll(() => viewTransitions(page))
      .toEqual([
        {
          before: [`/index:${hero}`],
          after: [`/home/search_news:${hero}`],
          finished: true,
          // at their own size: scaled to the box, "热搜" would stretch
          fit: ['none', 'none'],
        },
      ]);
    expect(
      await page.evaluate(
        () => document.querySelectorAll('[data-hero-tag][style*="view-transition-name"]').length,
      ),
    ).toBe(0);
    const hot = page.locator(`${SEARCH_PAGE} [data-testid="search-hot-row"]`);
    await expect.poll(() => hot.count()).toBe(20);
    await page.evaluate(() => document.fonts.ready);
    await app.screenshot('search-1-page');

    const since = await lastRequestSeq();
    await searchFor(page, SEARCH_PAGE, 'Veltro');
    await list(page, '').locator('[data-testid="search-result-row"]').first().waitFor();
    // the first row can show before the last of the five has reached a busy gateway's record
    await expect.poll(async () => (await gw.requests({ path: NEWS_PATH, since })).length).toBe(4);
    await expect.poll(async () => (await gw.requests({ path: ACCOUNT_PATH, since })).length).toBe(1);
    const news = await gw.requests({ path: NEWS_PATH, since });
    const accounts = await gw.requests({ path: ACCOUNT_PATH, since });
    // sent together, they arrive in any order
    const byType = (a: unknown, b: unknown) =>
      String((a as { newsType: string }).newsType).localeCompare(
        String((b as { newsType: string }).newsType),
      );
    expect(news.map((r) => r.body).sort(byType)).toEqual(
      ['', 'LIVE', 'TEXT', 'VIDEO'].map((newsType) => ({
        pageNo: 1,
        pageSize: 20,
        title: 'Veltro',
        newsType,
        companyId: '',
        timeScope: '',
      })),
    );
    expect(accounts.map((r) => r.body)).toEqual([{ pageNo: 1, pageSize: 20, subChannelName: 'Veltro' }]);
    // at once: every request was sent before the first answer could have come back
    const times = [...news, ...accounts].map((r) => r.time);
    expect(Math.max(...times) - Math.min(...times)).toBeLessThan(1000);
    expect((await gw.requests({ path: COMPANY_PATH, since })).length).toBe(1);

    // every occurrence of the keyword as typed, and only as typed; emoji short codes as emoji
    const all = await litTitles(page, '');
    expect(all.slice(0, 4)).toEqual([
      '[Veltro]绿道节开幕：veltro骑行、[Veltro]夜跑与VELTRO市集',
      '👍 [Veltro]点赞榜 ✨ 本周最受欢迎的[Veltro]故事',
      '[Veltro]阅读角进社区，不再需要长途跋涉去市图书馆',
      '[Veltro]航拍：veltro江畔日出 🌅 [Veltro]大桥晨雾',
    ]);
    expect(await field(page).getAttribute('placeholder')).toBe('搜索资讯标题');
    // the All tab draws a video by the feed's large cell
    expect(await list(page, '').locator('[data-testid="video-news-cell"]').count()).toBe(1);
    await page.evaluate(() => document.fonts.ready);
    await app.screenshot('search-2-results-all');

    // the other tabs: their hints, their rows, the filter button but on the account tab
    const filter = page.locator(`${RESULT_PAGE} [data-testid="search-filter-button"]`);
    const tabs: [string, string, string, string[], string][] = [
      [
        '视频',
        'VIDEO',
        '搜索视频标题',
        ['[Veltro]航拍：veltro江畔日出 🌅 [Veltro]大桥晨雾'],
        'video-news-thumb-cell',
      ],
      [
        '直播',
        'LIVE',
        '搜索直播标题',
        ['直播：[Veltro]绿道节开幕式，veltro乐队现场演出'],
        'live-news-thumb-cell',
      ],
    ];
    for (const [label, type, hint, titles, cell] of tabs) {
      await page.locator(TAB, { hasText: label }).tap();
      await expect.poll(() => field(page).getAttribute('placeholder')).toBe(hint);
      expect(await litTitles(page, type)).toEqual(titles);
      expect(await list(page, type).locator(`[data-testid="${cell}"]`).count()).toBe(titles.length);
      expect(await filter.isVisible()).toBe(true);
      await settledOn(page, type);
      await app.screenshot(`search-3-results-${type.toLowerCase()}`);
    }
    await page.locator(TAB, { hasText: 'Veltro号' }).tap();
    await expect.poll(() => field(page).getAttribute('placeholder')).toBe('搜索Veltro号');
    await filter.waitFor({ state: 'detached' });
    const names = await litTitles(page, 'publicAccount');
    expect(names.slice(0, 4)).toEqual(['[Veltro]日报', 'veltro生活', '[Veltro]晚报 📰', '城市广播VELTRO']);
    // the classification tag: sent, sent empty (an empty frame), not sent
    const tags = await list(page, 'publicAccount')
      .locator('[data-testid="search-account-row"]')
      .evaluateAll((rows) =>
        rows
          .slice(0, 4)
          .map((r) => r.querySelector('[data-testid="search-account-tag"]')?.textContent ?? null),
      );
    expect(tags).toEqual(['媒体', '生活', null, '']);
    await settledOn(page, 'publicAccount');
    await app.screenshot('search-4-results-accounts');
    await page.locator(TAB, { hasText: '全部' }).tap();
    await expect.poll(() => field(page).getAttribute('placeholder')).toBe('搜索');
    await filter.waitFor();
  });

  it('the history keeps the last six searches, newest first and each once, after a reload too; two taps clear it', async () => {
    const app = await openHome(openApp);
    const { page } = app;
    await openSearch(app);
    expect(await page.locator(`${SEARCH_PAGE} [data-testid="search-history"]`).count()).toBe(0);
    const back = page.locator(`${RESULT_PAGE} [data-testid="search-back"]`);
    // six from the search page (one twice), the last from the result page's own field
    for (const keyword of ['绿道', '市场', '公园', '绿道', '步道', '公交', '图书馆']) {
      await searchFor(page, SEARCH_PAGE, keyword);
      await page.locator(RESULT_PAGE).waitFor();
      // recorded half a second after the push, while the result page is in front
      await expect.poll(async () => (await history(page))[0]).toBe(keyword);
      await back.tap();
      await page.locator(RESULT_PAGE).waitFor({ state: 'detached' });
    }
    await searchFor(page, SEARCH_PAGE, '医院');
    await page.locator(RESULT_PAGE).waitFor();
    await searchFor(page, RESULT_PAGE, '夜跑');
    await expect.poll(async () => (await history(page))[0]).toBe('夜跑');
    await back.tap();
    // the result page put its keyword into the search page's field
    expect(await page.locator(`${SEARCH_PAGE} [data-testid="search-field"]`).inputValue()).toBe('夜跑');
    const six = ['夜跑', '医院', '图书馆', '公交', '步道', '绿道'];
    expect(await history(page)).toEqual(six);
    expect(JSON.parse(String(await storedValue(page, HISTORY_KEY)))).toEqual(six);
    await page.evaluate(() => document.fonts.ready);
    await app.screenshot('search-5-history');

    await page.reload();
    await page.locator('[data-testid="home-search-box"]').waitFor();
    await openSearch(app);
    expect(await history(page)).toEqual(six);

    // the bin asks, "清除" clears the history and the field
    await page.locator(`${SEARCH_PAGE} [data-testid="search-history-bin"]`).tap();
    await page.locator(`${SEARCH_PAGE} [data-testid="search-history-clear"]`).tap();
    await page.locator(`${SEARCH_PAGE} [data-testid="search-history"]`).waitFor({ state: 'detached' });
    await expect.poll(() => storedValue(page, HISTORY_KEY)).toBe('[]');

    // an empty search is refused with a toast and opens nothing
    const toasts = await recordToasts(page);
    await page.locator(`${SEARCH_PAGE} [data-testid="search-button"]`).tap();
    await expect.poll(toasts).toEqual(['请输入关键词']);
    expect(await page.locator(RESULT_PAGE).count()).toBe(0);
  }, 60_000);

  it('the filter chips change the company and time of the next requests; cancel and the veil change nothing', async () => {
    const gw = gateway();
    const app = await openHome(openApp);
    const { page } = app;
    await openSearch(app);
    await searchFor(page, SEARCH_PAGE, 'Veltro');
    await list(page, '').locator('[data-testid="search-result-row"]').first().waitFor();
    const filterButton = page.locator(`${RESULT_PAGE} [data-testid="search-filter-button"]`);
    const panel = page.locator(`${RESULT_PAGE} [data-testid="search-filter"]`);
    const chip = (row: string, text: string) =>
      panel.locator(`[data-testid="${row}"] [data-testid="search-filter-chip"]`, { hasText: text });
    const chosen = (row: string) =>
      panel
        .locator(`[data-testid="${row}"] [aria-pressed="true"]`)
        .evaluateAll((els) => els.map((e) => e.textContent));

    await filterButton.tap();
    await expect.poll(() => chosen('search-filter-companies')).toEqual(['全部']);
    expect(
      await panel
        .locator('[data-testid="search-filter-companies"] [data-testid="search-filter-chip"]')
        .allTextContents(),
    ).toEqual(['全部', 'Veltro日报社', 'Veltro晚报社', '城市广播电视台', '民生热线工作室']);
    expect(
      await panel
        .locator('[data-testid="search-filter-times"] [data-testid="search-filter-chip"]')
        .allTextContents(),
    ).toEqual(['不限', '一天内', '一周内', '一个月内', '一年内']);
    // the panel has slid into place
    await expect
      .poll(async () =>
        Math.round((await panel.locator('[data-testid="search-filter-panel"]').boundingBox())!.y),
      )
      .toBe(
        Math.round(
          (await page.locator(`${RESULT_PAGE} [data-testid="search-result-pager"]`).boundingBox())!.y,
        ),
      );
    await chip('search-filter-companies', 'Veltro晚报社').tap();
    await chip('search-filter-times', '一周内').tap();
    await page.evaluate(() => document.fonts.ready);
    await app.screenshot('search-6-filter');

    // "取消": closed, nothing asked
    let since = await lastRequestSeq();
    await panel.getByRole('button', { name: '取消' }).tap();
    await panel.waitFor({ state: 'detached' });
    // open again: the choice in force, not the cancelled one
    await filterButton.tap();
    await expect.poll(() => chosen('search-filter-times')).toEqual(['不限']);
    await panel.locator('[data-testid="search-filter-veil"]').tap({ position: { x: 180, y: 560 } });
    await panel.waitFor({ state: 'detached' });
    expect(await gw.requests({ path: NEWS_PATH, since })).toEqual([]);

    await filterButton.tap();
    await chip('search-filter-companies', 'Veltro晚报社').tap();
    await chip('search-filter-times', '一周内').tap();
    since = await lastRequestSeq();
    await panel.getByRole('button', { name: '确定' }).tap();
    await panel.waitFor({ state: 'detached' });
    await expect.poll(async () => (await gw.requests({ path: ACCOUNT_PATH, since })).length).toBe(1);
    const news = await gw.requests({ path: NEWS_PATH, since });
    expect(news.map((r) => r.body).map((b) => ({ ...(b as object), newsType: undefined }))).toEqual(
      Array.from({ length: 4 }, () => ({
        pageNo: 1,
        pageSize: 20,
        title: 'Veltro',
        newsType: undefined,
        companyId: 'c2',
        timeScope: 'week',
      })),
    );
    // the All tab shows what the filter lets through: the company's hits of the last week
    await expect
      .poll(() => litTitles(page, ''))
      .toEqual(['👍 [Veltro]点赞榜 ✨ 本周最受欢迎的[Veltro]故事', '[Veltro]绿道节专题']);
    // and the panel opens on the choice in force
    await filterButton.tap();
    expect([await chosen('search-filter-companies'), await chosen('search-filter-times')]).toEqual([
      ['Veltro晚报社'],
      ['一周内'],
    ]);
    // "筛选" again closes it as "取消" does
    await filterButton.tap();
    await panel.waitFor({ state: 'detached' });
  });

  it('a failed second page of the hot list is asked for again on the next pull, not skipped', async () => {
    const gw = gateway();
    const app = await openHome(openApp);
    const { page } = app;
    await gw.fail({ path: HOT_PATH, bodyMatch: { pageNo: 2 }, status: 500, times: 1 });
    const since = await lastRequestSeq();
    await openSearch(app);
    const footer = page.locator(`${SEARCH_PAGE} [data-testid="refresh-footer"]`);
    const pages = async () =>
      (await gw.requests({ path: HOT_PATH, since })).map((r) => (r.body as { pageNo: number }).pageNo);
    await swipeUntil(page, async () => (await footer.getAttribute('data-result')) === 'fail');
    expect(await pages()).toEqual([1, 2]);
    expect(await page.locator(`${SEARCH_PAGE} [data-testid="search-hot-row"]`).count()).toBe(20);
    await app.screenshot('search-7-hot-page-failed');
    // the next pull asks for page 2 again and shows its rows; then the empty page 3 ends the list
    await swipeUntil(page, async () => (await pages()).length >= 3);
    await expect.poll(() => page.locator(`${SEARCH_PAGE} [data-testid="search-hot-row"]`).count()).toBe(30);
    expect((await pages()).slice(0, 3)).toEqual([1, 2, 2]);
    await swipeUntil(page, async () => (await footer.getAttribute('data-result')) === 'noMore');
    expect(await pages()).toEqual([1, 2, 2, 3]);
  });

  it('opened by a link with no search page beneath: without a keyword it asks for one, a search works and records no history', async () => {
    const gw = gateway();
    const item = (newsId: string, title: string, router: string) => ({
      dataType: 'NEWS',
      data: { newsId, newsType: 'TEXT', title, router },
      dataList: null,
      location: null,
    });
    const app = await openCellGallery(openApp, [
      item('s1', '搜索：无关键词', 'APP:/home/search_result'),
      item('s2', '搜索：Veltro', 'APP:/home/search_result?keyword=Veltro'),
    ]);
    const { page } = app;
    await page.getByText('搜索：无关键词').tap();
    await page.locator(RESULT_PAGE).waitFor();
    // every tab asks for a keyword instead of loading for ever
    await expect.poll(() => list(page, '').textContent()).toContain('请输入关键词');
    expect(
      await page
        .locator(`${RESULT_PAGE} [data-testid="search-result-list"]`)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-state'))),
    ).toEqual(['idle', 'idle', 'idle', 'idle', 'idle']);
    expect(await page.locator(`${RESULT_PAGE} [data-testid="loading-shimmer"]`).count()).toBe(0);
    await app.screenshot('search-8-no-keyword');
    const since = await lastRequestSeq();
    await searchFor(page, RESULT_PAGE, 'Veltro');
    await list(page, '').locator('[data-testid="search-result-row"]').first().waitFor();
    expect((await gw.requests({ path: NEWS_PATH, since })).length).toBe(4);
    expect((await gw.requests({ path: ACCOUNT_PATH, since })).length).toBe(1);
    await page.locator(`${RESULT_PAGE} [data-testid="search-back"]`).tap();
    await page.locator(RESULT_PAGE).waitFor({ state: 'detached' });

    // with a keyword: it searches at once
    await page.getByText('搜索：Veltro').tap();
    await list(page, '').locator('[data-testid="search-result-row"]').first().waitFor();
    expect((await litTitles(page, ''))[0]).toBe('[Veltro]绿道节开幕：veltro骑行、[Veltro]夜跑与VELTRO市集');
    expect(await storedValue(page, HISTORY_KEY)).toBeNull();
    expect(app.errors).toEqual([]);
  });
});

describe('the result tabs', () => {
  const { openApp } = useBrowser();

  it.each([
    ['at 375', {}],
    ['in large mode', { 'veltro_plus:largeMode': 'true' }],
  ])(
    '%s: the red line stands inside the bar, and the tabs beyond "筛选" fade until scrolled in',
    async (_n, mode) => {
      const app = await openHome(openApp, mode);
      const { page } = app;
      await openSearch(app);
      await searchFor(page, SEARCH_PAGE, '城');
      await page.locator(TAB).first().waitFor();
      await animationsDone(page);
      const look = () =>
        page.evaluate((scope) => {
          const root = document.querySelector(scope)!;
          const bar = root.querySelector('[data-scale-tab-bar]')!;
          const row = bar.parentElement!;
          const tabs = [...root.querySelectorAll('[role="tab"]')];
          // the bar ends where "筛选" begins (or at the screen's edge on the tab without it)
          const edge = bar.getBoundingClientRect().right;
          return {
            lineInside:
              root.querySelector('[data-tab-indicator]')!.getBoundingClientRect().bottom <=
              row.getBoundingClientRect().bottom,
            fading: row.hasAttribute('data-more'),
            lastClear: tabs.at(-1)!.getBoundingClientRect().right <= edge + 0.5,
          };
        }, RESULT_PAGE);
      // the last tab is either clear of "筛选" or fades out before it, never cut under it
      const before = await look();
      expect(before.lineInside).toBe(true);
      expect(before.fading || before.lastClear).toBe(true);
      // the last tab stands partly under "筛选" (or its fade): tap the part of it that shows
      const last = page.locator(TAB).last();
      const box = (await last.boundingBox())!;
      await last.tap({ position: { x: 6, y: box.height / 2 } });
      await expect.poll(look).toEqual({ lineInside: true, fading: false, lastClear: true });
    },
  );
});
