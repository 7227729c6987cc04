/*
 * Drives one demo page at a time in a real browser and checks what it shows against counters the
 * page keeps on window. Each test opens its demo through openDemo, plays gestures, and polls for
 * the resulting state before going on, because animation and loading run on the page's own clock.
 * touchDrag leaves the finger down and hands back its release, so a test can inspect a pull half
 * way. recordHeader has to start before that release, since the frames it collects are those of
 * the header settling and closing.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, nextFrames, quietFor, storedValue, useBrowser } from './support';

// The refreshable list and the small shared views of its folder, in the test gallery
// ("?gallery=refresh&demo=…"), driven with real touch input through the browser's input pipeline.

const HEADER = '[data-testid="refresh-header"]';
const FOOTER = '[data-testid="refresh-footer"]';
const SCROLLER = '[data-refresh-scroller]';
/**
 * Shared by the touch and mouse drags: x stays fixed while only y changes, so each drag is purely
 * vertical.
 */
const X = 188;

type Log = { refreshes: number; loads: number; taps: string[]; guideDismissed: number };
/**
 * Returns a serialised copy of the counters as they stand at that moment, so a test has to call it
 * again to see a later count.
 */
const galleryLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { refreshGallery: Log }).refreshGallery);

/**
 * `extra` is appended to the query as it is, so it has to bring its own leading "&", as in
 * "&workMs=300".
 */
async function openDemo(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  demo: string,
  extra = '',
): Promise<AppPage> {
  const app = await openApp({ path: `/?gallery=refresh&demo=${demo}${extra}` });
  await app.page.locator('[data-testid="refresh-gallery"]').waitFor();
  return app;
}

