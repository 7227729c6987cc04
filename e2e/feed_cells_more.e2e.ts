import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  type AppPage,
  animationsDone,
  appUrl,
  CELL_GALLERY_ROUTE,
  gateway,
  lastRequestSeq,
  nextFrames,
  openCellGallery,
  quietFor,
  topRoute,
  useBrowser,
} from './support';

// The banner, function rows, stream advert, column chips, account tiles, topic row and small-video row of
// the cell gallery (a test-build page over "/index"), and the hot list and column pages they open.

const GALLERY_PATH = '/?e2e&cells';
const TRAFF_PATH = 'gateway/traffic/api/newsStatistics/addTraff';
const FOLLOW_PATH = 'gateway/subchannel/api/application/collectSubChannel';
const UNFOLLOW_PATH = 'gateway/subchannel/api/application/cancelCollectSubChannel';
const CONSENTED = { 'veltro_plus:isShowProtocolAlert': 'true' };
/** The banner's automatic advance (5 s) and the slide after it, with room for a busy machine. */
const TURN_TIMEOUT_MS = 15_000;
/** Longer than the banner's automatic advance (5 s) and the slide before it. */
const PAST_ADVANCE_MS = 6000;
const LOGGED_IN = { ...CONSENTED, 'veltro_plus:accessToken': '"e2e-token"' };

const entry = (page: Page, label: string) =>
  page.locator(`[data-testid="gallery-entry"][data-label="${label}"]`).first();
const list = (page: Page) => page.locator('[data-testid="cell-gallery-list"]');

/** Scrolls the virtualised gallery until the entry `label` is mounted, its top `offset` below the list's top. */
async function scrollTo(page: Page, label: string, offset = 60) {
  for (let step = 0; step < 60; step++) {
    const done = await list(page).evaluate(
      (el, [l, o]) => {
        const target = el.querySelector(`[data-label="${l}"]`);
        if (!target) {
          // searched down to the end: start again from the top
          el.scrollTop = el.scrollTop + el.clientHeight >= el.scrollHeight - 1 ? 0 : el.scrollTop + 500;
          return false;
        }
        el.scrollTop += target.getBoundingClientRect().top - el.getBoundingClientRect().top - (o as number);
        return true;
      },
      [label, offset] as const,
    );
    // the list mounts and measures the rows of a scroll on the frames after it
    await nextFrames(page, 3);
    if (done) return;
  }
  throw new Error(`${label} not found in the gallery`);
}

async function openGallery(
  openApp: (o: { path: string; storage: Record<string, string> }) => Promise<AppPage>,
  storage = CONSENTED,
) {
  const app = await openApp({ path: GALLERY_PATH, storage });
  await app.page.locator('[data-testid="gallery-entry"]').first().waitFor();
  return app;
}

/** The gallery of a logged-in reader at the account tiles: the first tile's follow button, showing "关注". */
async function firstFollowButton(openApp: Parameters<typeof openGallery>[0]) {
  const app = await openGallery(openApp, LOGGED_IN);
  const { page } = app;
  const since = await lastRequestSeq();
  await scrollTo(page, 'VL_T');
  const button = entry(page, 'VL_T').locator('[data-testid="focus-follow"]').first();
  expect(await button.textContent()).toBe('关注');
  return { app, page, since, button };
}

/** The banner's current page id, as the marks and the swiper say it, sampled every frame until `frames` run out. */
const bannerState = (page: Page) =>
  entry(page, 'CAROUSEL').evaluate((el) => ({
    active: el.querySelector('.swiper-slide-active [data-testid="carousel-page"]')?.getAttribute('data-id'),
    mark: el.querySelector('[data-testid="swiper-pagination"]')?.getAttribute('data-active'),
    current: [...el.querySelectorAll('[data-testid="swiper-mark"]')].findIndex(
      (m) => m.getAttribute('data-current') === 'true',
    ),
  }));

