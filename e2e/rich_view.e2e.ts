/*
 * Drives the rich article view in a real browser and checks what reaches the page: computed
 * styles, box geometry, media state, the top route and the picture viewer. Tests of the view load
 * one article by its news id through `openArticle` and then read or tap the page; the picture
 * tests go on through `openViewerFrom`. Expected picture and link addresses come from the
 * fixtures, built on the gateway's own base so they match what the page requests. The second group
 * first renders the hostile bodies in a bare page to prove their payloads fire, then in the view,
 * where the `__pwned` flag must stay unset.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ARTICLE_BODIES,
  HOSTILE_ARTICLES,
  type HostileArticle,
  hostilePayloads,
  LONG_ARTICLE,
  longImages,
  MEDIA_LINK,
  mediaImages,
} from '../dev/gateway/fixtures/article_bodies';
import { type AppPage, animationsDone, gateway, type HeldAnswers, holdAnswers, useBrowser } from './support';

// The rich article view in its test page (`?gallery=rich_view&newsId=…`, test builds only), drawing the
// sample gateway's article bodies over the real picture viewer and web page routes.

const gallery = (newsId: string) => `/?gallery=rich_view&newsId=${newsId}`;
const VIEW = '[data-testid="rich-view"]';
const RICH_IMAGE = '[data-testid="rich-image"]';
const GALLERY_ROUTE = '/gallery';
const MODAL_WEB_PAGE = '/common/modal-commonWebview';
/** The article column of the test page: the screen less 20 px on each side. */
const COLUMN = 375 - 40;

/**
 * Taken from the return type of `useBrowser`, since each `describe` block makes its own `openApp`
 * and hands it to the helper below.
 */
type OpenApp = ReturnType<typeof useBrowser>['openApp'];

/**
 * `path` comes after the spread, so the news id decides the address even if `opts` carries a path.
 * It waits for the view's element, not for its pictures or media, so tests that need those wait
 * for them separately. The whole app is returned because callers also use its errors, screenshots
 * and context.
 */
async function openArticle(openApp: OpenApp, newsId: string, opts: Parameters<OpenApp>[0] = {}) {
  const app = await openApp({ ...opts, path: gallery(newsId) });
  await app.page.locator(VIEW).waitFor({ timeout: 10_000 });
  return app;
}

/**
 * Asks the test page's own `richViewGallery` object for the route on top. The function runs inside
 * the browser, so it can use nothing from this scope, and the result must be plain data.
 */
const topRoute = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { richViewGallery: { top(): { name: string; url: string | null } } }
    ).richViewGallery.top(),
  );

const counter = (page: Page) => page.locator('[data-testid="image-show-counter"]').textContent();
/**
 * Restricted to the active slide, because Swiper can hold neighbouring slides in the page at the
 * same time and their pictures would match too.
 */
const activeImage = (page: Page) => page.locator('.swiper-slide-active [data-testid="zoomable-image"] img');

/** Taps the picture and waits for the viewer; its counter and the picture it shows. */
async function openViewerFrom(page: Page, picture: ReturnType<Page['locator']>) {
  // The locator's tap scrolls the picture into view first, so callers need not do it.
  await picture.tap();
  await page.locator('[data-testid="image-show-page"]').waitFor();
  // The counter starts at 1 while the fixture lists start at 0, so `2/…` belongs with `list[1]`.
  // Both values are read once, without polling: the viewer has to show the right picture from the
  // start.
  return { counter: await counter(page), src: await activeImage(page).getAttribute('src') };
}

/** A tap in the middle of the viewer closes it. */
async function closeViewer(page: Page) {
  // a tap while the viewer still opens would land on the page under it
  await animationsDone(page);
  // 187 is the middle of the 375 px wide screen. A tap at raw coordinates does none of the
  // locator's readiness checks, which is why the animations are waited for first.
  await page.touchscreen.tap(187, 430);
  // Callers go on to tap the article underneath, so the viewer must be gone from the page, not
  // merely fading out.
  await page.locator('[data-testid="image-show-page"]').waitFor({ state: 'detached' });
}

