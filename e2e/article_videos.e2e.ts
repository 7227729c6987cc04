import type { Locator, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { gateway, lastRequestSeq, quickTap, useBrowser } from './support';

// The videos of an article's body on the article page, against the sample gateway's article samples
// (dev/gateway/fixtures/article_page.ts): one clip placed twice in the body plays in each of its boxes, on
// an element of each box's own. Fingers are real touches; media are read from the elements themselves.

const DETAIL_PATH = 'gateway/news/api/queryTextNewsDetail';
const PAGE = '[data-testid="news-detail-page"]';
const BOX = `${PAGE} [data-testid="detail-video"]`;
const CLIP = 'static/feed/video/clip_1.mp4';
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };

/** Media and answers take their time on a busy machine: every wait for a state allows this long. */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/** What the element shown in `box` is doing; null while the box holds none. */
const shown = (box: Locator) =>
  box.evaluate((el) => {
    const v = el.querySelector('video');
    if (!v) return null;
    return {
      src: v.currentSrc,
      playing: !v.paused && !v.ended,
      t: v.currentTime,
      drawn: v.readyState >= 2 && v.videoWidth > 0,
      muted: v.muted,
    };
  });

/** The box's element plays, has moved past `from` and has a picture to draw. */
const playingPast = async (box: Locator, from: number) => {
  const m = await shown(box);
  return m?.playing === true && m.drawn && m.t > from;
};

async function tap(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const b = (await target.boundingBox())!;
  await quickTap(page, { x: b.x + b.width / 2, y: b.y + b.height / 2 });
}

/** Presses the box's play button (a hidden layer takes a first tap to show) and waits for it to say `label`. */
async function press(page: Page, box: Locator, label: '播放' | '暂停') {
  const layer = box.getByTestId('detail-video-controls');
  const button = box.getByTestId('detail-video-play');
  await layer.scrollIntoViewIfNeeded();
  if ((await layer.getAttribute('data-visible')) === 'false') {
    await tap(page, button);
    await until(() => layer.getAttribute('data-visible')).toBe('true');
  }
  await tap(page, button);
  await until(() => button.getAttribute('aria-label')).toBe(label);
}

/** The mean brightness (0 to 255) of the box as drawn on screen. */
async function brightness(box: Locator): Promise<number> {
  await box.scrollIntoViewIfNeeded();
  const png = PNG.sync.read(await box.screenshot());
  let sum = 0;
  for (let i = 0; i < png.data.length; i += 4)
    sum += (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
  return sum / (png.data.length / 4);
}

describe('article videos', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('one clip twice in the body plays in each box, each drawn on its own element with its own sound', async () => {
    const app = await openApp({ path: '/?e2e', storage: CONSENT });
    const { page } = app;
    await page.waitForFunction(() => (window as unknown as { __veltroWeb?: unknown }).__veltroWeb);
    await page.locator('[data-testid="news-list-view"]').first().waitFor();
    const since = await lastRequestSeq();
    await page.evaluate(() =>
      (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(
        'APP:/home/news_normal_detail?newsId=art_video_twice',
      ),
    );
    await until(() => page.locator(`${BOX}[data-status="ready"]`).count()).toBe(2);
    const asked = (await gateway().requests({ path: DETAIL_PATH, since })).map(
      (r) => (r.body as { newsId?: string }).newsId,
    );
    expect(asked).toContain('art_video_twice');
    const [first, second] = [page.locator(BOX).nth(0), page.locator(BOX).nth(1)];
    expect(await first.getAttribute('data-url')).toBe(await second.getAttribute('data-url'));

    // the first box plays; the second, not pressed, stays still with a picture of its own
    await press(page, first, '暂停');
    await until(() => playingPast(first, 0.3)).toBe(true);
    expect(await shown(second)).toMatchObject({ playing: false, t: 0 });

    // the second plays too, and neither box goes black
    await press(page, second, '暂停');
    await until(() => playingPast(second, 0.3)).toBe(true);
    const t = (await shown(first))!.t;
    await until(() => playingPast(first, t)).toBe(true);
    expect((await shown(first))!.src).toContain(CLIP);
    expect((await shown(second))!.src).toContain(CLIP);
    for (const box of [first, second]) expect(await brightness(box)).toBeGreaterThan(40);

    // each box's sound is its own
    await tap(page, second.getByTestId('detail-video-mute'));
    await until(async () => (await shown(second))!.muted).toBe(true);
    expect((await shown(first))!.muted).toBe(false);

    // and so is its pause
    await press(page, first, '播放');
    await until(async () => (await shown(first))!.playing).toBe(false);
    const t2 = (await shown(second))!.t;
    await until(() => playingPast(second, t2)).toBe(true);
    await second.scrollIntoViewIfNeeded();
    await app.screenshot('article-videos-twice');
    expect(app.errors).toEqual([]);
  }, 90_000);
});