describe('feed cells of several items', () => {
  const { openApp, newPhoneContext } = useBrowser();

  it('titles wrap Chinese per character and move a Latin word that does not fit to the next line whole', async () => {
    const { page } = await openGallery(openApp);
    await page.evaluate(() => document.fonts.ready);
    // each wrapping text of a cell, as a copy beside it: Chinese up to less than 2 em before the line's end,
    // then a word of more than 2 em
    const probe = (label: string) =>
      entry(page, label).evaluate((root, word) => {
        const found: [string, boolean][] = [];
        for (const el of root.querySelectorAll<HTMLElement>('*')) {
          const style = getComputedStyle(el);
          if (style.wordBreak !== 'break-all' && style.overflowWrap !== 'anywhere') continue;
          const width = el.getBoundingClientRect().width;
          const em = Number.parseFloat(style.fontSize);
          if (width < 5 * em) continue;
          const copy = el.cloneNode(false) as HTMLElement;
          copy.style.cssText = `width:${width}px;flex:none;position:absolute;visibility:hidden`;
          copy.append('新'.repeat(Math.floor(width / em) - 1), word);
          el.after(copy);
          const range = document.createRange();
          range.selectNodeContents(copy.lastChild!);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          found.push([el.className, lines.size > 1]);
          copy.remove();
        }
        return found;
      }, 'Veltro');
    const split: string[] = [];
    const seen: string[] = [];
    for (const label of [
      'NEWS / TEXT',
      'NEWS / VIDEO',
      'NEWS / LIVE',
      'NEWS / SPECIAL',
      'CAROUSEL',
      'MINI_VIDEO',
    ]) {
      await scrollTo(page, label);
      await expect.poll(async () => (await probe(label)).length, { message: label }).toBeGreaterThan(0);
      for (const [cls, cut] of await probe(label)) {
        seen.push(`${label} ${cls}`);
        if (cut) split.push(`${label} ${cls}`);
      }
    }
    expect(split, seen.join(', ')).toEqual([]);
  });

  it('the gallery draws the banner, function rows, advert, columns, accounts, topic and small videos', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const shots: [string, string, number][] = [
      ['NEWS / SPECIAL', 'subject-list-cell', 1],
      ['CAROUSEL', 'carousel-cell', 1],
      ['MULTI_FUNCTIONAL_1', 'function-slot', 1],
      ['MULTI_FUNCTIONAL_2', 'function-slot', 1],
      ['MULTI_FUNCTIONAL_3', 'function-slot', 3],
      ['MULTI_FUNCTIONAL_4', 'function-slot', 4],
      ['VL_T', 'focus-tile', 4],
      ['INFORMATION_FLOW_AD', 'stream-ad', 1],
      ['MINI_VIDEO', 'small-video-tile', 6],
      ['COLUMN', 'column-chip', 7],
    ];
    for (const [label, testId, count] of shots) {
      await scrollTo(page, label);
      await expect
        .poll(() => entry(page, label).locator(`[data-testid="${testId}"]`).count(), { message: label })
        .toBe(count);
    }
    // the second slot of a two-picture row with one item stays empty; the six-item four row shows four
    await scrollTo(page, 'MULTI_FUNCTIONAL_2');
    expect(
      await entry(page, 'MULTI_FUNCTIONAL_2').locator('[data-testid="function-slot-empty"]').count(),
    ).toBe(1);
    // the topic of five articles ends with the "more" tile; the read count "0" shows no count
    await scrollTo(page, 'NEWS / SPECIAL');
    expect(await entry(page, 'NEWS / SPECIAL').locator('[data-testid="subject-more"]').count()).toBe(1);
    await scrollTo(page, 'MINI_VIDEO');
    const counts = await entry(page, 'MINI_VIDEO')
      .locator('[data-testid="small-video-tile"] span:first-child')
      .allTextContents();
    expect(counts.slice(0, 2)).toEqual(['1200阅', '']);
    // chips in their colours, a bad colour text in the default
    await scrollTo(page, 'COLUMN');
    const chips = await entry(page, 'COLUMN')
      .locator('[data-testid="column-chip"]')
      .evaluateAll((els) =>
        els.map(
          (e) =>
            getComputedStyle(e.querySelector('span:not([aria-hidden]) > [data-testid="column-name"]')!).color,
        ),
      );
    expect(chips.slice(0, 4)).toEqual([
      'rgb(126, 51, 20)',
      'rgb(255, 255, 255)',
      'rgb(30, 91, 184)',
      'rgb(126, 51, 20)',
    ]);

    for (const [label, name] of [
      ['NEWS / SPECIAL', 'cells_more_topic'],
      ['CAROUSEL', 'cells_more_banner'],
      ['MULTI_FUNCTIONAL_3', 'cells_more_functions'],
      ['VL_T', 'cells_more_accounts'],
      ['INFORMATION_FLOW_AD', 'cells_more_advert'],
    ]) {
      await scrollTo(page, label, 40);
      await page.waitForTimeout(400);
      await app.screenshot(name);
    }
    expect(app.errors).toEqual([]);
  });

  it('the banner advances by itself and by a swipe, its marks follow, each page shown is reported once', async () => {
    // the automatic advance comes when the test jumps the page's timers ahead, not after its seconds
    const context = await newPhoneContext();
    await context.clock.install();
    const app = await openGallery((o) => openApp({ ...o, context }));
    const { page } = app;
    const since = await lastRequestSeq();
    await scrollTo(page, 'CAROUSEL', 100);
    await entry(page, 'CAROUSEL').locator('.swiper-slide-active').waitFor();
    expect(await bannerState(page)).toEqual({ active: 'cgb1', mark: '0', current: 0 });
    // nothing is reported for the first page
    await quietFor(page, 1000);
    expect(await gateway().requests({ path: TRAFF_PATH, since })).toEqual([]);

    await context.clock.fastForward(PAST_ADVANCE_MS);
    await expect
      .poll(() => bannerState(page), { timeout: TURN_TIMEOUT_MS })
      .toEqual({ active: 'cgb2', mark: '1', current: 1 });
    // the turn's slide has ended before the finger goes down on it
    await animationsDone(page);
    await app.screenshot('cells_more_banner_second');

    // a swipe to the left brings the third page
    const box = (await entry(page, 'CAROUSEL').locator('[data-testid="carousel-cell"]').boundingBox())!;
    const y = box.y + box.height / 2;
    const client = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', 300);
    for (let x = 280; x >= 80; x -= 40) await touch('touchMove', x);
    await touch('touchEnd', 80);
    await expect.poll(() => bannerState(page)).toEqual({ active: 'cgb3', mark: '2', current: 2 });

    // and the automatic advance, counted again from the swipe's slide, comes round to the first page
    await animationsDone(page);
    await context.clock.fastForward(PAST_ADVANCE_MS);
    await expect
      .poll(() => bannerState(page), { timeout: TURN_TIMEOUT_MS })
      .toEqual({ active: 'cgb1', mark: '0', current: 0 });
    const reports = async () => (await gateway().requests({ path: TRAFF_PATH, since })).map((r) => r.body);
    // the third page has no traffic type: only the first two are reported, each once per showing
    await expect.poll(reports).toEqual([
      { newsId: 'cgb2', newsType: 'PRVADVERT', operate: 'EXPOSURE' },
      { newsId: 'cgb1', newsType: 'PUBADVERT', operate: 'EXPOSURE' },
    ]);

    // a tap opens the page's link and then counts the click
    const tapSince = await lastRequestSeq();
    await entry(page, 'CAROUSEL').locator('.swiper-slide-active [data-testid="carousel-page"]').click();
    const article = page.locator('[data-testid="news-detail-page"][data-news-id="cgb1"]');
    await article.waitFor();
    await expect.poll(async () => (await article.boundingBox())?.x).toBe(0);
    await app.screenshot('cells_more_article_page');
    await gateway().waitFor(TRAFF_PATH);
    const clicks = (await gateway().requests({ path: TRAFF_PATH, since: tapSince })).map((r) => r.body);
    expect(clicks).toContainEqual({ newsId: 'cgb1', newsType: 'PUBADVERT', operate: 'CLICK' });
  });

  it('a follow while logged out opens the login and sends nothing', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    const since = await lastRequestSeq();
    await scrollTo(page, 'VL_T');
    await entry(page, 'VL_T').locator('[data-testid="focus-follow"]').first().click();
    await page.locator('[data-testid="login-page"]').waitFor();
    await quietFor(page, 300);
    expect(await gateway().requests({ path: FOLLOW_PATH, since })).toEqual([]);
    await app.screenshot('cells_more_follow_login');
  });

  it('a follow while logged in sends one request for two quick taps and shows "已关注"; a failure restores the button', async () => {
    const { app, page, since, button } = await firstFollowButton(openApp);
    await button.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect.poll(() => button.textContent()).toBe('已关注');
    await expect.poll(() => page.getByText('已关注', { exact: true }).count()).toBeGreaterThan(2);
    await app.screenshot('cells_more_followed');
    // room for a second request of the second tap
    await quietFor(page, 300);
    const sent = await gateway().requests({ path: FOLLOW_PATH, since });
    expect(sent.map((r) => r.body)).toEqual([{ subChannelId: 'cgf1' }]);
    // the tile's own link did not open
    expect(await topRoute(page)).toBe(CELL_GALLERY_ROUTE);

    // a failed follow leaves "关注" and says so
    await gateway().fail({ path: FOLLOW_PATH, status: 500, times: 1 });
    const third = entry(page, 'VL_T').locator('[data-testid="focus-follow"]').nth(2);
    await third.click();
    await expect.poll(() => page.getByText('关注失败，请稍后重试').count()).toBe(1);
    expect(await third.textContent()).toBe('关注');
    expect(await third.getAttribute('aria-busy')).toBe('false');
  });

  it('a second tap on "关注" soon after the answer came sends nothing: the button stays "已关注"', async () => {
    const { app, page, since, button } = await firstFollowButton(openApp);
    const box = (await button.boundingBox())!;
    const cdp = await app.context.newCDPSession(page);
    const tap = async () => {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
      });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await button.evaluate((el) => {
      const w = window as unknown as { followClicks: number };
      w.followClicks = 0;
      el.addEventListener('click', () => w.followClicks++);
    });
    const clicks = () => page.evaluate(() => (window as unknown as { followClicks: number }).followClicks);
    await tap();
    // the gateway answers at once: the follow is done before the finger comes back
    await expect.poll(() => button.textContent()).toBe('已关注');
    await tap();
    await expect.poll(clicks).toBe(2);
    // what a handled second tap would send has had time to arrive
    await quietFor(page, 500);
    expect(await button.textContent()).toBe('已关注');
    expect((await gateway().requests({ path: FOLLOW_PATH, since })).length).toBe(1);
    expect(await gateway().requests({ path: UNFOLLOW_PATH, since })).toEqual([]);
  });

  it('a tap on a drawn slot of a function row or the stream advert dims it while pressed; an empty slot does not', async () => {
    // links that open nothing, so the page stays while the press shows
    const slots = (n: number) =>
      Array.from({ length: n }, (_, k) => ({
        id: `press${n}${k}`,
        name: `入口${k + 1}`,
        logo: `${gateway().base}static/feed/tile_${k + 1}.svg`,
        coverPicture: `${gateway().base}static/feed/ad_banner.svg`,
        router: '',
      }));
    const row = (dataType: string, n: number) => ({
      dataType,
      data: null,
      dataList: slots(n),
      location: null,
    });
    const app = await openCellGallery(openApp, [
      row('MULTI_FUNCTIONAL_1', 1),
      row('MULTI_FUNCTIONAL_2', 1),
      row('MULTI_FUNCTIONAL_4', 4),
      row('INFORMATION_FLOW_AD', 1),
    ]);
    const { page } = app;
    const cdp = await app.context.newCDPSession(page);
    const cases: [string, string, number, number][] = [
      ['MULTI_FUNCTIONAL_1', 'function-slot', 0, 0.7],
      ['MULTI_FUNCTIONAL_2', 'function-slot-empty', 0, 1],
      ['MULTI_FUNCTIONAL_4', 'function-slot', 3, 0.7],
      ['INFORMATION_FLOW_AD', 'stream-ad', 0, 0.7],
    ];
    for (const [label, testId, k, least] of cases) {
      await scrollTo(page, label, 100);
      const slot = entry(page, label).locator(`[data-testid="${testId}"]`).nth(k);
      const box = (await slot.boundingBox())!;
      // the slot's opacity in every frame for half a second from just before the tap
      await slot.evaluate((el) => {
        const w = window as unknown as { pressOpacity: number[]; pressDone: boolean };
        w.pressOpacity = [];
        w.pressDone = false;
        const until = performance.now() + 500;
        const sample = () => {
          w.pressOpacity.push(Number(getComputedStyle(el).opacity));
          if (performance.now() < until) requestAnimationFrame(sample);
          else w.pressDone = true;
        };
        requestAnimationFrame(sample);
      });
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForFunction(() => (window as unknown as { pressDone: boolean }).pressDone);
      const opacities = await page.evaluate(
        () => (window as unknown as { pressOpacity: number[] }).pressOpacity,
      );
      expect([opacities[0], Math.min(...opacities), opacities.at(-1)], label).toEqual([1, least, 1]);
    }
    expect(await topRoute(page)).toBe(CELL_GALLERY_ROUTE);
  });

  it('the stream advert is shown and opens its link', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    await scrollTo(page, 'INFORMATION_FLOW_AD', 200);
    const ad = entry(page, 'INFORMATION_FLOW_AD').locator('[data-testid="stream-ad"]');
    await expect.poll(() => ad.locator('[data-state]').getAttribute('data-state')).toBe('completed');
    const box = (await ad.boundingBox())!;
    expect(Math.round(box.width)).toBe(375 - 32);
    expect(Math.round(box.height)).toBe(Math.round((375 - 32) / 4.2875));
    await ad.click();
    // the promotion page opens in the web page, titled by the page itself
    const web = page.locator('[data-testid="common-webview-page"]');
    await expect.poll(() => web.locator('[data-testid="web-title"]').textContent()).toBe('本地好物节');
    expect(await web.locator('iframe').getAttribute('src')).toMatch(/\/sample\/cells\/promo\.html$/);
  });

  it('the hot list opens from its function tile and shows 50 ranked rows; back returns', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    await scrollTo(page, 'MULTI_FUNCTIONAL_4');
    await entry(page, 'MULTI_FUNCTIONAL_4').locator('[data-testid="function-slot"]').first().click();
    const hot = page.locator('[data-testid="hot-list-page"]');
    await hot.waitFor();
    const rows = hot.locator('[data-testid="hot-list-row"]');
    expect(await rows.count()).toBe(50);
    const ranks = await rows
      .locator('span:first-child')
      .evaluateAll((els) => els.slice(0, 5).map((e) => [e.textContent, getComputedStyle(e).color]));
    expect(ranks).toEqual([
      ['1', 'rgb(242, 19, 51)'],
      ['2', 'rgb(254, 115, 1)'],
      ['3', 'rgb(253, 184, 0)'],
      ['4', 'rgb(144, 144, 153)'],
      ['5', 'rgb(144, 144, 153)'],
    ]);
    await page.waitForTimeout(400);
    await app.screenshot('hot_list');
    // a row takes no tap
    await rows.nth(3).click();
    await quietFor(page, 300);
    expect(await hot.isVisible()).toBe(true);
    await page.locator('[data-testid="hot-list-back"]').click();
    await expect.poll(() => hot.count()).toBe(0);
    await page.locator('[data-testid="cell-gallery"]').waitFor();
  });

  it('the column detail opens from a column chip; scrolled up, its bar shows the name; follow toggles locally', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    await scrollTo(page, 'COLUMN');
    const since = await lastRequestSeq();
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    await entry(page, 'COLUMN').locator('[data-testid="column-chip"]').first().click();
    const detail = page.locator('[data-testid="column-detail-page"]');
    await detail.waitFor();
    expect(await detail.locator('[data-testid="column-counter"]').allTextContents()).toEqual([
      '287文章',
      '6.3w阅读量',
      '6.3w粉丝',
    ]);
    const bar = page.locator('[data-testid="column-detail-bar"]');
    expect(await bar.getAttribute('data-collapsed')).toBe('false');
    await page.waitForTimeout(400);
    await app.screenshot('column_detail');

    const follow = detail.locator('[data-testid="column-follow"]');
    await follow.click();
    expect(await follow.textContent()).toBe('已关注');
    await follow.click();
    expect(await follow.textContent()).toBe('+关注');

    const scroller = detail.locator('[data-testid="column-detail-scroller"]');
    await scroller.evaluate((el) => el.scrollTo(0, 256 - 56 - 1));
    // the page has seen the scroll
    await nextFrames(page, 3);
    expect(await bar.getAttribute('data-collapsed')).toBe('false');
    await scroller.evaluate((el) => el.scrollTo(0, 256 - 56));
    await expect.poll(() => bar.getAttribute('data-collapsed')).toBe('true');
    expect(await bar.textContent()).toContain('城市夜读');
    await app.screenshot('column_detail_collapsed');
    await scroller.evaluate((el) => el.scrollTo(0, 10));
    await expect.poll(() => bar.getAttribute('data-collapsed')).toBe('false');
    // the page asks nothing of the server, nor of anywhere but the app's own pictures
    const served = (await gateway().requests({ since })).filter((r) => r.path.startsWith('gateway/'));
    expect(served.map((r) => r.path).filter((p) => p !== TRAFF_PATH)).toEqual([]);
    const own = new URL(appUrl()).origin;
    expect(
      asked.filter((u) => new URL(u).origin === own && !new URL(u).pathname.startsWith('/assets/')),
    ).toEqual([]);
  });

  it('the small-video row settles on a cover edge; the topic row pulled past its end opens the topic', async () => {
    const app = await openGallery(openApp);
    const { page } = app;
    await scrollTo(page, 'MINI_VIDEO', 100);
    const row = entry(page, 'MINI_VIDEO').locator('[data-testid="small-video-row"]');
    // released at 2.4 steps (a step is a cover and its gap): it settles at 2 steps
    const step = 150 + 6;
    await row.evaluate((el, x) => {
      el.scrollLeft = x;
    }, 2.4 * step);
    await expect.poll(() => row.evaluate((el) => Math.round(el.scrollLeft))).toBe(2 * step);

    await scrollTo(page, 'NEWS / SPECIAL', 100);
    const topic = entry(page, 'NEWS / SPECIAL').locator('[data-testid="subject-row"]');
    // the row rests short of its end (it settles on a tile edge): one drag scrolls it there and pulls on
    await topic.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
    });
    // settled: five frames leave it where it was
    await expect
      .poll(() =>
        topic.evaluate(async (el) => {
          const at = el.scrollLeft;
          for (let k = 0; k < 5; k++) await new Promise(requestAnimationFrame);
          return el.scrollLeft === at;
        }),
      )
      .toBe(true);
    const box = (await topic.boundingBox())!;
    const y = box.y + box.height / 2;
    const client = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const more = entry(page, 'NEWS / SPECIAL').locator('[data-testid="subject-more"]');
    const bends: string[] = [];
    await touch('touchStart', 340);
    for (let x = 335; x >= 140; x -= 5) {
      await touch('touchMove', x);
      // the bend is React state, drawn after the move: read it once the page has had its turn
      await nextFrames(page);
      if (bends.length < 40 && (await more.count())) bends.push((await more.getAttribute('data-bend')) ?? '');
    }
    await touch('touchEnd', 140);
    // the line bends as the pull grows, step by step, at most to 15 (where the row reaches its end
    // within a move decides which steps are seen)
    const values = bends.map(Number);
    expect(values.some((b) => b > 15 && b < 30)).toBe(true);
    expect(values).toContain(15);
    expect(values.every((b, i) => b >= 15 && b <= 30 && (i === 0 || b <= values[i - 1]!))).toBe(true);
    await page.locator('[data-testid="subject-detail-page"]').waitFor();
  });
});