/** Every image of the view has loaded or failed. */
const imagesSettled = (page: Page) =>
  page.locator(VIEW).evaluate((v) => [...v.querySelectorAll('img')].every((i) => i.complete));

describe('rich article view: a normal article', () => {
  const { openApp } = useBrowser();

  it('draws the style sheet: 17 px paragraphs and the three editor sizes', async () => {
    const { page, errors } = await openArticle(openApp, 'rich_media');
    // `textContent` includes the text of descendants and the search runs in document order, so the
    // first div whose whole text starts with these characters is measured. A missing element gives
    // null, which shows up in the comparison below instead of throwing inside the page.
    const sizes = await page.locator(VIEW).evaluate((v) => {
      const size = (el: Element | null) => (el ? getComputedStyle(el).fontSize : null);
      const p = [...v.querySelectorAll('div')].find((d) => d.textContent?.startsWith('城市更新行动'));
      return {
        paragraph: size(p ?? null),
        huge: size(v.querySelector('.ql-size-huge')),
        large: size(v.querySelector('.ql-size-large')),
        small: size(v.querySelector('.ql-size-small')),
        spacing: p ? getComputedStyle(p).letterSpacing : null,
        align: p ? getComputedStyle(p).textAlign : null,
      };
    });
    expect(sizes).toEqual({
      paragraph: '17px',
      huge: '20px',
      large: '18px',
      small: '14px',
      spacing: '-0.4px',
      align: 'justify',
    });
    expect(errors).toEqual([]);
  });

  it('shows its pictures as wide as the column, each as high as its picture, and opens the viewer at the tapped one', async () => {
    const app = await openArticle(openApp, 'rich_media');
    const { page } = app;
    // The article's picture addresses in order, including the SVG at index 5. That one is drawn
    // without the image view, hence one fewer `rich-image` element than list entries.
    const list = mediaImages(gateway().base);
    const pictures = page.locator(RICH_IMAGE);
    // the SVG picture is drawn as it comes, outside the image view
    await expect.poll(() => pictures.count()).toBe(list.length - 1);
    expect(
      await page.locator(`${VIEW} img[src="${list[5]}"]`).evaluate((i) => i.closest('button')),
    ).toBeNull();

    // B is 750 x 500 and its tag gives no size: once loaded its box follows the picture
    const b = pictures.nth(2);
    await b.scrollIntoViewIfNeeded();
    await expect.poll(() => b.locator('[data-state]').getAttribute('data-state')).toBe('completed');
    // Worked out: 335 * 500 / 750 = 223.33, so the rounded height must be 223. It is polled
    // because the box may take its final size a little after the state changes.
    await expect
      .poll(async () => Math.round((await b.boundingBox())?.height ?? 0))
      .toBe(Math.round((COLUMN * 500) / 750));
    expect(Math.round((await b.boundingBox())?.width ?? 0)).toBe(COLUMN);
    await app.screenshot('rich-view-pictures');

    // A again: the viewer opens at A's first place
    expect(await openViewerFrom(page, pictures.nth(3))).toEqual({
      counter: `2/${list.length}`,
      src: list[1],
    });
    await app.screenshot('rich-view-viewer');
    // The quote's picture lies on the page beneath the viewer, so the next tap needs the viewer
    // closed.
    await closeViewer(page);
    // the quote's picture: at its place among all of the article's pictures
    expect(
      await openViewerFrom(page, page.locator(`[data-testid="rich-quote"] ${RICH_IMAGE}`).first()),
    ).toEqual({
      counter: `5/${list.length}`,
      src: list[4],
    });
    expect(app.errors).toEqual([]);
  });

  it('shows a table at its own height', async () => {
    const app = await openArticle(openApp, 'rich_media');
    const table = app.page.locator('[data-testid="rich-table"]');
    await table.scrollIntoViewIfNeeded();
    const sizes = await table.evaluate((el) => ({
      box: el.getBoundingClientRect().height,
      table: el.querySelector('table')!.getBoundingClientRect().height,
      clipped: el.scrollHeight > el.clientHeight,
      width: el.getBoundingClientRect().width,
    }));
    // the table and the box's 8 px margin around it, nothing cut
    expect(sizes.table).toBeGreaterThan(100);
    // The 16 is the 8 px margin above plus the one below. With precision 0 the two may differ by
    // less than half a pixel, which allows for fractional row heights.
    expect(sizes.box).toBeCloseTo(sizes.table + 16, 0);
    // A scroll height above the client height would mean that rows are hidden inside the box.
    expect(sizes.clipped).toBe(false);
    expect(sizes.width).toBe(COLUMN);
    await app.screenshot('rich-view-table');
  });

  it('sets a quote between its marks, its picture inside; a nested quote is indented 15 more on each side', async () => {
    const app = await openArticle(openApp, 'rich_media');
    const { page } = app;
    const outer = '[data-testid="rich-quote"]';
    const inner = `${outer} ${outer}`;
    await page.locator(outer).first().scrollIntoViewIfNeeded();
    const layout = await page
      .locator(outer)
      .first()
      .evaluate((q) => {
        const rect = (el: Element) => el.getBoundingClientRect();
        // Relies on the quote having its opening mark, body and closing mark as direct children in
        // this order; the nested quote's body is found the same way, as its second child.
        const [open, body, close] = [...q.children] as HTMLElement[];
        const innerQuote = body!.querySelector('[data-testid="rich-quote"]')!;
        const innerBody = innerQuote.children[1]!;
        return {
          quote: [rect(q).left, rect(q).right],
          open: [rect(open!).left, rect(open!).top, rect(open!).width],
          close: [rect(close!).right, rect(close!).bottom, rect(close!).width],
          body: [rect(body!).left, rect(body!).right],
          innerBody: [rect(innerBody).left, rect(innerBody).right],
          top: rect(q).top,
          bottom: rect(q).bottom,
        };
      });
    // The opening mark sits in the quote's top left corner and the closing one in its bottom
    // right, both 15 px wide. These positions are compared exactly, without rounding.
    expect(layout.open).toEqual([layout.quote[0], layout.top, 15]);
    expect(layout.close).toEqual([layout.quote[1], layout.bottom, 15]);
    expect(layout.body).toEqual([layout.quote[0]! + 15, layout.quote[1]! - 15]);
    // Indents add up: the nested body starts 15 px inside the outer body, which is itself 15 px
    // inside the quote, so it lies 30 px in from the outer edge on both sides.
    expect(layout.innerBody).toEqual([layout.body[0]! + 15, layout.body[1]! - 15]);
    expect(await page.locator(inner).count()).toBe(1);
    const picture = page.locator(`${outer} ${RICH_IMAGE} img`).first();
    // `naturalWidth` is the width of the file itself, not the drawn width, and stays 0 until the
    // picture has loaded, so this also proves that it arrived.
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(640);
    await page
      .locator(outer)
      .first()
      .evaluate((q) => q.scrollIntoView({ block: 'center' }));
    await app.screenshot('rich-view-quote');
  });

  it('plays and pauses the audio from its bar', async () => {
    const app = await openArticle(openApp, 'rich_media');
    const { page } = app;
    const bar = page.locator('[data-testid="audio-bar"]');
    const times = bar.getByTestId('audio-times');
    await bar.scrollIntoViewIfNeeded();
    // The total appears once the browser knows the clip's length, so the 12 seconds are polled for
    // before playing.
    await expect.poll(() => times.textContent()).toBe('00:00/00:12');
    await bar.getByRole('button', { name: '播放' }).tap();
    // the clock shows whole seconds: the first one takes a second
    await expect.poll(() => times.textContent()).toMatch(/^00:0[1-9]\/00:12$/);
    await app.screenshot('rich-view-audio');
    await bar.getByRole('button', { name: '暂停' }).tap();
    // The button's name switches between play and pause. Seeing the play name again shows that the
    // pause took effect before the clock is read.
    await bar.getByRole('button', { name: '播放' }).waitFor();
    // paused: the clock stands still
    const stopped = await times.textContent();
    // Longer than the one second step of the clock, so a clock still running would change its text
    // at least once during the wait.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 1200)));
    expect(await times.textContent()).toBe(stopped);
  });

  it('shows the video under its cover while it loads and plays it on a tap', async () => {
    // the video's first answer waits until its cover has been read, however slow the machine
    let clip: HeldAnswers | undefined;
    // The hold is set up in `prepare`, so it is in place before the page can ask for the clip.
    // `clip` is assigned there, which is what the `clip!` further down depends on.
    const app = await openArticle(openApp, 'rich_media', {
      prepare: async (context) => {
        clip = await holdAnswers(context, 'static/news/video_sunrise.webm');
      },
    });
    const { page } = app;
    const player = page.locator('[data-testid="detail-video"]');
    await player.scrollIntoViewIfNeeded();
    const size = await player.boundingBox();
    expect([Math.round(size?.width ?? 0), Math.round(size?.height ?? 0)]).toEqual([COLUMN, 200]);
    const cover = player.locator('[data-testid="player-loading"] img');
    expect(await cover.getAttribute('src')).toContain('video_poster.png');
    await app.screenshot('rich-view-video-cover');
    // Everything read so far belongs to the loading state. From here the clip can arrive and the
    // player can become ready.
    await clip!.release();
    await expect.poll(() => player.getAttribute('data-status'), { timeout: 10_000 }).toBe('ready');
    const video = player.locator('video');
    // Being ready must not start playback; that is left to the tap.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    const controls = player.getByTestId('detail-video-controls');
    const play = player.getByTestId('detail-video-play');
    // The controls may or may not be showing at this point. When hidden, one tap is spent on
    // bringing them up, so that the next tap is the one that plays.
    if ((await controls.getAttribute('data-visible')) === 'false') {
      await play.tap();
      await expect.poll(() => controls.getAttribute('data-visible')).toBe('true');
    }
    await play.tap();
    // A position past 0.2 s proves that frames are advancing, which the paused state alone would
    // not.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0.2), { timeout: 10_000 })
      .toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('video_sunrise.webm');
    await app.screenshot('rich-view-video-playing');
  });

  it('opens a link in the modal web page; a link without an address opens nothing', async () => {
    const { page, errors } = await openArticle(openApp, 'rich_media');
    await page.getByText('没有地址的链接').tap();
    // That nothing opened cannot be polled for, since the check would pass at once. Two animation
    // frames give the tap time to take effect before the route is read.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await topRoute(page)).toEqual({ name: GALLERY_ROUTE, url: null });
    await page.getByText('专题页面').tap();
    await expect.poll(() => topRoute(page)).toEqual({ name: MODAL_WEB_PAGE, url: MEDIA_LINK });
    expect(errors).toEqual([]);
  });

  it(`draws the long article: ${LONG_ARTICLE.images} pictures and ${LONG_ARTICLE.tables} tables, the 15th picture opening the viewer at 15`, async () => {
    const app = await openArticle(openApp, 'rich_long');
    const { page } = app;
    // `count()` does not wait, so the pictures must already be in place when the view appears.
    expect(await page.locator(RICH_IMAGE).count()).toBe(LONG_ARTICLE.images);
    expect(await page.locator('[data-testid="rich-table"]').count()).toBe(LONG_ARTICLE.tables);
    // Top-level blocks that contain a table are left out whole, so the expected character count
    // covers the text outside tables. `length` counts UTF-16 units, and the blocks are joined with
    // nothing between them.
    const text = await page.locator(VIEW).evaluate((v) =>
      [...v.children]
        .filter((c) => !c.querySelector('table'))
        .map((c) => c.textContent)
        .join(''),
    );
    expect(text.length).toBe(LONG_ARTICLE.characters);
    await app.screenshot('rich-view-long');
    const list = longImages(gateway().base);
    expect(await openViewerFrom(page, page.locator(RICH_IMAGE).nth(14))).toEqual({
      counter: `15/${list.length}`,
      src: list[14],
    });
  });
});

