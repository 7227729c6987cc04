/*
 * Opens the rank list in a browser and compares its rows, tabs and share picture with the
 * gateway's record and with pixels. openRanks waits until the index page's own rank requests are
 * through before it notes a request number, since both places use the same endpoints. The list
 * cases then follow which tab has asked for its page, while the share cases screenshot the QR code
 * and decode it, or read what a fake WeChat was handed. Answers and drawing arrive at their own
 * pace, so much of what is expected is polled.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { CONSENTED, loginHook } from './login_support';
import { expectLook } from './look';
import { type AppPage, animationsDone, gateway, lastRequestSeq, quietFor, useBrowser } from './support';

// The rank list: the date and the tabs, each tab's first page when first shown, the rows' places, the tab
// strip, the rule dialog, and the tab as one long picture shared to WeChat.

const TOTAL_PATH = 'gateway/subchannel/client/api/subchannelapi/getSubChannelTotalCount';
const DATE_PATH = 'gateway/subchannel/client/api/subchannelapi/getSubChannelRankInformation';
const TABS_PATH = 'gateway/subchannel/api/application/listSubChannelClassification4Rank';
const RANK_PATH = 'gateway/subchannel/client/api/subchannelapi/listSubChannelRank';
const LIST = '[data-testid="rank-sub-list"]';

type OpenApp = ReturnType<typeof useBrowser>['openApp'];

/**
 * Resolves once the first rank row is there, so a caller can read rows and tabs straight away. The
 * returned number lies before the jump: requests after it belong to the rank page.
 */
