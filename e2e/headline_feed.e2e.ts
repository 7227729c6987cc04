/*
 * Drives two gallery pages in a browser and compares what they draw with what the gateway was
 * asked. The feed tests reset the gateway before opening the page, because some of them read its
 * whole request log. Later steps mark a place in the log with `lastRequestSeq`, act on the page,
 * then read with `feedAsks` only what came after the mark. Answers are held or failed on purpose,
 * so that short states last long enough to be checked. The live cell tests need none of this and
 * only read the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, gateway, holdAnswers, lastRequestSeq, quietFor, useBrowser } from './support';

// The headline feed of "推荐" on its test page (?gallery=headline) against the sample gateway: pinned
// headlines running one after the other, the "AI智能推荐" pill after page 2 asking for page 3, the
// new-items bubble fed by the gateway's socket, a failed refresh, and the live cells in every status.

const FEED_PAGE = '/?gallery=headline';
const LIVE_PAGE = '/?gallery=headline&demo=live';
const FEED_PATH = 'gateway/channel/api/channel/list/new';
const FOOTER = '[data-testid="refresh-footer"]';
const SCROLLER = '[data-refresh-scroller]';

type FeedBody = { id: string; pageNo: number; lastNewsId: string };
/**
 * Each feed request as [channel id, page, last news id], in a form `toEqual` can compare whole.
 * With `since` left at 0 it returns the full log; a first page or a refresh shows as ['1', 1, ''].
 */
const feedAsks = async (since = 0) =>
  (await gateway().requests({ path: FEED_PATH, since })).map((r) => {
    const b = r.body as FeedBody;
    return [b.id, b.pageNo, b.lastNewsId] as const;
  });

const elements = (page: Page) => page.locator('[data-testid="headline-element"]');
const pill = (page: Page) => page.locator('[data-testid="load-more-news-cell"]');
const bubble = (page: Page) => page.locator('[data-testid="new-items-bubble"]');
/**
 * Does not wait: with no rows drawn it gives an empty list, and with two rows two ids. Callers
 * poll for the length first.
 */
const firstNewsIds = (page: Page) =>
  page
    .locator('[data-testid="news-list-view"]')
    .evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-news-id')));

/**
 * Ready here means that the pinned cell is visible. Rows further down may still be missing, so a
 * test that counts them has to wait for more.
 */
async function openFeed(openApp: (o: { path: string }) => Promise<AppPage>): Promise<AppPage> {
  const app = await openApp({ path: FEED_PAGE });
  await app.page.locator('[data-testid="top-news-cell"]').waitFor();
  return app;
}

/** Scrolls the feed's end into view until `done` holds (the footer loads as it nears). */
async function scrollToEndUntil(page: Page, done: () => Promise<boolean>) {
  // Scrolls anew on each try, since a loaded page makes the list taller and the old end is then no
  // longer the end.
  await expect
    .poll(
      async () => {
        await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return done();
      },
      { timeout: 20_000, interval: 100 },
    )
    .toBe(true);
}

/** Offsets of the running pinned title, one per frame, for `frames` frames. */
const runningOffsets = (page: Page, frames: number) =>
  page.evaluate(async (n) => {
    // The loop runs inside the page, so each sample belongs to one animation frame; a call from
    // the test for each sample would miss frames.
    const out: { row: string | null; x: number }[] = [];
    for (let i = 0; i < n; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const active = document.querySelector('[data-testid="marquee-widget"][data-active]');
      const row = active?.firstElementChild as HTMLElement | null;
      // `m41` is the horizontal shift in pixels: a row moved 12 px left gives -12, one without a
      // transform 0. With no active title the value is NaN, which is not less than 0, so a poll
      // for a started run keeps waiting.
      const x = row ? new DOMMatrix(getComputedStyle(row).transform).m41 : Number.NaN;
      out.push({ row: active?.closest('[data-testid="top-news-row"]')?.getAttribute('data-row') ?? null, x });
    }
    return out;
  }, frames);

