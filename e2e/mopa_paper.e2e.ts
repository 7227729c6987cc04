/*
 * Opens the paper reader in a browser and checks two sides of it: the requests it posts to the
 * sample gateway and what it then draws. Each test resets the gateway, goes in through openMopa,
 * acts by touch or click, and reads the gateway's request log and the page. The log is read from a
 * sequence number onward, so that number has to be taken before the action whose requests are
 * counted. Effects arrive late, so expected ones are polled for, while a check that nothing more
 * happens comes after a quiet wait.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectLook } from './look';
import { compact, day, dotted, openPaperCard, READER } from './paper_support';
import { type AppPage, gateway, holdAnswers, lastRequestSeq, quietFor, useBrowser } from './support';
import { topRoute } from './web_support';

// The Mopa evening paper, from its card of the paper list, against the sample gateway: today has no
// paper, yesterday four pages, the day before one.

const LIST = 'gateway/newspaper/api/getnewspaperpagenolist.do';
/**
 * Serves as a log filter, as the path to hold, and as a substring looked for in the URLs of failed
 * requests, so it has to stay a fragment without a host.
 */
const PAGE = 'gateway/newspaper/api/newspapersearch_start.do';
const INDEX = 'gateway/newspaper/api/newspapersearch_index.do';
const MOPA_ROUTE = '/mine/digital-papers/mopa-num-paper';

/** The Mopa card of the list opened, and the reader settled on its first page with its areas. */
async function openMopa<P = unknown>(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  opts: { waitForPage?: boolean; prepare?: (app: AppPage) => Promise<P> } = {},
) {
  // Both waits are on unless waitForPage is false. A test in which no page can arrive has to turn
  // them off, or pageShown would run into its timeout.
  const opened = await openPaperCard(openApp, 0, { settle: opts.waitForPage ?? true, prepare: opts.prepare });
  if (opts.waitForPage ?? true) await pageShown(opened.page);
  return opened;
}

/** A page image has decoded and its areas stand over it. */
const pageShown = (page: Page) =>
  page.waitForFunction(() => {
    // An image that failed to load also counts as complete; only naturalWidth above 0 shows that
    // there is a picture.
    const img = document.querySelector('[data-testid="paper-page-image"]') as HTMLImageElement | null;
    return (
      !!img &&
      img.complete &&
      img.naturalWidth > 0 &&
      document.querySelectorAll('[data-testid="paper-area"]').length > 0
    );
  });

const label = (page: Page) => page.getByTestId('paper-page-label').textContent();
const imageSrc = (page: Page) => page.getByTestId('paper-page-image').getAttribute('src');

