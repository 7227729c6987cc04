import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { CONSENTED, loginHook, topRoute } from './login_support';
import { expectLook, SNAPPING_TEXT_TOLERANCE } from './look';
import { type AppPage, gateway, lastRequestSeq, quietFor, useBrowser } from './support';

// The "Veltro号" tab: its four start requests, the adverts' reports, the pull-to-refresh and the lists'
// pages, the top bar, the followed tab signed out, and the publish gate's cases.

const TOTAL_PATH = 'gateway/subchannel/client/api/subchannelapi/getSubChannelTotalCount';
const DATE_PATH = 'gateway/subchannel/client/api/subchannelapi/getSubChannelRankInformation';
const RANK_PATH = 'gateway/subchannel/client/api/subchannelapi/listSubChannelRank';
const AD_PATH = 'gateway/advert/api/public/getAdByPlacement';
const LIST_PATH = 'gateway/subchannel/client/api/subchannelnewsapi/listSubChannelMainPageNews';
const TRAFF_PATH = 'gateway/traffic/api/newsStatistics/addTraff';
const STATUS_PATH = 'gateway/subchannel/api/application/getSubChannelApplicationStatusByUser';
const SCROLLER = '[data-testid="veltrohao-scroller"] [data-refresh-scroller]';

type Opened = AppPage & { since: number };

type OpenApp = ReturnType<typeof useBrowser>['openApp'];
let openApp: OpenApp;
let newPhoneContext: ReturnType<typeof useBrowser>['newPhoneContext'];
/** Longer than the adverts' automatic turn (3 s) and the slide before it. */
const PAST_TURN_MS = 6000;

/** Opens the app on the index page and switches to the third tab. */
async function openTab(
  storage: Record<string, string> = CONSENTED,
  context?: BrowserContext,
): Promise<Opened> {
  const since = await lastRequestSeq();
  const app = await openApp({ path: '/?e2e', storage, context });
  const { page } = app;
  page.setDefaultTimeout(15_000);
  await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: 'Veltro号' }).click();
  await page.getByTestId('veltrohao-page').waitFor();
  await page
    .getByTestId('veltrohao-news-row')
    .first()
    .waitFor()
    .catch(async (e) => {
      await app.screenshot('veltrohao-open-failed');
      console.log(app.console.slice(-20).join('\n'), app.errors);
      throw e;
    });
  return { ...app, since };
}

const signedIn = (token: string) => ({ ...CONSENTED, 'veltro_plus:accessToken': JSON.stringify(token) });

interface Rec {
  body: Record<string, unknown> | null;
  rawBody: string;
  query: Record<string, string>;
}
const requests = (since: number, path: string) => gateway().requests({ since, path }) as Promise<Rec[]>;
const bodies = async (since: number, path: string) => (await requests(since, path)).map((r) => r.rawBody);

/** The tab's own adverts (the home feed asks other placements of the same path). */
const rotationAds = async (since: number) =>
  (await requests(since, AD_PATH)).filter((r) => r.query.placement === 'VELTRO_ROTATION_AD');

const exposures = async (since: number) =>
  (await requests(since, TRAFF_PATH))
    .filter((r) => r.body?.operate === 'EXPOSURE')
    .map((r) => r.body!.newsId);

/** A finger dragging on the page from y0 to y1 at the screen's middle. */
async function touchDrag(page: Page, y0: number, y1: number, steps = 20) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 187, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y0 + ((y1 - y0) * i) / steps),
    });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls the tab to its end by wheel (a gesture, as a reader's), so the footer may load. */
async function scrollToEnd(page: Page) {
  await page.mouse.move(187, 500);
  await page.locator(SCROLLER).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.mouse.wheel(0, 400);
}

const footerText = (page: Page) =>
  page.locator(SCROLLER).evaluate((el) => el.lastElementChild?.previousElementSibling?.textContent ?? '');

const rows = (page: Page) =>
  page.locator('[data-testid="veltrohao-list"]:visible [data-testid="veltrohao-news-row"]').count();

/** The carousel stands still on its first page, its pictures loaded, for a picture of the screen. */
async function stillCarousel(page: Page) {
  await page.evaluate(async () => {
    for (const el of document.querySelectorAll<
      HTMLElement & { swiper?: { autoplay: { stop(): void }; slideToLoop(i: number, ms: number): void } }
    >('[data-testid="veltrohao-carousel"] .swiper')) {
      el.swiper?.autoplay?.stop();
      el.swiper?.slideToLoop(0, 0);
    }
    // the pictures on the screen have come (lazy ones further down are not asked yet)
    const onScreen = [
      ...document.querySelectorAll<HTMLImageElement>('[data-testid="veltrohao-page"] img'),
    ].filter((i) => {
      const r = i.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.top < innerHeight &&
        r.bottom > 0 &&
        r.left < innerWidth &&
        r.right > 0 &&
        i.src !== ''
      );
    });
    await Promise.all(
      onScreen.map((i) =>
        i.complete
          ? null
          : new Promise((r) => {
              i.addEventListener('load', r, { once: true });
              i.addEventListener('error', r, { once: true });
              // a lazy picture the browser keeps for later
              setTimeout(r, 3000);
            }),
      ),
    );
  });
  await page.getByTestId('veltrohao-top-rank').first().waitFor();
}

