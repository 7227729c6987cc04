/*
 * Opens a paper reader from its card and compares what was requested, as seen by the browser or
 * recorded by the gateway, with what the reader then shows: title, page label, toasts and the
 * route on top. Each test resets the gateway before opening the card, and recorded requests are
 * looked up from the `since` mark that opening returns. Dates come from `day`, where 0 is the day
 * asked for and 1 the day before, compact in requests and dotted in titles. Two VelTro tests hold
 * answers back, so that events which would otherwise race happen in a fixed order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { compact, day, dotted, openPaperCard, READER } from './paper_support';
import { gateway, holdAnswers, quietFor, useBrowser } from './support';
import { topRoute } from './web_support';

// The VelTro, Brisp and RUMB readers against the sample gateway's stand-ins of the papers' own servers.

const VELTRO = 'papers/veltro/server/api/paperData';
const BRISP = 'papers/brisp/server/paper/paperDetail';
const RUMB = 'papers/rumb/server/api/paperData';
const CARDS = { brisp: 1, velTro: 3, rumb: 4 } as const;

const title = (page: Page) => page.locator(`${READER} h1`).textContent();
const label = (page: Page) => page.getByTestId('paper-page-label').textContent();

/** Turns the page view one page down with the wheel and waits for it to settle there. */
async function nextPage(page: Page, index: number) {
  // The wheel event goes to whatever lies under the pointer, so the pointer is first moved to the
  // middle of the page view; scrolling by the view's own height then turns exactly one page.
  const box = (await page.getByTestId('paper-page-view').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, box.height);
  await page.waitForFunction((i) => {
    const v = document.querySelector('[data-testid="paper-page-view"]') as HTMLElement | null;
    // Settled means less than 2 px from the page's start: with a view 600 px high, index 2 needs a
    // scrollTop between 1198 and 1202. The index is the page to arrive at, counted from 0, not a
    // number of pages to turn.
    return !!v && Math.abs(v.scrollTop - i * v.clientHeight) < 2;
  }, index);
}

/** Picks a year on the date dialog's wheel and confirms. */
async function confirmYear(page: Page, year: number) {
  await page.getByTestId('paper-calendar').click();
  await page.getByTestId('paper-date-dialog').waitFor();
  await page.locator('[data-testid="date-wheel-year"] [role="option"]', { hasText: `${year}年` }).click();
  // The dialog's live text has to name the year before the confirm is pressed, so the click cannot
  // come ahead of the wheel's choice.
  await expect.poll(() => page.getByTestId('paper-date-live').textContent()).toContain(`${year}年`);
  await page.getByTestId('paper-date-confirm').click();
  // Waiting until the dialog has left the DOM lets a second call follow directly without meeting
  // the old dialog.
  await page.getByTestId('paper-date-dialog').waitFor({ state: 'detached' });
}

describe('VelTro reader', () => {
  const { openApp } = useBrowser();

  it("signs its request, which the server accepts, and carries none of the app's headers", async () => {
    await gateway().reset();
    const { page, sent, since } = await openPaperCard(openApp, CARDS.velTro);
    const req = sent.find((r) => r.url().includes(VELTRO))!;
    const url = new URL(req.url());
    expect(req.method()).toBe('GET');
    // Comparing arrays fixes the order of the parameters as well as their names.
    expect([...url.searchParams.keys()]).toEqual(['date', 'token', 'time']);
    expect(url.searchParams.get('date')).toBe(compact(day(0)));
    expect(url.searchParams.get('token')).toMatch(/^[0-9a-f]{32}$/);
    // The headers are read from the gateway's record, so they are the ones that arrived there.
    const recorded = (await gateway().requests({ path: VELTRO, since }))[0]!;
    expect(recorded.headers.token).toBeUndefined();
    expect(recorded.headers['client-type']).toBeUndefined();
    expect((await req.response())?.status()).toBe(200);
    expect(await title(page)).toBe(dotted(day(0)));
    expect(await label(page)).toBe('第一版要闻');
  });

  it('page 3 says it is the last; an area opens its article; directory title 0 opens the last area', async () => {
    await gateway().reset();
    const { page, toasts } = await openPaperCard(openApp, CARDS.velTro);
    await nextPage(page, 1);
    await expect.poll(() => label(page)).toBe('第二版本地');
    // Checked on page 2 so that the toast awaited below can only come from reaching page 3.
    expect(await toasts()).not.toContain('当前已是最后一版');
    await nextPage(page, 2);
    await expect.poll(() => label(page)).toBe('第三版体育');
    await expect.poll(async () => (await toasts()).includes('当前已是最后一版')).toBe(true);
    await page.waitForFunction(() => {
      const img = document.querySelector(
        '[data-page-index="2"] [data-testid="paper-page-image"]',
      ) as HTMLImageElement | null;
      // `complete` is also true for an image that failed to load; a natural width above 0 shows
      // that it really has a picture before an area on it is clicked.
      return !!img?.complete && img.naturalWidth > 0;
    });
    // `nth` counts from 0, so this is the second area of the third page, whose article is 8032.
    await page.locator('[data-page-index="2"] [data-testid="paper-area"] >> nth=1').click();
    await expect.poll(() => topRoute(page)).toBe('/common/common-webview');
    const web = '[data-kit-route="/common/common-webview"]';
    expect(await page.locator(`${web} iframe`).getAttribute('src')).toMatch(
      /\/papers\/veltro\/site\/paper\/paperShare\/id\/8032$/,
    );
    await page.locator(web).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/mine/digital-papers/num-papers/vel-tro-num-paper');
    await page.getByTestId('paper-directory-button').click();
    const section = page.locator('[data-testid="directory-section"] >> nth=0');
    await section.waitFor();
    await section.locator('[data-testid="directory-line"] >> nth=1').click();
    await expect.poll(() => topRoute(page)).toBe('/common/common-webview');
    // the article page closed before may still be leaving: the newest one is on top
    await expect
      .poll(() => page.locator(`${web} iframe`).last().getAttribute('src'))
      .toMatch(/\/paperShare\/id\/8013$/);
  });

  it('two quick confirms with the first held show the second', async () => {
    await gateway().reset();
    const { page } = await openPaperCard(openApp, CARDS.velTro);
    // Set up only after the reader has opened, so its first request is already answered and the
    // one held is that of the first confirm.
    const held = await holdAnswers(page, VELTRO, 1);
    const year = new Date().getFullYear();
    await confirmYear(page, year - 1);
    // The request for last year must be out before the second year is confirmed; otherwise the
    // held answer could belong to the wrong choice.
    await held.arrived();
    await confirmYear(page, year - 2);
    await expect.poll(() => title(page)).toMatch(new RegExp(`^${year - 2}\\.`));
    // The older answer is let go only once the newer year is shown. If the reader still applied
    // it, the title would fall back from year - 2 to year - 1 within the quiet time.
    await held.release();
    await quietFor(page, 400);
    expect(await title(page)).toMatch(new RegExp(`^${year - 2}\\.`));
  });

  it('closing aborts a held request and toasts nothing', async () => {
    await gateway().reset();
    const failed: string[] = [];
    const {
      page,
      toasts,
      prepared: held,
    } = await openPaperCard(openApp, CARDS.velTro, {
      settle: false,
      // The hold and the failure listener are set up here rather than after the call, so that they
      // cover the request the reader makes on opening. The returned hold comes back as `prepared`.
      prepare: ({ page: p }) => {
        p.on('requestfailed', (r) => {
          if (r.url().includes(VELTRO)) failed.push(r.failure()?.errorText ?? '');
        });
        return holdAnswers(p, VELTRO, 2);
      },
    });
    // closed while its request is held: on a busy machine the reader stood before it had asked
    await held!.arrived();
    await page.locator(READER).getByRole('button', { name: '返回' }).click();
    await page.locator(READER).waitFor({ state: 'detached' });
    await expect.poll(() => failed.length).toBe(1);
    // Matching only this part of the error text leaves room for the browser's own prefix, such as
    // net::ERR_ in Chromium.
    expect(failed[0]).toContain('ABORTED');
    // A toast that should not appear cannot be polled for, so the test gives it 400 ms to show up
    // before checking that there is none.
    await quietFor(page, 400);
    expect(await toasts()).toEqual([]);
  });
});