/** A finger pulling the page area up (or down) from its middle, lifted at the end. */
async function pull(page: Page, direction: 'up' | 'down') {
  const box = (await page.getByTestId('mopa-pages').boundingBox())!;
  const x = box.x + box.width / 2;
  // The ends keep clear of the box's edges. For a box 600 high at y = 100, "up" runs from 660 to
  // 160 and "down" from 140 to 640: the height less 100 either way. A box under 100 high would
  // turn the direction round.
  const [y0, y1] =
    direction === 'up' ? [box.y + box.height - 40, box.y + 60] : [box.y + 40, box.y + box.height - 60];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // Equal steps, the last landing exactly on y1: a travel of 500 gives about 21 px a move.
  for (let i = 1; i <= 24; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / 24 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Bodies in the order of the log; the tests below rely on that order when they take the first or
 * last entry.
 */
const bodies = async (path: string, since: number) =>
  (await gateway().requests({ path, since })).map((r) => r.body as Record<string, string>);

describe('Mopa reader', () => {
  const { openApp } = useBrowser();

  it('asks for today, steps back to yesterday\'s page 1 and says "当天没有数字报" once', async () => {
    await gateway().reset();
    const { page, toasts, since } = await openMopa(openApp);
    const lists = await bodies(LIST, since);
    const pages = await bodies(PAGE, since);
    expect(lists.slice(0, 2)).toEqual([{ paperdate: compact(day(0)) }, { paperdate: compact(day(1)) }]);
    // Today's page 1 is asked for although that day has no paper. Only its presence is checked,
    // not its place among the requests.
    expect(pages).toContainEqual({ paperdate: compact(day(0)), pageno: '1' });
    expect(pages.at(-1)).toEqual({ paperdate: compact(day(1)), pageno: '1' });
    expect((await bodies(INDEX, since)).at(-1)).toEqual({
      paperdate: compact(day(1)),
      pageno: '1',
      pagesize: '20',
    });
    expect(await page.locator(`${READER} h1`).textContent()).toBe(dotted(day(1)));
    expect(await label(page)).toBe('要闻版');
    // A second toast could still be on its way; without this wait the count of one might be taken
    // too early.
    await quietFor(page, 300);
    expect((await toasts()).filter((t) => t === '当天没有数字报')).toHaveLength(1);
  });

  it('pulls to the next pages, toasts on the last; an area opens its article; the sheet opens page 3', async () => {
    await gateway().reset();
    const { page, toasts } = await openMopa(openApp);
    await pull(page, 'up');
    await expect.poll(() => label(page)).toBe('本地版');
    expect(await imageSrc(page)).toContain('page=2');
    // the sheet's rows, all alike; the third page's name is six characters, its label cut to five
    await page.getByTestId('paper-page-button').click();
    const rows = page.locator('[data-testid="paper-page-row"]');
    await rows.first().waitFor();
    expect(await rows.allTextContents()).toEqual(['要闻', '本地', '体育健康生活', '副刊']);
    // No row is marked as current, even though page 2 is showing behind the sheet.
    expect(await page.locator('[data-testid="paper-page-row"][data-current="1"]').count()).toBe(0);
    const since = await lastRequestSeq();
    // Rows count from 0 and pageno from 1, so row 2 has to ask for page 3.
    await rows.nth(2).click();
    await expect.poll(() => label(page)).toBe('体育健康生');
    expect((await bodies(PAGE, since)).at(-1)).toEqual({ paperdate: compact(day(1)), pageno: '3' });
    await pageShown(page);
    // a closing sheet takes the touches that come while it goes: the pull waits until it has gone
    await expect.poll(() => rows.count()).toBe(0);
    await pull(page, 'up');
    await expect.poll(() => label(page)).toBe('副刊版');
    // The pull that arrives on page 4 brings the toast by itself; no further pull is made.
    await expect.poll(async () => (await toasts()).includes('当前已是最后一版')).toBe(true);
    // an article area opens its page on the mobile site
    await pageShown(page);
    await page.locator('[data-testid="paper-area"] >> nth=0').click();
    await expect.poll(() => topRoute(page)).toBe('/common/common-webview');
    const src = await page.locator('[data-kit-route="/common/common-webview"] iframe').getAttribute('src');
    expect(src).toMatch(/\/papers\/mobile\/new\/paper\/mopaPaper\/1041$/);
  });

  it('the directory: headings do not react, an article opens over it, the id with letters opens nothing', async () => {
    await gateway().reset();
    const { page } = await openMopa(openApp);
    const since = await lastRequestSeq();
    // The sequence number above leaves out the directory request made while the reader opened, so
    // the one counted next comes from this button.
    await page.getByTestId('paper-directory-button').click();
    const directory = page.getByTestId('paper-directory');
    await directory.waitFor();
    // "目录" asks for the directory again
    await expect.poll(async () => (await bodies(INDEX, since)).length).toBe(1);
    const lines = page.locator('[data-testid="directory-line"]');
    await expect.poll(() => lines.count()).toBe(5);
    // The tag tells which lines can be pressed: the first and the last are plain DIVs, and both
    // are clicked further down.
    expect(await lines.evaluateAll((els) => els.map((e) => e.tagName))).toEqual([
      'DIV',
      'BUTTON',
      'BUTTON',
      'BUTTON',
      'DIV',
    ]);
    await quietFor(page, 300);
    // the step-back toast comes and goes by the clock: it is not part of the look
    await page.addStyleTag({ content: '[data-kit-toast] { visibility: hidden !important; }' });
    await expectLook(directory, 'mopa-directory');
    await lines.first().click();
    await lines.last().click();
    // The route is unchanged right after a click in any case; the wait gives a wrong navigation
    // time to show.
    await quietFor(page, 300);
    expect(await topRoute(page)).toBe(MOPA_ROUTE);
    await lines.nth(1).click();
    await expect.poll(() => topRoute(page)).toBe('/common/common-webview');
    const src = await page.locator('[data-kit-route="/common/common-webview"] iframe').getAttribute('src');
    expect(src).toMatch(/\/new\/paper\/mopaPaper\/1011$/);
    // Looked up inside the web view's route, because the reader underneath has a button of the
    // same name.
    await page
      .locator('[data-kit-route="/common/common-webview"]')
      .getByRole('button', { name: '返回' })
      .first()
      .click();
    await expect.poll(() => topRoute(page)).toBe(MOPA_ROUTE);
    expect(await directory.isVisible()).toBe(true);
  });

  it('a day picked in the dialog asks for its page list', async () => {
    await gateway().reset();
    const { page } = await openMopa(openApp);
    await page.getByTestId('paper-calendar').click();
    await page.getByTestId('paper-date-dialog').waitFor();
    const lastYear = new Date().getFullYear() - 1;
    await page
      .locator('[data-testid="date-wheel-year"] [role="option"]', { hasText: `${lastYear}年` })
      .click();
    // The wheel has to have settled on the year before confirming, or the old date could be sent.
    await expect.poll(() => page.getByTestId('paper-date-live').textContent()).toContain(`${lastYear}年`);
    const since = await lastRequestSeq();
    await page.getByTestId('paper-date-confirm').click();
    // While nothing is logged the value is an empty string, which cannot match, so the poll goes
    // on. Only the year is compared.
    await expect
      .poll(async () => (await bodies(LIST, since)).at(0)?.paperdate ?? '')
      .toMatch(new RegExp(`^${lastYear}`));
    // that day is refused: the page shown stays
    await quietFor(page, 300);
    expect(await label(page)).toBe('要闻版');
  });

  it('two quick pulls with the first answer held show only the second', async () => {
    await gateway().reset();
    const { page } = await openMopa(openApp);
    // Set once page 1 has settled, so the answer it catches is the one for page 2.
    const held = await holdAnswers(page, PAGE, 1);
    await pull(page, 'up');
    await held.arrived();
    const since = await lastRequestSeq();
    // the first pull down may only bring the page back to its top
    for (let i = 0; i < 3 && (await bodies(PAGE, since)).length === 0; i++) {
      // At most three pulls, ending as soon as a page request is logged. The pause after each lets
      // the request reach the log before the condition is read again; otherwise one pull too many
      // could be made.
      await pull(page, 'down');
      await quietFor(page, 200);
    }
    expect(await bodies(PAGE, since)).toEqual([{ paperdate: compact(day(1)), pageno: '1' }]);
    // page 1's answer is applied: it asks for page 1's directory
    await expect.poll(async () => (await bodies(INDEX, since)).map((b) => b.pageno)).toContain('1');
    // Released only after page 1 has been applied, so page 2's answer arrives last and must not
    // replace what is shown.
    await held.release();
    await quietFor(page, 400);
    expect(await label(page)).toBe('要闻版');
    expect(await imageSrc(page)).toContain('page=1');
  });

  it('every day refused: it stops at the cap with one toast and the empty view', async () => {
    await gateway().reset();
    const { page, toasts, since } = await openMopa(openApp, {
      waitForPage: false,
      // Runs after the reset and before the wait for the empty view, so the refusal covers the
      // whole walk back through the days. A trailing slash is cut from the base to avoid a double
      // one.
      prepare: () =>
        fetch(`${gateway().base.replace(/\/$/, '')}/__control/papers/mopa`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ refuseAll: true }),
        }),
    });
    await page.locator(READER).getByText('暂无内容').waitFor({ timeout: 20_000 });
    const lists = await bodies(LIST, since);
    // Today and the 31 days before it, day(0) to day(31), make 32 requests.
    expect(lists.length).toBe(32);
    expect(lists.at(-1)).toEqual({ paperdate: compact(day(31)) });
    await quietFor(page, 300);
    expect((await toasts()).filter((t) => t === '当天没有数字报')).toHaveLength(1);
  });

  it('closing during a held page request aborts it and toasts nothing', async () => {
    await gateway().reset();
    let failed: string[] = [];
    const {
      page,
      toasts,
      prepared: held,
    } = await openMopa(openApp, {
      waitForPage: false,
      prepare: ({ page: p }) => {
        failed = [];
        p.on('requestfailed', (r) => {
          // A failure without a text is kept as an empty string, which then fails the ABORTED
          // check instead of going unnoticed.
          if (r.url().includes(PAGE)) failed.push(r.failure()?.errorText ?? '');
        });
        return holdAnswers(p, PAGE, 5);
      },
    });
    // closed while a page request is held: on a busy machine the reader stood before it had asked
    await held!.arrived();
    await page.locator(READER).getByRole('button', { name: '返回' }).click();
    await page.locator(READER).waitFor({ state: 'detached' });
    // Needed before the next check, since every() is true for an empty list.
    await expect.poll(() => failed.length).toBeGreaterThan(0);
    expect(failed.every((t) => t.includes('ABORTED'))).toBe(true);
    await quietFor(page, 400);
    expect(await toasts()).toEqual([]);
  });
});
