/*
 * Opens the card gallery in a browser page and checks the cards by measured boxes, attributes,
 * recorded requests and picture looks. Each test starts with openCards, which returns only once
 * the gallery reports itself ready, then reaches a card by its index and, where needed, brings it
 * to the front through the `swipeCards` object on `window`. The gateway is shared, so it is reset
 * before each test, and within a test a sequence number taken before an action keeps earlier
 * requests out of its check. State that follows an action is polled or waited for before it is
 * compared.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectLook } from './look';
import { type AppPage, gateway, lastRequestSeq, useBrowser } from './support';

// The swipe reader's cards on the cards gallery of the test builds ("?gallery=swipe-cards"): every card of
// the sample feed at the size of the screen, with the reader's front index.

const FEED_PATH = 'gateway/news/listRefreshLookContent.do';
const TRAFF_PATH = 'gateway/traffic/api/newsStatistics/addTraff';
const COLLECT_ADD = 'gateway/account/api/collection/add';
/**
 * The stored values read as JSON text, which is why the token carries its own double quotes inside
 * the string.
 */
const LOGGED_IN = {
  'veltro_plus:isShowProtocolAlert': 'true',
  'veltro_plus:accessToken': '"tok-e2e-swipe"',
};

/** Cards of the sample feed by index (ids 9001 …). */
const CARD = {
  longNews: 0,
  creator: 1,
  video: 2,
  hlsVideo: 3,
  intelligence: 4,
  noPicture: 6,
  noTitle: 7,
} as const;

/**
 * A locator is resolved anew at each use, so one kept in a variable still finds its card after the
 * gallery redraws it.
 */
const card = (page: Page, index: number) => page.locator(`[data-gallery-card="${index}"]`);

async function openCards(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  storage: Record<string, string> = LOGGED_IN,
) {
  const app = await openApp({ path: '/?gallery=swipe-cards', storage });
  await app.page.locator('[data-testid="swipe-cards-gallery"][data-ready="true"]').waitFor();
  // the gallery's own buttons stay out of the pictures
  await app.page.addStyleTag({ content: '[data-testid="gallery-bar"] { opacity: 0 }' });
  // Text measured or pictured before the fonts arrive could wrap differently. The `then` drops the
  // font set, which is of no use as a value sent back from the page.
  await app.page.evaluate(() => document.fonts.ready.then(() => undefined));
  return app;
}

/**
 * The function runs inside the page and sees no variables of the test, so the index is handed over
 * as an argument. Nothing here waits for the redraw; callers wait for the element they need.
 */
const setFront = (page: Page, index: number) =>
  page.evaluate(
    (i) => (window as unknown as { swipeCards: { setIndex(i: number): void } }).swipeCards.setIndex(i),
    index,
  );

/** The current time of the one playing video element, and how many media elements are on the page. */
const media = (page: Page) =>
  page.evaluate(() => {
    // `readyState` 2 or more means there is data for the current position, so an element that was
    // started but is still empty does not count as playing. The time is that of the first video in
    // the document, or 0 when there is none.
    const videos = Array.from(document.querySelectorAll('video'));
    return {
      count: videos.length,
      playing: videos.filter((v) => !v.paused && v.readyState >= 2).length,
      time: videos[0]?.currentTime ?? 0,
    };
  });

async function look(app: AppPage, index: number, name: string) {
  await setFront(app.page, index);
  const target = card(app.page, index);
  // Either element shows that the card's content is drawn. `first()` is needed because a locator
  // matching several elements would make the wait fail.
  await target.locator('[data-testid="card-label"], [data-testid="card-buttons"]').first().waitFor();
  // A card without images passes at once, since `every` is true for an empty list, while a missing
  // card keeps the wait going. `complete` is also true for an image that failed to load.
  await app.page.waitForFunction((i) => {
    const el = document.querySelector(`[data-gallery-card="${i}"]`);
    return !!el && Array.from(el.querySelectorAll('img')).every((img) => img.complete);
  }, index);
  await expectLook(target, name);
}