describe('Brisp and RUMB reader', () => {
  const { openApp } = useBrowser();

  it('Brisp posts {date}; answered with the day before it shows that day, says so, and shares that day', async () => {
    await gateway().reset();
    const { page, toasts, since } = await openPaperCard(openApp, CARDS.brisp);
    const [req] = await gateway().requests({ path: BRISP, since });
    expect(req!.method).toBe('POST');
    expect(req!.body).toEqual({ date: compact(day(0)) });
    // The date travels twice, in the body and in the query, and both must be the day asked for,
    // even though the answer is for the day before.
    expect(req!.query).toEqual({ date: compact(day(0)) });
    expect(await title(page)).toBe(dotted(day(1)));
    await expect.poll(async () => (await toasts()).filter((t) => t === '当天没有数字报').length).toBe(1);
    await page.getByTestId('paper-share-button').click();
    // Being in the DOM is enough, since only the image's address is read; it need not be visible.
    const img = page.locator('img[src*="newspaper/share"]').first();
    await img.waitFor({ state: 'attached' });
    const url = new URL((await img.getAttribute('src'))!);
    // The share follows the paper on show, day(1), not the requested day(0).
    expect(url.searchParams.get('newspapaerDate')).toBe(dotted(day(1)));
    expect(url.searchParams.get('spaceName')).toBe('第一版要闻');
  });

  it('an area opens its Brisp article', async () => {
    await gateway().reset();
    const { page } = await openPaperCard(openApp, CARDS.brisp);
    await page.locator('[data-page-index="0"] [data-testid="paper-area"] >> nth=0').click();
    await expect.poll(() => topRoute(page)).toBe('/common/common-webview');
    expect(
      await page.locator('[data-kit-route="/common/common-webview"] iframe').getAttribute('src'),
    ).toMatch(/\/papers\/brisp\/site\/m\/paper\/6011$/);
  });

  it('RUMB signs its post; its "yyyy-MM-dd" of the day asked is that day: no toast', async () => {
    await gateway().reset();
    const { page, toasts, since } = await openPaperCard(openApp, CARDS.rumb);
    const [req] = await gateway().requests({ path: RUMB, since });
    // The key order is checked too, and it differs from VelTro's query: here the date comes last.
    expect(Object.keys(req!.body as object)).toEqual(['token', 'time', 'date']);
    expect((req!.body as { date: string }).date).toBe(compact(day(0)));
    expect(await title(page)).toBe(dotted(day(0)));
    // The quiet time gives a late toast the chance to appear; without it the check for its absence
    // could pass too early.
    await quietFor(page, 400);
    expect(await toasts()).not.toContain('当天没有数字报');
    await page.locator('[data-page-index="0"] [data-testid="paper-area"] >> nth=1').click();
    await expect.poll(() => topRoute(page)).toBe('/common/common-webview');
    expect(
      await page.locator('[data-kit-route="/common/common-webview"] iframe').getAttribute('src'),
    ).toMatch(/\/papers\/rumb\/server\/api\/paper\/id\/6012\.html$/);
  });
});