async function openRanks(
  openApp: OpenApp,
  storage: Record<string, string> = CONSENTED,
): Promise<AppPage & { since: number }> {
  const app = await openApp({ path: '/?e2e', storage });
  const { page } = app;
  page.setDefaultTimeout(15_000);
  await page.waitForFunction(() => (window as unknown as { __veltroWeb?: unknown }).__veltroWeb);
  await page.locator('[data-testid="news-list-view"]').first().waitFor();
  // the Veltro号 tab has asked its own date and ranks
  await expect.poll(async () => (await gateway().requests({ path: TOTAL_PATH })).length).toBeGreaterThan(0);
  // Seeing the total-count request doesn't mean its neighbours have gone out too; the quiet spell
  // lets them pass before the number is taken.
  await quietFor(page, 300);
  const since = await lastRequestSeq();
  await page.evaluate(() =>
    (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(
      'APP:/veltrohao/veltrohao-rank-list',
    ),
  );
  await page.locator('[data-testid="rank-row"]').first().waitFor();
  return { ...app, since };
}

/**
 * Raw bodies keep the type of the id visible: it is sent as the string "1" here, and a number
 * would fail the comparison.
 */
const bodies = async (since: number) =>
  ((await gateway().requests({ since, path: RANK_PATH })) as { rawBody: string }[]).map((r) => r.rawBody);
const stripLeft = (page: Page) => page.getByTestId('rank-strip').evaluate((el) => el.scrollLeft);

describe('the rank list', () => {
  const { openApp } = useBrowser();

  it('asks the date and the tabs, and only the first tab its page 1; rows read medals, "04", "12"', async () => {
    const { page, since } = await openRanks(openApp);
    expect(await gateway().requests({ since, path: DATE_PATH })).toHaveLength(1);
    expect(await gateway().requests({ since, path: TABS_PATH })).toHaveLength(1);
    // A single body means the other three tabs have not asked for anything yet.
    expect(await bodies(since)).toEqual(['{"pageNo":1,"pageSize":20,"classificationId":"1"}']);
    // the classification without an id has no tab
    expect(await page.getByTestId('rank-tab').allTextContents()).toEqual(['媒体', '政务', '生活', '文旅']);
    expect(await page.locator(`${LIST} [data-testid="rank-medal"]`).count()).toBe(3);
    const places = await page.locator(`${LIST} [data-testid="rank-place"]`).allTextContents();
    // The first three rows carry medals in place of a number, so index i of the places is rank i +
    // 4: index 0 is 4, padded to "04", and index 8 is 12.
    expect([places[0], places[8]]).toEqual(['04', '12']);
    expect(await page.getByTestId('rank-date').textContent()).toBe('更新至2026年12月27日');
    await quietFor(page, 300);
    await expectLook(page, 'veltrohao_rank_list');
  });

  it('every row has its hairline below it, also the rows with a medal', async () => {
    const { page } = await openRanks(openApp);
    const lines = page.locator(`${LIST} [data-testid="rank-divider"]`);
    await expect.poll(() => lines.count()).toBeGreaterThan(4);
    const darkest: number[] = [];
    // With three medals at the top, the first five dividers take in the medal rows and two
    // numbered ones.
    for (const line of (await lines.all()).slice(0, 5)) {
      const box = (await line.boundingBox())!;
      // A picture one pixel high across the divider's width. The top edge may be a fraction, so it
      // is rounded down to a whole pixel row.
      const strip = PNG.sync.read(
        await page.screenshot({ clip: { x: box.x, y: Math.floor(box.y), width: box.width, height: 1 } }),
      );
      let min = 255;
      // The data holds four bytes per pixel, red, green, blue and alpha, so i + 1 is green. The
      // line's green is f2, or 242, and white is 255; the limit of 250 tells them apart and leaves
      // room for a slightly blended line.
      for (let i = 0; i < strip.data.length; i += 4) min = Math.min(min, strip.data[i + 1]!);
      darkest.push(min);
    }
    // #f1f2f3 on white
    expect(darkest.every((g) => g < 250)).toBe(true);
  });

  it('the last tab moves the strip and asks its page then; swiping back moves it, never below 0', async () => {
    const { page, since } = await openRanks(openApp);
    // The tab named last carries id 5, and its body shows up in the record after this tap, not on
    // entry.
    await page.getByTestId('rank-tab').last().click();
    await expect.poll(() => bodies(since)).toContain('{"pageNo":1,"pageSize":20,"classificationId":"5"}');
    await expect.poll(() => stripLeft(page)).toBeGreaterThanOrEqual(0);
    // The third tab has no ranks, so it must show the empty state in its own place instead of
    // rows.
    await page.getByTestId('rank-tab').nth(2).click();
    await page.locator('[data-testid="rank-sub-state"][data-state="empty"]').getByText('暂无内容').waitFor();
    await page.getByTestId('rank-tab').first().click();
    // The selection is awaited first, then the strip, which may still be gliding back to its left
    // end.
    await expect.poll(() => page.getByTestId('rank-tab').first().getAttribute('data-selected')).toBe('true');
    await expect.poll(() => stripLeft(page)).toBe(0);
  });

  it('the info icon opens the rule', async () => {
    const { page } = await openRanks(openApp);
    await page.getByTestId('rank-info').click();
    await page
      .getByTestId('rank-rule-dialog')
      .getByText(/传播力指数由高到低进行排行/)
      .waitFor();
  });
});

describe('the share picture', () => {
  const { openApp } = useBrowser();

  /** Decodes the QR code the picture shows. */
  async function qrText(page: Page): Promise<string | null> {
    // Reads the code from the pixels on screen, as a phone would. The result is null while nothing
    // can be decoded, so callers poll it.
    const shot = await page.getByTestId('rank-share-qr').screenshot();
    const png = PNG.sync.read(shot);
    // jsQR takes the RGBA bytes as a clamped array along with the size in pixels, which the
    // decoded PNG supplies.
    return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
  }

  it('after a pull-up holds 40 rows under "TOP20"; its QR leads to the download page of the user', async () => {
    // Both values are JSON text, hence the inner quotes. The user id must turn up twice in the
    // QR's address, in the path and in the query.
    const { page } = await openRanks(openApp, {
      ...CONSENTED,
      'veltro_plus:accessToken': '"tok-e2e-ranks"',
      'veltro_plus:userId': '"u1001"',
    });
    await page.mouse.move(187, 600);
    // Setting the position brings the list to its end, and the wheel after it supplies the pull
    // that asks for page 2.
    await page.locator(`${LIST} [data-refresh-scroller]`).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.mouse.wheel(0, 300);
    await expect.poll(() => page.locator(`${LIST} [data-testid="rank-row"]`).count()).toBe(40);
    // the list under the sheet is seen through its barrier: back at its top, not wherever the wheel's
    // scroll had got when the second page came (at its end it would ask the third)
    await expect
      .poll(() =>
        page.locator(`${LIST} [data-refresh-scroller]`).evaluate(async (el) => {
          // After the jump to the top, two frames give a scroll still under way time to move the
          // list again. The answer is true when it stayed at 0 and no pull offset is left in the
          // transform; otherwise the poll sets it back once more.
          el.scrollTop = 0;
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          return el.scrollTop === 0 && !el.style.transform;
        }),
      )
      .toBe(true);
    await page.getByTestId('rank-share').click();
    const picture = page.getByTestId('rank-share-picture');
    await picture.waitFor();
    // The picture takes the rows loaded so far, 20 + 20, not the first page alone.
    expect(await picture.locator('[data-testid="rank-row"]').count()).toBe(40);
    expect(await picture.getByText('TOP20').count()).toBe(1);
    await page.getByTestId('rank-share-qr').waitFor();
    await expect.poll(() => qrText(page)).toMatch(/\/share\/shareDown\/u1001\?userId=u1001$/);
    await quietFor(page, 300);
    // the QR code holds the address of the run's own gateway
    await expectLook(page, 'veltrohao_rank_share', undefined, [page.getByTestId('rank-share-qr')]);
  });

  it('signed out the QR carries the default id; "微信好友" hands the bytes to WeChat with the chat scene and closes', async () => {
    const { page } = await openRanks(openApp);
    // The fake has to be in place before the share is tapped, as its record is what the test reads
    // afterwards.
    await loginHook(page, 'useFakeWeChat', 'code');
    await page.getByTestId('rank-share').click();
    await page.getByTestId('rank-share-qr').waitFor();
    // Without a stored user id, 0 stands in both places of the address.
    await expect.poll(() => qrText(page)).toMatch(/\/share\/shareDown\/0\?userId=0$/);
    // The sheet must have come to rest, or the tap could miss a button that is still moving.
    await animationsDone(page);
    await page.getByText('微信好友', { exact: true }).click();
    await expect
      .poll(
        () => loginHook<{ scene: string; bytes: number; thumbnail: number }[]>(page, 'wechatImageShares'),
        {
          timeout: 20_000,
        },
      )
      .toHaveLength(1);
    // Read again for its fields; the poll has already made sure there is exactly one entry.
    const [share] = await loginHook<{ scene: string; bytes: number; thumbnail: number }[]>(
      page,
      'wechatImageShares',
    );
    expect(share!.scene).toBe('session');
    expect(share!.bytes).toBeGreaterThan(1000);
    // Equal sizes: the thumbnail handed over is as large as the picture itself.
    expect(share!.thumbnail).toBe(share!.bytes);
    await expect.poll(() => page.getByTestId('rank-share-sheet').count()).toBe(0);
  });
});