describe('rich article view: hostile bodies', () => {
  const { openApp, newPhoneContext } = useBrowser();
  const payloadsOf = (article: HostileArticle) => hostilePayloads(gateway().base)[article];
  // Undefined until a payload has run; after that, the list of names the payloads have recorded.
  const flag = (page: Page) => page.evaluate(() => (window as unknown as { __pwned?: string[] }).__pwned);

  // The payloads are real: in a plain page (no sanitising) each one runs and sets its flag.
  it.each(HOSTILE_ARTICLES)('%s: each payload runs in a plain page', async (article) => {
    const page = await (await newPhoneContext()).newPage();
    const body = ARTICLE_BODIES[article]!(gateway().base);
    // The body is parsed as part of a whole document, so its script elements run. Markup assigned
    // through `innerHTML` would leave them inert and prove nothing.
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"></head><body>${body}</body></html>`,
    );
    const payloads = payloadsOf(article);
    for (const text of payloads.flatMap((p) => p.taps)) {
      const target = page.getByText(text, { exact: true }).first();
      // `isVisible` answers at once, so a target that is not drawn is skipped instead of stalling
      // the test. If its payload was needed, the comparison below still fails.
      if (await target.isVisible()) await target.tap();
    }
    // Repeated firings are folded by the set on the measured side, but this list is not folded:
    // two payloads of one article sharing a name would make the comparison fail.
    const expected = payloads.flatMap((p) => p.fires);
    await expect
      .poll(async () => [...new Set((await flag(page)) ?? [])].sort(), { timeout: 10_000 })
      .toEqual([...expected].sort());
  });

  it.each(HOSTILE_ARTICLES)('%s: nothing of it runs in the rich view', async (article) => {
    // The context is made here, not by `openArticle`, so that the request listener is attached
    // before the page loads.
    const context = await newPhoneContext();
    const scripts: string[] = [];
    context.on('request', (r) => {
      // Script requests outside `/static/` are ignored, as the app has to load its own code.
      if (r.resourceType() === 'script' && r.url().includes('/static/')) scripts.push(r.url());
    });
    const app: AppPage = await openArticle(openApp, article, { context });
    const { page } = app;
    // Error and load handlers on pictures fire only once the pictures settle, so checking the flag
    // earlier could miss them. A body without pictures passes at once.
    await expect.poll(() => imagesSettled(page), { timeout: 10_000 }).toBe(true);
    const view = page.locator(VIEW);
    for (const text of payloadsOf(article).flatMap((p) => p.taps)) {
      const target = view.getByText(text, { exact: true }).first();
      // Text the view has dropped is simply skipped. Text that is present gets a real tap, which
      // waits until it can be tapped.
      if ((await target.count()) > 0) await target.tap();
    }
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await flag(page)).toBeUndefined();
    expect(scripts).toEqual([]);
    const found = await view.evaluate((v) => {
      // the article's own markup: not the icons of the app's players
      const elements = [...v.querySelectorAll('*')].filter(
        (el) => !el.closest('[data-testid="audio-bar"], [data-testid="detail-video"]'),
      );
      return {
        banned: elements
          .map((el) => el.localName)
          .filter((n) =>
            [
              'script',
              'style',
              'iframe',
              'svg',
              'math',
              'form',
              'object',
              'embed',
              'noscript',
              'details',
            ].includes(n),
          ),
        handlers: elements.flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on'))),
        addresses: elements.flatMap((el) =>
          ['href', 'src', 'poster']
            .map((n) => el.getAttribute(n))
            .filter((a): a is string => a !== null && !/^(https?:\/\/|data:image\/)/.test(a)),
        ),
        fixed: elements.filter((el) => getComputedStyle(el).position === 'fixed').length,
      };
    });
    // An element with fixed position could cover the app outside the article, so none may remain.
    expect(found).toEqual({ banned: [], handlers: [], addresses: [], fixed: 0 });
    // no style of the body's reached the page, and no link opened a page
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    expect((await topRoute(page)).name).toBe(GALLERY_ROUTE);
    expect(app.errors).toEqual([]);
    await app.screenshot(`rich-view-${article}`);
  });

  it('a wide table scrolls sideways under a finger; a tall one shows all its rows', async () => {
    const app = await openArticle(openApp, 'hostile_table');
    const { page } = app;
    const [wide, tall] = [0, 1].map((i) => page.locator('[data-testid="rich-table"]').nth(i));
    const sizes = await wide!.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    expect(sizes.client).toBe(COLUMN);
    expect(sizes.scroll).toBeGreaterThan(1200);
    const r = (await wide!.boundingBox())!;
    // The finger stays at the table's middle height for the whole drag, so the movement is purely
    // sideways.
    const y = r.y + r.height / 2;
    // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through
    // Chromium's DevTools protocol.
    const cdp = await app.context.newCDPSession(page);
    // The protocol wants an empty point list when the finger lifts, so `x` is ignored for
    // `touchEnd`. The constant id marks the moves as one finger.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 0 }],
      });
    await touch('touchStart', 300);
    // Fifteen moves from 290 down to 80, so the finger travels 220 px to the left, which scrolls
    // the content towards its right end. The frame awaited after each move spreads the drag over
    // time.
    for (let x = 290; x >= 80; x -= 15) {
      await touch('touchMove', x);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await touch('touchEnd', 80);
    // Well below the 220 px of travel, because part of a drag can be used up before the browser
    // starts scrolling.
    await expect.poll(() => wide!.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    await app.screenshot('rich-view-wide-table');
    const tallSizes = await tall!.evaluate((el) => ({
      box: el.clientHeight,
      rows: el.querySelectorAll('tr').length,
      clipped: el.scrollHeight > el.clientHeight,
    }));
    expect(tallSizes).toMatchObject({ rows: 13, clipped: false });
    // At least 30 px per row, so more than 390 px for the 13 rows: the rows must be drawn at a
    // readable height, not just exist in the markup.
    expect(tallSizes.box).toBeGreaterThan(13 * 30);
  });

  it('keeps an SVG picture given as data, and one over http, as pictures whose scripts never run', async () => {
    const { page } = await openArticle(openApp, 'hostile_svg');
    for (const alt of ['数据图片', 'SVG 图片']) {
      const picture = page.locator(`${VIEW} img[alt="${alt}"]`);
      await picture.scrollIntoViewIfNeeded();
      // A width above 0 shows that the SVG was really decoded as a picture. Without this, the
      // unset flag below could just mean that nothing had loaded.
      await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth > 0)).toBe(true);
    }
    expect(await flag(page)).toBeUndefined();
  });

  it('a safe link among the hostile ones opens the modal web page', async () => {
    const { page } = await openArticle(openApp, 'hostile_links');
    await page.getByText('普通链接').tap();
    const safe = hostilePayloads(gateway().base).hostile_links.find((p) => p.id === 'safe-link')!;
    // Takes the first `href` straight from the payload's source text. Entities are not decoded
    // here, so the address must be written without any to equal the route's url.
    const url = /href="([^"]+)"/.exec(safe.html)![1];
    await expect.poll(() => topRoute(page)).toEqual({ name: MODAL_WEB_PAGE, url });
  });
});