describe('headline feed', () => {
  const { openApp } = useBrowser();

  it('shows its pinned headlines, whose titles run row after row', async () => {
    await gateway().reset();
    const app = await openFeed(openApp);
    const { page } = app;
    const rows = page.locator('[data-testid="top-news-row"]');
    expect(await rows.count()).toBe(3);
    expect(await rows.locator('[data-testid="marquee-widget"]').count()).toBe(3);

    // the first title has begun its run (it waits a little at its start)
    await expect.poll(async () => (await runningOffsets(page, 1))[0]!.x).toBeLessThan(0);
    // the rows yet to run show their titles at rest, from the left edge of their boxes
    const rest = await rows.locator('[data-testid="marquee-widget"]').evaluateAll((boxes) =>
      boxes.map((box) => {
        const text = box.querySelector('span:not(:empty)')!.getBoundingClientRect();
        return Math.round(text.left - box.getBoundingClientRect().left);
      }),
    );
    // The first row is left out because it is already moving and its offset is not fixed.
    expect(rest.slice(1)).toEqual([0, 0]);
    const frames = await runningOffsets(page, 30);
    expect(new Set(frames.map((f) => f.row))).toEqual(new Set(['0']));
    // the first row's title moves left, frame after frame
    const xs = frames.map((f) => f.x);
    // Over the 30 samples the title must travel more than 10 px: starting at -5, it has to end
    // below -15. A jitter of a pixel or two does not pass as running.
    expect(xs.at(-1)!).toBeLessThan(xs[0]! - 10);
    await app.screenshot('headline_feed_pinned');

    // after its pass the next row runs
    const cell = page.locator('[data-testid="top-news-cell"]');
    // The long timeout covers the rest of the first title's pass, which must end before the index
    // moves on.
    await expect.poll(() => cell.getAttribute('data-marquee-index'), { timeout: 15_000 }).toBe('1');
    const next = await runningOffsets(page, 20);
    expect(next.every((f) => f.row === '1')).toBe(true);
    expect(next.at(-1)!.x).toBeLessThan(next[0]!.x);
    expect(app.errors).toEqual([]);
  });

  it('stops after page 2 at the "AI智能推荐" pill, whose tap asks for page 3 after the last news item', async () => {
    await gateway().reset();
    const app = await openFeed(openApp);
    const { page } = app;
    await scrollToEndUntil(page, async () => (await pill(page).count()) === 1);
    // The pill itself makes the list taller after the last scroll, so one more is needed to bring
    // it into view.
    await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => pill(page).isVisible()).toBe(true);
    expect(await pill(page).textContent()).toBe('AI智能推荐');
    // the pill ends the list: the footer is closed and says nothing
    const footer = page.locator(FOOTER);
    expect(await footer.getAttribute('data-result')).toBe('noMore');
    await expect.poll(() => footer.textContent()).toBe('');
    await expect.poll(() => footer.locator('svg').count()).toBe(0);
    await app.screenshot('headline_feed_load_more');
    // This is the whole log since the reset, so it also proves that reaching the end did not ask
    // for page 3 by itself.
    expect(await feedAsks()).toEqual([
      ['1', 1, ''],
      ['1', 2, expect.any(String)],
    ]);
    expect(await feedAsks()).toHaveLength(2);

    // the last element with a news item of page 2, not the pill
    const lastNewsId = await page
      .locator('[data-testid="news-list-view"]')
      .last()
      .getAttribute('data-news-id');
    // Must be in place before the tap: with the answer held, the loading text stays up while it is
    // checked and while the second tap is made.
    const held = await holdAnswers(page, FEED_PATH);
    const since = await lastRequestSeq();
    await pill(page).click();
    await expect.poll(() => pill(page).getAttribute('data-loading')).toBe('true');
    expect(await pill(page).textContent()).toBe('智能推荐中...');
    expect(await footer.textContent()).toBe('');
    await app.screenshot('headline_feed_load_more_loading');
    // a second tap while it loads asks nothing more
    await pill(page).click();
    await held.arrived();
    await held.release();
    await expect.poll(() => pill(page).count()).toBe(0);
    // Exactly one entry after the mark shows that the second tap sent nothing, and that the
    // request carried the id read from the last row before the tap.
    expect(await feedAsks(since)).toEqual([['1', 3, lastNewsId]]);
    expect(lastNewsId).toBe('10220');
    expect(await page.locator('[data-news-id="10301"]').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('shows "有3条更新" when the gateway pushes a count; a tap goes to the top and refreshes', async () => {
    await gateway().reset();
    await gateway().resetNewItems();
    const app = await openFeed(openApp);
    const { page } = app;
    // Pushes go out over this socket, so the test waits until it is open; a count sent earlier
    // could find nobody listening.
    await expect.poll(async () => (await gateway().newItemsConnections()).open).toBe(1);
    // Away from the top, so that the offset of 0 checked after the tap shows a real move.
    await page.locator(SCROLLER).evaluate((el) => el.scrollTo(0, 900));
    expect(await bubble(page).count()).toBe(0);

    await gateway().pushNewItems({ count: 3 });
    await expect.poll(() => bubble(page).textContent()).toBe('有3条更新');
    await app.screenshot('headline_feed_bubble');
    await gateway().pushNewItems({ count: 20 });
    // A count of 3 is shown as it is, while 20 becomes "20+". The second push replaces the first
    // number and is not added to it, which would give 23.
    await expect.poll(() => bubble(page).textContent()).toBe('有20+条更新');
    await gateway().pushNewItems({ text: '{"pushType":"topNum","data":-9}' });

    const since = await lastRequestSeq();
    await bubble(page).click();
    // Page 1 with an empty last id is a refresh; a load more would carry a higher page and an id.
    await expect.poll(() => feedAsks(since)).toEqual([['1', 1, '']]);
    expect(await page.locator(SCROLLER).evaluate((el) => el.scrollTop)).toBe(0);
    await expect.poll(() => bubble(page).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('keeps the shown list when a refresh fails', async () => {
    await gateway().reset();
    await gateway().resetNewItems();
    const app = await openFeed(openApp);
    const { page } = app;
    await expect.poll(async () => (await gateway().newItemsConnections()).open).toBe(1);
    // rows past the first three are built a frame later; wait for the whole first page
    await expect.poll(async () => (await firstNewsIds(page)).length).toBe(3);
    const before = await firstNewsIds(page);
    const count = await elements(page).count();

    // Set only after the first page is in. The rule is good for one request, and the opening load
    // would otherwise use it up and leave the refresh to succeed.
    await gateway().fail({ path: FEED_PATH, status: 500, times: 1 });
    const since = await lastRequestSeq();
    await gateway().pushNewItems({ count: 3 });
    await bubble(page).click();
    await expect.poll(() => feedAsks(since)).toEqual([['1', 1, '']]);
    // The request is logged before its failure has reached the page, so the header is watched
    // until the refresh is over; comparing the list earlier would prove nothing.
    await expect
      .poll(() => page.locator('[data-testid="refresh-header"]').getAttribute('data-mode'))
      .not.toBe('processing');
    // what a failed refresh must not do to the list would be drawn by now
    await quietFor(page, 300);
    expect(await firstNewsIds(page)).toEqual(before);
    expect(await elements(page).count()).toBe(count);
    expect(await page.locator('[data-testid="headline-news-page"]').getAttribute('data-load-state')).toBe(
      '0',
    );
    await app.screenshot('headline_feed_failed_refresh');
    expect(app.errors).toEqual([]);
  });
});

describe('live cells', () => {
  const { openApp } = useBrowser();

  // The label has to match in full, so "0" does not also find "0 appoint".
  const chip = (page: Page, label: string) =>
    page.locator(`[data-testid="live-case"][data-label="${label}"] [data-testid="live-status"]`);

  // Colour and the on-air flag are separate columns because they do not go together: "1 PANORAMA"
  // and "absent" have the red chip of a running stream, yet no moving frames and no faces.
  it.each([
    ['0 appoint', '预告', 'rgb(23, 136, 238)', false],
    ['0', '未开播', 'rgb(23, 136, 238)', false],
    ['1 NORMAL', '直播', 'rgb(242, 19, 51)', true],
    ['1 WORD', '图文直播', 'rgb(242, 19, 51)', true],
    ['1 SLOW', '直播', 'rgb(242, 19, 51)', true],
    ['1 VR', 'VR直播', 'rgb(242, 19, 51)', true],
    ['1 TIMING', '预告', 'rgb(23, 136, 238)', false],
    ['1 PANORAMA', '直播', 'rgb(242, 19, 51)', false],
    ['2', '回顾', 'rgb(237, 127, 31)', false],
    ['3', '回顾', 'rgb(237, 127, 31)', false],
    ['absent', '直播', 'rgb(242, 19, 51)', false],
  ])('status %s: "%s" in %s, on air %s', async (label, text, colour, living) => {
    const app = await openApp({ path: LIVE_PAGE });
    const { page } = app;
    const c = chip(page, label);
    await c.scrollIntoViewIfNeeded();
    expect(await c.textContent()).toBe(text);
    expect(await c.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(colour);
    const box = page.locator(`[data-testid="live-case"][data-label="${label}"]`);
    expect(await box.locator('[data-testid="frame-animation"]').count()).toBe(living ? 1 : 0);
    expect(await box.locator('[data-testid="live-faces"]').count()).toBe(living ? 1 : 0);
    expect(app.errors).toEqual([]);
  });

  it("shows the viewer count only when there is one, and the on-air chip's frames move", async () => {
    const app = await openApp({ path: LIVE_PAGE });
    const { page } = app;
    const count = (label: string) =>
      page.locator(`[data-testid="live-case"][data-label="${label}"] [data-testid="live-view-count"]`);
    // 万 is ten thousand, so this reads as about 12,000 viewers. Reading the text waits for the
    // cell, which keeps the two zero counts below from being taken on a page not yet drawn.
    expect(await count('1 NORMAL').textContent()).toBe('1.2万围观');
    expect(await count('0 appoint').count()).toBe(0);
    expect(await count('1 SLOW').count()).toBe(0);
    // the on-air chip's frames move
    const frame = page
      .locator(
        '[data-testid="live-case"][data-label="1 NORMAL"] [data-testid="frame-animation"] img[data-current]',
      )
      .first();
    const first = await frame.getAttribute('src');
    // The locator is resolved again on each try, so the change is seen whether one image swaps its
    // source or `data-current` passes to another image.
    await expect.poll(() => frame.getAttribute('src')).not.toBe(first);
    await app.screenshot('live_cells');
    await page.locator('[data-testid="live-gallery"]').evaluate((el) => el.scrollTo(0, 1800));
    await app.screenshot('live_cells_more');
    const thumbs = await openApp({ path: `${LIVE_PAGE}&thumb` });
    await thumbs.page.locator('[data-testid="live-news-thumb-cell"]').first().waitFor();
    await thumbs.screenshot('live_thumb_cells');
    expect(app.errors).toEqual([]);
  });
});