describe('creators home', () => {
  ({ openApp, newPhoneContext } = useBrowser());

  describe('the Veltro号 tab', () => {
    it('opens with the total, the rank date, the top ranks and the adverts at once, then the recommended list', async () => {
      const { page, since } = await openTab();
      await expect
        .poll(() => bodies(since, RANK_PATH))
        .toEqual(['{"pageNo":1,"pageSize":20,"classificationId":""}']);
      for (const p of [TOTAL_PATH, DATE_PATH]) expect(await requests(since, p)).toHaveLength(1);
      expect(await rotationAds(since)).toHaveLength(1);
      expect(await bodies(since, LIST_PATH)).toEqual(['{"pageNo":1,"pageSize":20,"pageType":"recommend"}']);
      await expect.poll(() => page.getByTestId('veltrohao-total').textContent()).toBe('128个');
      await expect
        .poll(() => page.getByTestId('veltrohao-rank-card').textContent())
        .toContain('2026年12月27日榜单出炉');
      expect(await page.getByTestId('veltrohao-top-rank').count()).toBe(3);
      await stillCarousel(page);
      await expectLook(page, 'veltrohao_home_top', SNAPPING_TEXT_TOLERANCE);
    });

    it('looks the same in large mode, with the title and the date of the rank card whole', async () => {
      const { page } = await openTab({ ...CONSENTED, 'veltro_plus:largeMode': 'true' });
      await stillCarousel(page);
      // only the texts grow: neither is cut with an ellipsis
      const cut = await page
        .getByTestId('veltrohao-rank-card')
        .evaluate((card) => [...card.children].map((t) => [t.textContent, t.scrollWidth > t.clientWidth]));
      expect(cut).toEqual([
        ['Veltro号排行榜', false],
        [expect.stringMatching(/日榜单出炉$/), false],
      ]);
      await expectLook(page, 'veltrohao_home_top_large', SNAPPING_TEXT_TOLERANCE);
    });

    it('with three adverts each page change while wholly visible posts one EXPOSURE, none while partly hidden; a tap posts CLICK', async () => {
      // the adverts turn when the test jumps the page's timers ahead, not after their seconds
      const context = await newPhoneContext();
      await context.clock.install();
      const { page, since } = await openTab(CONSENTED, context);
      const pagination = page.getByTestId('veltrohao-pagination');
      await pagination.waitFor();
      await context.clock.fastForward(PAST_TURN_MS);
      await expect.poll(() => exposures(since), { timeout: 10_000 }).toEqual(['9202']);
      // partly scrolled away: the pages still turn, nothing is reported
      await page.locator(SCROLLER).evaluate((el) => {
        el.scrollTop = 80;
      });
      const at = await pagination.getAttribute('data-active');
      await context.clock.fastForward(PAST_TURN_MS);
      await expect.poll(() => pagination.getAttribute('data-active'), { timeout: 10_000 }).not.toBe(at);
      expect(await exposures(since)).toEqual(['9202']);
      // the advert on screen (the loop's copies beside it are out of reach)
      await page
        .locator('[data-testid="veltrohao-carousel"] .swiper-slide-active [data-testid="veltrohao-ad"]')
        .click();
      await expect
        .poll(
          async () => (await requests(since, TRAFF_PATH)).filter((r) => r.body?.operate === 'CLICK').length,
        )
        .toBe(1);
    });

    it.each([
      {
        out: 'another tab',
        hide: async (page: Page) => {
          await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '服务' }).click();
          await page.locator('[data-testid="services-groups"]').waitFor();
        },
        show: async (page: Page) => {
          await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: 'Veltro号' }).click();
        },
      },
      {
        out: 'a page over the tab',
        hide: async (page: Page) => {
          await page.getByTestId('veltrohao-matrix-card').click();
          await page.getByTestId('matrix-page').waitFor();
          await expect
            .poll(() => page.locator('[data-kit-route="/index"]').getAttribute('data-kit-covered'))
            .toBe('true');
        },
        show: async (page: Page) => {
          await page.evaluate(() => history.back());
          await expect.poll(() => topRoute(page)).toBe('/index');
        },
      },
    ])('under $out the adverts stand still, and turn again once the tab shows', async ({ hide, show }) => {
      const context = await newPhoneContext();
      await context.clock.install();
      const { page } = await openTab(CONSENTED, context);
      const pagination = page.getByTestId('veltrohao-pagination');
      await pagination.waitFor();
      const turning = () =>
        page
          .locator('[data-testid="veltrohao-carousel"] .swiper')
          .evaluate(
            (el) =>
              (el as HTMLElement & { swiper: { autoplay: { running: boolean } } }).swiper.autoplay.running,
          );
      await expect.poll(turning).toBe(true);
      await hide(page);
      await expect.poll(turning).toBe(false);
      const at = await pagination.getAttribute('data-active');
      await context.clock.fastForward(PAST_TURN_MS);
      await context.clock.fastForward(PAST_TURN_MS);
      await quietFor(page, 300);
      expect(await pagination.getAttribute('data-active')).toBe(at);
      await show(page);
      await expect.poll(turning).toBe(true);
      await context.clock.fastForward(PAST_TURN_MS);
      await expect.poll(() => pagination.getAttribute('data-active'), { timeout: 10_000 }).not.toBe(at);
    });

    it('a pull-down asks the total, the adverts and the tab page 1 only', async () => {
      const { page } = await openTab();
      const since = await lastRequestSeq();
      await touchDrag(page, 200, 480);
      const asked = async () =>
        [
          (await bodies(since, LIST_PATH)).join(),
          (await requests(since, TOTAL_PATH)).length,
          (await rotationAds(since)).length,
        ] as const;
      const once = ['{"pageNo":1,"pageSize":20,"pageType":"recommend"}', 1, 1];
      // each comes in its own time on a busy machine
      await expect.poll(asked).toEqual(once);
      // and nothing more, the rank's and the date's none
      await quietFor(page, 300);
      expect(await asked()).toEqual(once);
      expect(await requests(since, RANK_PATH)).toHaveLength(0);
      expect(await requests(since, DATE_PATH)).toHaveLength(0);
    });

    it('pull-ups on "推荐" ask pages 2 and 3, then "没有更多"; "最新" with 19 rows ends at once', async () => {
      const { page, since } = await openTab();
      await scrollToEnd(page);
      await expect.poll(() => rows(page)).toBe(40);
      await scrollToEnd(page);
      await expect.poll(() => rows(page)).toBe(45);
      await expect.poll(() => footerText(page)).toContain('没有更多');
      expect((await requests(since, LIST_PATH)).map((r) => r.body!.pageNo)).toEqual([1, 2, 3]);

      await page.getByTestId('veltrohao-tabs').getByText('最新').click();
      await expect.poll(() => rows(page)).toBe(19);
      await scrollToEnd(page);
      await expect.poll(() => footerText(page)).toContain('没有更多');
      const latest = (await requests(since, LIST_PATH)).filter((r) => r.body!.pageType === 'latest');
      expect(latest.map((r) => r.body!.pageNo)).toEqual([1]);
      // back on "推荐" its rows are still there
      await page.getByTestId('veltrohao-tabs').getByText('推荐').click();
      expect(await rows(page)).toBe(45);
    });

    it('a failed page 2 keeps the rows and shows "失败了"; the next pull-up asks page 2 again', async () => {
      const { page, since } = await openTab();
      await gateway().fail({ path: LIST_PATH, bodyMatch: { pageNo: 2 }, status: 500, times: 1 });
      await scrollToEnd(page);
      await expect.poll(() => footerText(page)).toContain('失败了');
      expect(await rows(page)).toBe(20);
      // a new pull-up of the reader's finger tries again
      await touchDrag(page, 700, 300);
      await expect.poll(() => rows(page)).toBe(40);
      expect((await requests(since, LIST_PATH)).map((r) => r.body!.pageNo)).toEqual([1, 2, 2]);
    });

    it('scrolling past the header swaps the search button for the tabs, and the bar turns white', async () => {
      const { page } = await openTab();
      const bar = page.getByTestId('veltrohao-top-bar');
      expect(await bar.getAttribute('data-scrolled')).toBe('false');
      await touchDrag(page, 700, 200);
      await page.getByTestId('veltrohao-top-tabs').waitFor();
      expect(await page.getByTestId('veltrohao-search-button').count()).toBe(0);
      expect(await bar.getAttribute('data-scrolled')).toBe('true');
      // the fling has ended; the picture is taken at one offset
      await quietFor(page, 800);
      await page.locator(SCROLLER).evaluate((el) => {
        el.scrollTop = 700;
      });
      await quietFor(page, 300);
      await expectLook(page, 'veltrohao_home_scrolled');
      await page.getByTestId('veltrohao-top-tabs').getByText('关注').click();
      await page.locator('[data-testid="veltrohao-list"][data-page-type="collect"]').waitFor();
      // the labels have finished their change of size
      await quietFor(page, 500);
      await expectLook(page, 'veltrohao_home_tabs');
    });

    it('signed out, "关注" shows "暂无关注"; "去关注" logs in, opens the matrix, and "关注" reloads', async () => {
      const { page, since } = await openTab();
      await page.getByTestId('veltrohao-tabs').getByText('关注').click();
      await page.getByTestId('veltrohao-attention-empty').getByText('暂无关注').waitFor();
      await loginHook(page, 'useFakeOneTap');
      await page.getByRole('button', { name: '去关注' }).click();
      await expect.poll(() => loginHook<number>(page, 'oneTapOpens')).toBe(1);
      await loginHook(page, 'tapLogin', 1000, 'flash-e2e');
      await expect.poll(() => topRoute(page)).toBe('/veltrohao/veltrohao-matrix');
      await expect
        .poll(
          async () => (await requests(since, LIST_PATH)).filter((r) => r.body!.pageType === 'collect').length,
        )
        .toBe(2);
      const [, reload] = (await requests(since, LIST_PATH)).filter((r) => r.body!.pageType === 'collect');
      expect((reload as unknown as { headers: Record<string, string> }).headers.token).toMatch(
        /^login-access\./,
      );
    });
  });

  describe('"发布"', () => {
    it('signed out opens the login and asks nothing; two taps within 3 s send one status request', async () => {
      const { page, since } = await openTab();
      await page.getByTestId('veltrohao-create').click();
      await expect.poll(() => topRoute(page)).toMatch(/^\/login\?/);
      expect(await requests(since, STATUS_PATH)).toHaveLength(0);

      const two = await openTab(signedIn('tok-nocreator'));
      await two.page.getByTestId('veltrohao-create').click();
      await two.page
        .getByTestId('veltrohao-create')
        .click({ force: true, timeout: 2000 })
        .catch(() => undefined);
      await two.page.getByText('请先入驻Veltro号，才能发稿哦~').waitFor();
      expect(await requests(two.since, STATUS_PATH)).toHaveLength(1);
    });

    it.each([
      ['tok-nocreator', '请先入驻Veltro号，才能发稿哦~'],
      ['tok-waiting', '入驻信息审核中'],
      ['tok-closed', '您的账号已被注销，请联系客服恢复'],
      ['tok-reviewing', '信息修改审核中'],
    ])('%s: the dialog "%s"', async (token, title) => {
      const { page } = await openTab(signedIn(token));
      await page.getByTestId('veltrohao-create').click();
      await page.getByText(title, { exact: true }).waitFor();
    });

    it('a rejected application toasts its reason; an account in use opens the write page', async () => {
      const rejected = await openTab(signedIn('tok-rejected'));
      const toasts = await recordToasts(rejected.page);
      await rejected.page.getByTestId('veltrohao-create').click();
      await expect.poll(toasts).toContain('资料不完整');

      const using = await openTab(signedIn('tok-using'));
      await using.page.getByTestId('veltrohao-create').click();
      await expect.poll(() => topRoute(using.page)).toBe('/common/modal-commonWebview');
    });

    it('"去入驻" opens the settlement agreement on the production host', async () => {
      const { page } = await openTab(signedIn('tok-nocreator'));
      await page.getByTestId('veltrohao-create').click();
      await page.getByRole('button', { name: '去入驻' }).click();
      await expect.poll(() => topRoute(page)).toBe('/common/modal-commonWebview');
      await expect
        .poll(() => page.locator('iframe').last().getAttribute('src'))
        .toMatch(/\/preview\/protocol\/settle\.html$/);
    });
  });
});
