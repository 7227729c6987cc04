/*
 * Opens the CorVel paper card and checks which dates are asked for, how the site's pages load in
 * their iframes, where links lead, and how sharing and early closing behave. openCorVel opens the
 * card and waits until the first page slot is filled; sitePage then gives the frame of a slot,
 * through which a test reads and clicks the site's own content. Links either load in the same slot
 * or push the web page route, which topRoute tells apart. Request checks use a since mark, so that
 * they see only what the step under test sent.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { compact, day, dotted, openPaperCard, READER } from './paper_support';
import { gateway, holdAnswers, lastRequestSeq, quietFor, useBrowser } from './support';
import { topRoute } from './web_support';

// The CorVel reader against the sample gateway's stand-ins of its API and site: today and yesterday have no
// paper, the day before three pages.

const API = 'papers/corvel/api/api/epaper/pageNo/list';
/**
 * An address whose requests would show that a script of the site's pages ran; the first test
 * expects none.
 */
const SCRIPT_RAN = 'papers/corvel/script-ran';
const TOKEN = 'gateway/background/manage/upload/qiniu/getUptoken';
const UPLOAD = 'object-store/';
const CORVEL_CARD = 2;
const CORVEL_ROUTE = '/mine/digital-papers/num-papers/cor-vel-paper';
const WEB = '[data-kit-route="/common/common-webview"]';

/** The site page shown in page slot `index` has loaded; its frame. */
async function sitePage(page: Page, index: number, file = ''): Promise<Frame> {
  const slot = page.locator(
    `[data-page-index="${index}"] [data-testid="corvel-site-page"][data-state="shown"]`,
  );
  await slot.waitFor();
  // After a click on a link the slot may still be "shown" with the old page, so the state alone is
  // not enough. Polling data-url for the file name waits for the new one.
  if (file) await expect.poll(() => slot.getAttribute('data-url')).toContain(file);
  // The iframe is looked up only now, after the address matched, so that the frame belongs to the
  // page just loaded and not to its predecessor.
  const handle = await slot.locator('iframe').elementHandle();
  const frame = (await handle!.contentFrame())!;
  await frame.waitForSelector('#page-title, h1');
  return frame;
}

/**
 * Opens the reader with openPaperCard's own settling turned off and waits for the site page in
 * slot 0 instead. Pass settle as false to get the reader before that page has loaded.
 */
const openCorVel = (openApp: ReturnType<typeof useBrowser>['openApp'], settle = true) =>
  openPaperCard(openApp, CORVEL_CARD, { settle: false }).then(async (o) => {
    if (settle) await sitePage(o.page, 0);
    return o;
  });