describe('swipe cards', () => {
  const { openApp } = useBrowser();
  // The video test counts feed requests without a `since`, so its total of five depends on this
  // reset.
  beforeEach(() => gateway().reset());

  it('a long summary ends on a whole line above the footer; a short one, no title and no picture keep their room', async () => {
    const { page } = await openCards(openApp);
    // All boxes are read in one call inside the page, so they belong to the same layout. The
    // result is null for a card without a summary.
    const panelFit = (index: number) =>
      card(page, index).evaluate((el) => {
        const summary = el.querySelector('[data-testid="card-summary"]') as HTMLElement | null;
        const footer = el.querySelector('[data-testid="card-footer"]')!.getBoundingClientRect();
        const panel = el.querySelector('[data-testid="card-content"]')!.getBoundingClientRect();
        if (!summary) return null;
        const box = summary.getBoundingClientRect();
        // The computed value is a pixel string such as "27.2px", and parseFloat drops the unit.
        const lineHeight = Number.parseFloat(getComputedStyle(summary).lineHeight);
        return {
          lines: box.height / lineHeight,
          clamp: Number(summary.dataset.lines),
          // the text goes on past the lines shown
          cut: summary.scrollHeight > summary.clientHeight + 1,
          bottom: box.bottom,
          footerTop: footer.top,
          footerBottom: footer.bottom,
          panelBottom: panel.bottom,
          titleTop: el.querySelector('[data-testid="card-title"]')?.getBoundingClientRect().top ?? null,
          summaryTop: box.top,
          panelTop: panel.top,
        };
      });
    const long = (await panelFit(CARD.longNews))!;
    expect(long.cut).toBe(true);
    // At 27.2 px a line, 0.02 of a line is about half a pixel: enough for fractional box heights,
    // far too little for a line sliced in two.
    expect(Math.abs(long.lines - Math.round(long.lines))).toBeLessThan(0.02);
    expect(Math.round(long.lines)).toBe(long.clamp);
    expect(long.bottom).toBeLessThanOrEqual(long.footerTop);
    expect(long.footerBottom).toBeLessThanOrEqual(long.panelBottom);
    // one more line would not have fitted above the footer
    const lineHeight = 17 * 1.6;
    // With a line of 27.2 px the sum comes to this: the space between the footer and the panel's
    // bottom must be under 27.2 + 20 + 20 = 67.2 px.
    expect(long.footerBottom + lineHeight + 20).toBeGreaterThan(long.panelBottom - 20);

    const short = (await panelFit(CARD.creator))!;
    expect(short.cut).toBe(false);
    // no title: the summary starts at the panel's top margin
    const untitled = (await panelFit(CARD.noTitle))!;
    expect(untitled.titleTop).toBeNull();
    expect(Math.round(untitled.summaryTop - untitled.panelTop)).toBe(27);
    // no picture: the loading placeholder in its place
    await expect
      .poll(() => card(page, CARD.noPicture).locator('[data-testid="loading-shimmer"]').count())
      .toBeGreaterThan(0);
  });

  it('a like posts addTraff for its id, turns red and counts one more; a refused one keeps the old look', async () => {
    const { page } = await openCards(openApp);
    const like = card(page, CARD.longNews).locator('[data-testid="card-button-like"]');
    expect(await like.textContent()).toBe('3');
    // Taken after the gallery has loaded, so the list read below starts with the taps.
    const since = await lastRequestSeq();
    // a double tap sends one request
    await like.dblclick();
    // Once the selected state is seen, the count and colour are read a single time without
    // polling.
    await expect.poll(() => like.getAttribute('data-selected')).toBe('true');
    expect(await like.textContent()).toBe('4');
    expect(await like.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(242, 19, 51)');
    // Comparing the whole list checks number and content together: a second request from the
    // double tap would add an entry and fail.
    const sent = await gateway().requests({ path: TRAFF_PATH, since });
    expect(sent.map((r) => r.body)).toEqual([{ newsId: '9001', newsType: 'NEWS', operate: 'LIKE' }]);

    // The refusal sits in the body's code while the HTTP status stays 200, so the app has to look
    // at the body to notice it. `times: 1` limits it to the next matching request.
    await gateway().fail({
      path: TRAFF_PATH,
      status: 200,
      body: { code: 40001, message: '操作太频繁' },
      times: 1,
    });
    await like.tap();
    await page.getByText('操作太频繁').waitFor();
    // The button was already selected at 4 before this tap, so a like taken back in spite of the
    // refusal would show here as 3.
    expect(await like.getAttribute('data-selected')).toBe('true');
    expect(await like.textContent()).toBe('4');

    // collecting: the collection request, its toast, the star turns red
    const since2 = await lastRequestSeq();
    const star = card(page, CARD.longNews).locator('[data-testid="card-button-collect"]');
    await star.tap();
    await page.getByText('已收藏').waitFor();
    // the toast can be up a frame before the star is drawn anew
    await expect.poll(() => star.getAttribute('data-selected')).toBe('true');
    expect((await gateway().requests({ path: COLLECT_ADD, since: since2 })).length).toBe(1);
  });

  it('"转发" opens the share sheet; "阅读原文" opens the article page', async () => {
    const { page } = await openCards(openApp);
    await card(page, CARD.longNews).locator('[data-testid="card-button-share"]').tap();
    await page.getByText('微信', { exact: true }).first().waitFor();
    await page.getByText('取消', { exact: true }).tap();
    // The sheet has to be gone before the next tap, or it could still lie over the card.
    await page.getByText('微信', { exact: true }).first().waitFor({ state: 'hidden' });
    await card(page, CARD.longNews).locator('[data-testid="card-detail"]').tap();
    await page.locator('[data-news-id="9001"]').first().waitFor();
  });

  it('the front video plays while the one behind shows its still; moving the front swaps them', async () => {
    const app = await openCards(openApp);
    const { page } = app;
    await setFront(page, CARD.video);
    const front = card(page, CARD.video);
    await front.locator('[data-testid="detail-player"]').waitFor();
    const t0 = (await media(page)).time;
    // More than half a second of media time must pass, which a loaded but standing video would not
    // manage.
    await expect.poll(async () => (await media(page)).time).toBeGreaterThan(t0 + 0.5);
    expect(await card(page, CARD.hlsVideo).locator('[data-testid="swipe-video-still"]').count()).toBe(1);
    // A count of 1 also shows that the card behind holds no video element of its own, not merely a
    // paused one.
    expect(await media(page)).toMatchObject({ count: 1, playing: 1 });
    await app.screenshot('swipe-card-video-front');

    // The gallery bar is only transparent, with opacity 0, so its buttons still take taps.
    await page.getByTestId('gallery-next').tap();
    await card(page, CARD.hlsVideo).locator('[data-testid="detail-player"]').waitFor();
    await front.locator('[data-testid="swipe-video-still"]').waitFor();
    // The new player can be in the page before its stream has data, hence the poll; only then is
    // the element count compared.
    await expect.poll(async () => (await media(page)).playing).toBe(1);
    expect((await media(page)).count).toBe(1);
    expect(await card(page, CARD.hlsVideo).locator('[data-testid="card-video-title"]').textContent()).toBe(
      '一分钟看完城市马拉松',
    );
    // the requests of the gallery were the feed's five pages
    expect((await gateway().requests({ path: FEED_PATH })).length).toBe(5);
  });

  it('looks: news (long summary), creator (short), intelligence, and video cards', async () => {
    const app = await openCards(openApp);
    await look(app, CARD.longNews, 'swipe-card-news-long');
    await look(app, CARD.creator, 'swipe-card-creator-short');
    await look(app, CARD.intelligence, 'swipe-card-intelligence');
    // the video card: a still stands while it is behind
    await setFront(app.page, CARD.longNews);
    await card(app.page, CARD.video).scrollIntoViewIfNeeded();
    // `look` is not used here because it would bring this card to the front and so replace the
    // still with the player.
    await expectLook(card(app.page, CARD.video), 'swipe-card-video-still');
  });
});