/** A finger put down at y0 and moved to y1 in small steps; `release` lifts it. */
async function touchDrag(page: Page, y0: number, y1: number, steps = 24) {
  // Each drag has its own CDP session, which lives until `release` detaches it. A caller that
  // skips `release` leaves the finger down.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: X, y: y0 }] });
  for (let i = 1; i <= steps; i++) {
    // Even steps that end exactly on y1: from 200 to 300 in 10 steps the finger goes to 210, 220
    // and so on up to 300.
    const y = y0 + ((y1 - y0) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: X, y }] });
  }
  return {
    release: async () => {
      // A touchEnd takes an empty list of points: it says which fingers are still down, and here
      // none are.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** A quick swipe up with the finger: the content scrolls on (with the browser's own fling). */
async function fling(page: Page) {
  // 600 px in only 6 moves, 100 px each, against the 24 small steps of a normal drag.
  const finger = await touchDrag(page, 760, 160, 6);
  await finger.release();
}

/** Swipes until `done` holds (a few swipes at most: the browser's fling carries each one further). */
async function flingUntil(page: Page, done: () => Promise<boolean>) {
  // `done` is asked before each swipe, so nothing is swiped if it already holds, and swiping stops
  // at the first success. The poll below then gives the last swipe's fling time to take effect,
  // and fails the test if the state is never reached.
  for (let i = 0; i < 12 && !(await done()); i++) await fling(page);
  await expect.poll(done).toBe(true);
}

const headerHeight = (page: Page) =>
  page.evaluate((sel) => {
    // Measures the nearest box with "header" in its class, starting from the element itself. A
    // header that is not in the page reads as 0, the same as a closed one, so polling for 0
    // accepts both.
    const box = document.querySelector(sel)?.closest('[class*="header"]') as HTMLElement | null;
    return box ? box.getBoundingClientRect().height : 0;
  }, HEADER);

/** Samples the header box's height every frame until it is closed; the returned function stops and reads. */
async function recordHeader(page: Page) {
  // the finger's last moves are handled first
  await nextFrames(page);
  await page.evaluate(() => {
    const w = window as unknown as { headerFrames: { h: number; text: string }[]; stopFrames: boolean };
    w.headerFrames = [];
    w.stopFrames = false;
    // The header box is found as the element just before the scroller, so this depends on the two
    // staying neighbours in the markup.
    const box = document.querySelector('[data-refresh-scroller]')?.previousElementSibling as HTMLElement;
    const sample = () => {
      w.headerFrames.push({
        h: Math.round(box.getBoundingClientRect().height * 10) / 10,
        text: box.querySelector('[data-indicator-text]')?.textContent ?? '',
      });
      // Each sample books the next one, so the loop runs until the flag is set. Without the reader
      // returned below being called, it would go on for the life of the page.
      if (!w.stopFrames) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { headerFrames: { h: number; text: string }[]; stopFrames: boolean };
      // A callback already booked may still run once after this, but the array returned here has
      // been copied out by then.
      w.stopFrames = true;
      return w.headerFrames;
    });
}

describe('refreshable list', () => {
  const { openApp } = useBrowser();

  it('a pull past the trigger shows the last update time; the release refreshes exactly once', async () => {
    const app = await openDemo(openApp, 'plain');
    const { page } = app;
    const finger = await touchDrag(page, 200, 520);
    const header = page.locator(HEADER);
    // The header changes state while the finger is still down; the texts and the height below are
    // read in that state, before the release.
    await expect.poll(() => header.getAttribute('data-mode')).toBe('armed');
    expect(await header.locator('[data-indicator-text]').textContent()).toBe('更新中');
    expect(await header.locator('[data-indicator-message]').textContent()).toMatch(
      /^上次更新 {2}\d{1,2}:\d{2}$/,
    );
    const pulled = await headerHeight(page);
    expect(pulled).toBeGreaterThan(70);
    await app.screenshot('refresh-1-pulled');

    // Started while the finger still holds the header open, so that the first frames have the
    // pulled height and the whole way down is on record.
    const frames = await recordHeader(page);
    await finger.release();
    // The three dots matter: the armed header reads "更新中" and the working one "更新中...", so the
    // exact match tells the two apart, here and in the frame filter below.
    await expect.poll(async () => header.locator('[data-indicator-text]').textContent()).toBe('更新中...');
    await app.screenshot('refresh-2-refreshing');
    await expect.poll(async () => (await galleryLog(page)).refreshes).toBe(1);
    // finished after the sample's work, shown for a second, then closed
    await expect.poll(() => headerHeight(page)).toBe(0);
    // the recorder samples in its frame callback: let it sample a frame drawn at that height too
    await nextFrames(page, 2);
    const seen = await frames();
    const refreshing = seen.filter((f) => f.text === '更新中...');
    expect(refreshing.length).toBeGreaterThan(0);
    // the header settles from the pull down to its trigger and holds there while it works: it never jumps
    const settle = seen.slice(0, seen.findIndex((f) => f.h <= 70.5) + 1);
    // Each frame may be at most 0.5 px taller than the one before: 120, 96, 74, 70 passes, while
    // 120, 70, 90 would fail if the 90 came before the first frame at 70.5 or less. The failing
    // frames are printed as the message.
    expect(
      settle.every((f, i) => i === 0 || f.h <= settle[i - 1]!.h + 0.5),
      JSON.stringify(settle),
    ).toBe(true);
    // Together the two conditions mean a height above 69.4: 69.5 passes as rounding, 69.3 fails
    // because the header would have closed while still working.
    expect(refreshing.every((f) => Math.abs(f.h - 70) < 0.6 || f.h > 70)).toBe(true);
    expect(seen.at(-1)!.h).toBe(0);
    // Read again after the header has closed: the poll above stops at the first count of 1 and
    // would not notice a second refresh started later.
    expect((await galleryLog(page)).refreshes).toBe(1);
    // the refreshed row is on top
    await expect.poll(() => page.locator('[data-row]').first().getAttribute('data-row')).toBe('1020');
  });

  it('a pull short of the trigger springs back without refreshing', async () => {
    const { page } = await openDemo(openApp, 'plain');
    // A finger travel of 100 px opens the header by less than its trigger height of 70, so it
    // stays in "dragging" and never arms.
    const finger = await touchDrag(page, 200, 300, 10);
    await expect.poll(() => page.locator(HEADER).getAttribute('data-mode')).toBe('dragging');
    const h = await headerHeight(page);
    expect(h).toBeGreaterThan(0);
    expect(h).toBeLessThan(70);
    await finger.release();
    await expect.poll(() => headerHeight(page)).toBe(0);
    expect((await galleryLog(page)).refreshes).toBe(0);
  });

  it('a mouse drag at the top refreshes too, and a second pull during the refresh starts nothing', async () => {
    // The longer work keeps the first refresh running while the second pull is made; with short
    // work that pull could start a legitimate second refresh.
    const { page } = await openDemo(openApp, 'plain', '&workMs=1500');
    await page.mouse.move(X, 200);
    await page.mouse.down();
    await page.mouse.move(X, 560, { steps: 20 });
    await page.mouse.up();
    await expect.poll(() => page.locator(`${HEADER} [data-indicator-text]`).textContent()).toBe('更新中...');
    const again = await touchDrag(page, 300, 650);
    await again.release();
    await expect.poll(() => headerHeight(page)).toBe(0);
    expect((await galleryLog(page)).refreshes).toBe(1);
  });

  it('scrolling to the end loads more and shows "没有更多" when told', async () => {
    const app = await openDemo(openApp, 'plain', '&workMs=300');
    const { page } = app;
    const footer = page.locator(FOOTER);
    const texts = new Set<string>();
    for (let load = 1; load <= 3; load++) {
      await flingUntil(page, async () => (await galleryLog(page)).loads === load);
      // Collected over the three rounds because a single read may come after the loading text has
      // gone; it is enough that one round caught it.
      texts.add((await footer.locator('[data-indicator-text]').textContent()) ?? '');
      if (load === 1) await app.screenshot('refresh-3-loading');
      // The footer has to be idle again before the next round, or the swipes would fall into a
      // load that is still running.
      await expect.poll(() => footer.getAttribute('data-mode')).toBe('idle');
    }
    expect(texts.has('加载中...')).toBe(true);
    await expect.poll(() => footer.locator('[data-indicator-text]').textContent()).toBe('没有更多');
    expect(await footer.locator('[data-indicator-message]').textContent()).toMatch(
      /^最后更新于 \d{1,2}:\d{2}$/,
    );
    // 50 rows after three good loads, against 30 after the single good load of the failure test,
    // which fits 20 rows at the start and 10 per load.
    expect(await page.locator('[data-row]').count()).toBe(50);
    // One more swipe at the very end must leave the count at 3, now that the list has been told
    // there is nothing more.
    await fling(page);
    await nextFrames(page);
    expect((await galleryLog(page)).loads).toBe(3);
    await app.screenshot('refresh-4-no-more');
  });

  it('a failed load shows "失败了", is not retried by itself, and retries when the reader scrolls again', async () => {
    const app = await openDemo(openApp, 'plain', '&workMs=200&failLoad=1');
    const { page } = app;
    const footer = page.locator(FOOTER);
    // one approach of the end, then no more swipes
    await flingUntil(page, async () => (await galleryLog(page)).loads === 1);
    await expect.poll(() => footer.getAttribute('data-result')).toBe('fail');
    expect(await footer.locator('[data-indicator-text]').textContent()).toBe('失败了');
    await app.screenshot('refresh-5-failed');
    // nothing retries without the reader: a few hundred ms of frames later it still stands failed
    await quietFor(page, 500);
    expect((await galleryLog(page)).loads).toBe(1);
    // a pull up at the end retries
    const finger = await touchDrag(page, 700, 380);
    // This text belongs to the held pull, so it is read before the finger is lifted.
    expect(await footer.locator('[data-indicator-text]').textContent()).toBe('释放开始');
    await finger.release();
    await expect.poll(async () => (await galleryLog(page)).loads).toBe(2);
    await expect.poll(() => footer.getAttribute('data-result')).toBe('success');
    expect(await page.locator('[data-row]').count()).toBe(30);
  });

  it('works the same over the virtualised list: 1,000 rows, few mounted, one refresh per pull, loads at the end', async () => {
    const app = await openDemo(openApp, 'virtual', '&workMs=300');
    const { page } = app;
    expect(await page.locator('[data-row]').count()).toBeLessThan(40);
    const finger = await touchDrag(page, 200, 520);
    await expect.poll(() => page.locator(HEADER).getAttribute('data-mode')).toBe('armed');
    await finger.release();
    await expect.poll(() => page.locator(`${HEADER} [data-indicator-text]`).textContent()).toBe('更新中...');
    await expect.poll(() => headerHeight(page)).toBe(0);
    expect((await galleryLog(page)).refreshes).toBe(1);
    // The largest scroll offset is scrollHeight minus clientHeight; stopping 1200 px short of it
    // skips the long way down but leaves the approach of the end to real swipes.
    await page.$eval(SCROLLER, (el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 1200));
    await flingUntil(page, async () => (await galleryLog(page)).loads === 1);
    await app.screenshot('refresh-6-virtual-loading');
    expect(await page.locator('[data-row]').count()).toBeLessThan(40);
  });
});

describe('marquees, guide, read-more text and mentions', () => {
  const { openApp } = useBrowser();

  // m41 is the horizontal shift of the computed transform, in pixels. An element without a
  // transform gives the identity matrix and so 0.
  const rowOffset = (page: Page, which: string) =>
    page.$eval(`[data-marquee="${which}"] [data-testid="marquee-view"] > div`, (el) =>
      Math.round(new DOMMatrix(getComputedStyle(el).transform).m41),
    );

  it('a long title runs through its box; a short one stays still', async () => {
    const app = await openDemo(openApp, 'marquee');
    const { page } = app;
    await page.locator('[data-marquee="long"] [data-running]').waitFor();
    const first = await rowOffset(page, 'long');
    // The offset falls as the text moves left: starting from -5, the poll waits for less than -25.
    await expect.poll(() => rowOffset(page, 'long')).toBeLessThan(first - 20);
    const short = page.locator('[data-marquee="short"] [data-testid="marquee-view"]');
    expect(await short.getAttribute('data-running')).toBeNull();
    const still = await rowOffset(page, 'short');
    // Two readings with a pause between them: a single 0 could also be a moving title caught at
    // its start.
    await quietFor(page, 400);
    expect([still, await rowOffset(page, 'short')]).toEqual([0, 0]);
    expect(await short.evaluate((el) => el.getBoundingClientRect().width)).toBe(300);
    await app.screenshot('marquee-1');
  });

  it('the guide shows on first use only, per kind of screen', async () => {
    const app = await openDemo(openApp, 'guide');
    const { page } = app;
    await page.getByRole('button', { name: '打开文章' }).tap();
    const guide = page.locator('[data-testid="guide-page"]');
    await guide.waitFor();
    await expect.poll(() => guide.getByText('侧滑可进入主页').isVisible()).toBe(true);
    // the layer covers the whole screen once it has slid in
    await expect.poll(async () => (await guide.boundingBox())?.y).toBe(0);
    expect((await guide.boundingBox())?.height).toBe(853);
    await app.screenshot('guide-1');
    await page.getByRole('button', { name: '我知道了' }).tap();
    await guide.waitFor({ state: 'detached' });
    // Each kind of screen has its own stored mark, so dismissing the article's guide must leave
    // the video's unset.
    expect(await storedValue(page, 'isNewsDetailEnterHomePageGuide')).toBe(true);
    expect(await storedValue(page, 'isVideoDetailEnterHomePageGuide')).toBeNull();
    expect((await galleryLog(page)).guideDismissed).toBe(1);
    await page.getByRole('button', { name: '打开文章' }).tap();
    // Absence can't be polled for, since it holds at once; the pause gives a wrongly shown guide
    // time to appear.
    await quietFor(page, 300);
    expect(await guide.count()).toBe(0);
    // the video screen's guide is still due; the back key closes it without marking it seen
    await page.getByRole('button', { name: '打开视频' }).tap();
    await guide.waitFor();
    await page.goBack();
    await guide.waitFor({ state: 'detached' });
    expect(await storedValue(page, 'isVideoDetailEnterHomePageGuide')).toBeNull();
    expect((await galleryLog(page)).guideDismissed).toBe(1);
    // after a reload the article's mark holds
    await page.reload();
    await page.getByRole('button', { name: '打开文章' }).tap();
    await quietFor(page, 300);
    expect(await guide.count()).toBe(0);
  });

  it('a comment of more than seven lines folds with "全文" and unfolds on a tap', async () => {
    const app = await openDemo(openApp, 'readmore');
    const { page } = app;
    const long = page.locator('[data-comment="long"] [data-testid="read-more-text"]');
    await long.locator('[data-read-more-link]').waitFor();
    // Counts lines as height over line height, for example 168 / 24 = 7. It needs a line height
    // that computes to pixels; the keyword "normal" would give NaN.
    const lines = (el: Element) =>
      Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight));
    expect(await long.evaluate(lines)).toBe(7);
    // "… 全文" ends the seventh line inside the box
    const [link, box] = await Promise.all([
      long.locator('[data-read-more-link]').boundingBox(),
      long.boundingBox(),
    ]);
    expect(link!.x + link!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
    expect(link!.y + link!.height).toBeGreaterThan(box!.y + box!.height - 30);
    expect(await long.locator('[data-read-more-delimiter]').textContent()).toBe('… ');
    await app.screenshot('read-more-1-folded');
    // the short one shows whole, without a link
    expect(await page.locator('[data-read-more-link]').count()).toBe(2);
    await long.locator('[data-read-more-link]').tap();
    await expect.poll(() => long.getAttribute('data-folded')).toBeNull();
    expect(await long.evaluate(lines)).toBeGreaterThan(7);
    expect(await long.locator('[data-read-more-link]').count()).toBe(0);
    // the link's tap did not reach the comment item; a tap on the text does
    expect(await page.getByText('点评论 0 次').count()).toBe(1);
    // Taps near the top left corner, which is on the text and well away from any link at its end.
    await long.tap({ position: { x: 20, y: 10 } });
    await page.getByText('点评论 1 次').waitFor();
    // in a box narrower than the link, the link has a line of its own
    const narrow = page.locator('[data-comment="narrow"] [data-testid="read-more-text"]');
    expect(await narrow.locator('br').count()).toBe(1);
    await app.screenshot('read-more-2-unfolded');
  });

  it('deleting into a mention removes it whole, and the caret never stands inside one', async () => {
    const app = await openDemo(openApp, 'mention');
    const { page } = app;
    const input = page.locator('[data-testid="special-text-field"] textarea');
    expect(await page.locator('[data-testid="special-text-field"] [data-special]').count()).toBe(2);
    await app.screenshot('mention-1');
    await input.tap();
    // after "你好@小明 ": the mention covers 2 to 6
    await input.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(6, 6));
    // One key press crosses the whole mention, from 6 to 2, and the right arrow goes back from 2
    // to 6.
    await page.keyboard.press('ArrowLeft');
    expect(await input.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(2);
    await page.keyboard.press('ArrowRight');
    expect(await input.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(6);
    await page.keyboard.press('Backspace');
    await expect.poll(() => input.inputValue()).toBe('你好今天#城市交通#怎么样');
    expect(await input.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe(2);
    // Typed at caret 2, these four characters move the caret to 6 and put the topic's "#" at index
    // 8, which is where the selection below is set.
    await page.keyboard.type('@老王 ');
    await expect
      .poll(() => page.locator('[data-testid="mention-value"] [data-special="at"]').textContent())
      .toBe('@老王 ');
    // the topic goes whole with a delete in front of it
    await input.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(8, 8));
    // With the caret at 8, one Delete takes out all six characters of "#城市交通#", from 8 up to 14.
    await page.keyboard.press('Delete');
    await expect.poll(() => input.inputValue()).toBe('你好@老王 今天怎么样');
    await app.screenshot('mention-2');
  });
});