describe('CorVel reader', () => {
  const { openApp } = useBrowser();

  it("asks today, yesterday and the day before; shows that day's page 1 and says so once; runs no script", async () => {
    await gateway().reset();
    const { page, toasts, since } = await openCorVel(openApp);
    const asked = (await gateway().requests({ path: API, since })).map((r) => r.query.date);
    // One request per day going back, in this order. The search stops at the first day that has a
    // paper, here the third one asked.
    expect(asked).toEqual([compact(day(0)), compact(day(1)), compact(day(2))]);
    expect(await page.locator(`${READER} h1`).textContent()).toBe(dotted(day(2)));
    expect(await page.getByTestId('paper-page-label').textContent()).toBe('01');
    const frame = await sitePage(page, 0, 'Page01MT.htm');
    expect(await frame.locator('#page-title').textContent()).toContain('第01版');
    // its picture was fetched by the reader and drawn from data
    expect(await frame.locator('img').getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // Gives late toasts and requests time to arrive. Two days had no paper, so one message per
    // empty day would make 2 where exactly 1 is expected.
    await quietFor(page, 400);
    expect((await toasts()).filter((t) => t === '当天没有数字报')).toHaveLength(1);
    expect(await gateway().requests({ path: SCRIPT_RAN, since })).toEqual([]);
    expect(await frame.locator('form').count()).toBe(0);
  });

  it("the next-page link loads in place; an article opens the web page, back returns to the same page; another host's page opens the web page", async () => {
    await gateway().reset();
    const { page } = await openCorVel(openApp);
    let frame = await sitePage(page, 0);
    await frame.locator('#next').click();
    // Asks for slot 0 again: the link replaced the page inside the same slot, so the frame has to
    // be fetched anew before it is used.
    frame = await sitePage(page, 0, 'Page02MT.htm');
    expect(await frame.locator('#page-title').textContent()).toContain('第02版');
    expect(await topRoute(page)).toBe(CORVEL_ROUTE);
    await frame.locator('#article').click();
    await expect.poll(() => topRoute(page)).toBe('/common/common-webview');
    expect(await page.locator(`${WEB} iframe`).last().getAttribute('src')).toMatch(
      /\/papers\/corvel\/site\/article\/\d+02\.htm$/,
    );
    await page.locator(WEB).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(page)).toBe(CORVEL_ROUTE);
    frame = await sitePage(page, 0, 'Page02MT.htm');
    await frame.locator('#other').click();
    await expect.poll(() => topRoute(page)).toBe('/common/common-webview');
    await expect
      .poll(() => page.locator(`${WEB} iframe`).last().getAttribute('src'))
      .toMatch(/^http:\/\/localhost:\d+\/.*Page09MT\.htm$/);
  });

  it('"目录" shows the index; its own link loads in place, its article opens with the directory kept', async () => {
    await gateway().reset();
    const { page } = await openCorVel(openApp);
    await page.getByTestId('paper-directory-button').click();
    const slot = page.locator(
      '[data-testid="corvel-directory"] [data-testid="corvel-site-page"][data-state="shown"]',
    );
    await slot.waitFor();
    expect(await slot.getAttribute('data-url')).toContain(`/${compact(day(2))}/PageArticleIndexZG.htm`);
    const frame = (await (await slot.locator('iframe').elementHandle())!.contentFrame())!;
    await frame.locator('#self').click();
    await quietFor(page, 300);
    expect(await topRoute(page)).toBe(CORVEL_ROUTE);
    // The click on the index's own link can have loaded a new document, so the iframe and its
    // frame are looked up again before the article is clicked.
    const again = (await (await slot.locator('iframe').elementHandle())!.contentFrame())!;
    await again.locator('#index-article').click();
    await expect.poll(() => topRoute(page)).toBe('/common/common-webview');
    await page.locator(WEB).getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => topRoute(page)).toBe(CORVEL_ROUTE);
    expect(await page.getByTestId('paper-directory').isVisible()).toBe(true);
  });

  it('"分享" asks the upload token, uploads a JPEG and opens the card with the uploaded address', async () => {
    await gateway().reset();
    const { page } = await openCorVel(openApp);
    await quietFor(page, 300);
    // Taken after the quiet period, so that requests left over from opening the reader are not
    // counted as part of sharing.
    const since = await lastRequestSeq();
    await page.getByTestId('paper-share-button').click();
    const img = page.locator('img[src*="newspaper/share"]').first();
    // Waits for "attached" because the default would want the image visible, while this test needs
    // only its address.
    await img.waitFor({ state: 'attached', timeout: 15_000 });
    expect((await gateway().requests({ path: TOKEN, since })).length).toBe(1);
    const uploads = await gateway().requests({ prefix: UPLOAD, since });
    expect(uploads.length).toBeGreaterThan(0);
    const url = new URL((await img.getAttribute('src'))!);
    expect(url.searchParams.get('spaceName')).toBe('01');
    expect(url.searchParams.get('newspapaerDate')).toBe(dotted(day(2)));
    const uploaded = url.searchParams.get('newspaperImagePath')!;
    expect(uploaded).toMatch(/\/object-store\/files\/.*image\.jpg$/);
    // This fetch runs in the test process and not in the page, so the uploaded address has to work
    // on its own, outside the app.
    const stored = await fetch(uploaded);
    expect(stored.status).toBe(200);
    const bytes = new Uint8Array(await stored.arrayBuffer());
    // a JPEG
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(bytes.length).toBeGreaterThan(1000);
  });

  it('a failed upload toasts "分享失败" and ends the overlay', async () => {
    await gateway().reset();
    const { page, toasts } = await openCorVel(openApp);
    // Up to five uploads fail, so a second or third attempt would not turn this into a success.
    await gateway().fail({ path: 'object-store/', status: 500, times: 5 });
    await page.getByTestId('paper-share-button').click();
    await expect.poll(async () => (await toasts()).includes('分享失败'), { timeout: 15_000 }).toBe(true);
    // The loading overlay has to go after a failure as well, or it would stay on top of the
    // reader.
    await expect.poll(() => page.locator('[data-kit-loading]').count()).toBe(0);
  });

  it('closing with a held request shows no toast', async () => {
    await gateway().reset();
    const {
      page,
      toasts,
      prepared: held,
    } = await openPaperCard(openApp, CORVEL_CARD, {
      settle: false,
      prepare: ({ page: p }) => holdAnswers(p, API, 3),
    });
    // closed while its first request is held: on a busy machine the reader stood before it had asked
    await held!.arrived();
    // The held answers are not released before the reader closes, so it leaves with its first
    // request still open. The pause that follows gives a late toast the chance to show.
    await page.locator(READER).getByRole('button', { name: '返回' }).click();
    await page.locator(READER).waitFor({ state: 'detached' });
    await quietFor(page, 400);
    expect(await toasts()).toEqual([]);
  });
});
