/*
 * Runs the built app in a real browser and checks the channel tabs from three sides: the labels on
 * screen, the list kept in storage and the requests the gateway recorded. A typical test seeds
 * storage, opens the tab, waits until the server's channel has joined the tabs, then opens the
 * picker, taps tiles and confirms. That wait matters, as the tap on the pick button takes another
 * path while no optional channel is known. The gateway keeps failures, saved ticks and its record
 * across the pages of one test, so it is reset before each.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { stored } from './login_support';
import { expectLook } from './look';
import { type AppPage, gateway, lastRequestSeq, laterTabsLoaded, quietFor, useBrowser } from './support';

// The "视频" tab of the index page: the fixed and the chosen channels, the server's list, the picker and
// the save of the choice, against the sample gateway's channel list (five optional channels, "美食" ticked,
// one without an id and one with an empty id). Requests are read from the gateway's record.

const LIST_PATH = 'gateway/channel/api/channel/get/video/custom/list';
const SAVE_PATH = 'gateway/channel/api/channel/save/user/custom';
const STORE_KEY = 'videoOptionalChannelsKey';
const PICKER = '[data-testid="video-channel-picker"]';
const CONSENTED = { 'veltro_plus:isShowProtocolAlert': 'true' };
/**
 * The inner quotes are part of the stored text, which is the JSON form of a string.
 */
const SIGNED_IN = {
  ...CONSENTED,
  'veltro_plus:accessToken': '"tok-e2e-video-tab"',
  'veltro_plus:userId': '"u1001"',
};

/**
 * Calls `fn` again until the matcher holds or 10 s have passed. The matcher's promise must be
 * awaited, or the test goes on before anything is checked.
 */
const until = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10_000 });

/**
 * Reads the labels as they are at this moment, in document order, and gives an empty array while
 * there are no tabs. Hence the polling wherever a rebuild may still be under way.
 */
const tabNames = (page: Page) =>
  page
    .locator('[data-testid="video-tab-bar"] [role="tab"] [data-tab-label] > span:first-child')
    .evaluateAll((els) => els.map((e) => e.textContent ?? ''));

/**
 * Writes through the app's own storage object in the page, so the key goes without the
 * "veltro_plus:" prefix that the seeded storage carries. The loop tries every 20 ms until the app
 * has put that object on `window`; it has no limit of its own.
 */
const writeStored = (page: Page, key: string, value: unknown) =>
  page.evaluate(
    async ([k, v]) => {
      const w = window as unknown as {
        __veltroNet?: { SpUtils: { put(key: string, v: unknown): Promise<void> } };
      };
      while (!w.__veltroNet) await new Promise((r) => setTimeout(r, 20));
      await w.__veltroNet.SpUtils.put(k as string, v);
    },
    [key, value] as const,
  );

/**
 * `before` runs once the index page stands but ahead of the tap on the tab, so a toast recorder
 * set there also catches what the first list request brings up. On return the page is shown,
 * though the list's answer may still be on its way.
 */
async function openVideoTab(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  storage: Record<string, string> = CONSENTED,
  before?: (page: Page) => Promise<unknown>,
): Promise<AppPage> {
  const app = await openApp({ path: '/?e2e', storage });
  await app.page.locator('[data-testid="index-page"]').waitFor();
  await before?.(app.page);
  await app.page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '视频' }).click();
  await app.page.locator('[data-testid="video-home-page"]').waitFor();
  return app;
}

/**
 * With a number from `lastRequestSeq`, only later requests count; the default takes the whole
 * record since the reset.
 */
const list = (since = 0) => gateway().requests({ path: LIST_PATH, since });
const saves = (since = 0) => gateway().requests({ path: SAVE_PATH, since });

async function openPicker(page: Page) {
  await page.getByTestId('video-pick-button').click();
  await page.locator(`${PICKER}[data-phase="open"]`).waitFor();
  // the panel's slide (300 ms) is over
  await quietFor(page, 400);
}

/**
 * `hasText` matches a part of the text, so `name` must occur in one tile only: a click on a
 * locator with several matches throws.
 */
const tile = (page: Page, name: string) =>
  page.locator('[data-testid="video-channel-tile"]', { hasText: name });

/**
 * Waits until the picker has left the document, so that the next tap on the page does not meet it.
 */
async function confirm(page: Page) {
  await page.locator(PICKER).getByRole('button', { name: '确定' }).click();
  await page.locator(PICKER).waitFor({ state: 'detached' });
}

describe('the video tab', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('starts with "推荐" and "直播", then adds the server\'s ticked channel; the list is a GET without body or query', async () => {
    const app = await openVideoTab(openApp);
    const { page } = app;
    await until(() => tabNames(page)).toEqual(['推荐', '直播', '美食']);
    // `more` holds whatever came after the first request; empty, it proves that opening the tab
    // asked once.
    const [get, ...more] = await list();
    expect(more).toEqual([]);
    expect([get!.method, get!.rawBody, get!.query]).toEqual(['GET', '', {}]);
    // the records without an id are not stored
    const kept = JSON.parse((await stored(page, STORE_KEY)) as string) as { id: string }[];
    expect(kept.map((c) => c.id)).toEqual(['vc_food', 'vc_travel', 'vc_sport', 'vc_tech', 'vc_column']);
    // the header image spans the width at 136 : 375
    const header = (await page.locator('[data-testid="video-home-page"] > img').boundingBox())!;
    expect([header.width, Math.round(header.height)]).toEqual([375, 136]);
    await quietFor(page, 400);
    await app.screenshot('video_tab');
  });

  it('ticking two and "确定" stores the five keys in order and rebuilds the tabs; logged out nothing is saved', async () => {
    const app = await openVideoTab(openApp);
    const { page } = app;
    await until(() => tabNames(page)).toEqual(['推荐', '直播', '美食']);
    await openPicker(page);
    expect(await page.getByTestId('video-pick-button').getAttribute('data-turned')).toBe('true');
    await app.screenshot('video_tab_picker');
    // "美食" is ticked already by the server's list, so these two taps bring the ticked channels to
    // three.
    await tile(page, '旅行').click();
    await tile(page, '城事').click();
    expect(await tile(page, '旅行').getAttribute('data-ticked')).toBe('true');
    await confirm(page);
    await until(() => tabNames(page)).toEqual(['推荐', '直播', '美食', '旅行', '城事']);
    const kept = JSON.parse((await stored(page, STORE_KEY)) as string) as Record<string, unknown>[];
    // The order of the keys is checked through `Object.keys`, since `toEqual` on the objects
    // themselves would ignore it.
    expect(Object.keys(kept[0]!)).toEqual(['id', 'name', 'type', 'check', 'sort']);
    expect(kept.filter((c) => c.check === true).map((c) => c.name)).toEqual(['美食', '旅行', '城事']);
    expect(await saves()).toEqual([]);
    // Polled, as the button may turn back later than the picker goes.
    await until(() => page.getByTestId('video-pick-button').getAttribute('data-turned')).toBe('false');
  });

  it('logged in, the save lists "2"/"channel" and "217"/"column" first; the next start gets the saved ticks', async () => {
    const { page } = await openVideoTab(openApp, SIGNED_IN);
    await until(() => tabNames(page)).toEqual(['推荐', '直播', '美食']);
    await openPicker(page);
    // A tap toggles: "美食" starts ticked and goes off, "体育" goes on. The save therefore carries the
    // two fixed entries and `vc_sport` alone.
    await tile(page, '美食').click();
    await tile(page, '体育').click();
    await confirm(page);
    await until(async () => (await saves()).length).toBe(1);
    const [save] = await saves();
    expect(save!.body).toEqual({
      locationType: 'video',
      channelCustomList: [
        { relationId: '2', relationType: 'channel' },
        { relationId: '217', relationType: 'column' },
        { relationId: 'vc_sport', relationType: 'channel' },
      ],
    });
    expect(await tabNames(page)).toEqual(['推荐', '直播', '体育']);

    // another device of the same reader: the server answers the saved ticks
    const other = await openVideoTab(openApp, SIGNED_IN);
    await until(() => tabNames(other.page)).toEqual(['推荐', '直播', '体育']);
  });

  it('"取消" after ticking, and "确定" without a change, store and send nothing', async () => {
    const { page } = await openVideoTab(openApp, SIGNED_IN);
    await until(() => tabNames(page)).toEqual(['推荐', '直播', '美食']);
    const before = await stored(page, STORE_KEY);
    await openPicker(page);
    await tile(page, '旅行').click();
    await page.locator(PICKER).getByRole('button', { name: '取消' }).click();
    await page.locator(PICKER).waitFor({ state: 'detached' });
    await openPicker(page);
    // The tick dropped by "取消" must not survive in the reopened picker; the confirm that follows
    // is thus one without a change.
    expect(await tile(page, '旅行').getAttribute('data-ticked')).toBe('false');
    await confirm(page);
    // and the backdrop closes it as "取消" does
    await openPicker(page);
    await tile(page, '科技').click();
    // The point has to lie on the bare backdrop: Playwright does not click while another element
    // would receive the tap.
    await page.getByTestId('video-channel-picker-backdrop').click({ position: { x: 20, y: 700 } });
    await page.locator(PICKER).waitFor({ state: 'detached' });
    expect(await tabNames(page)).toEqual(['推荐', '直播', '美食']);
    expect(await stored(page, STORE_KEY)).toBe(before);
    expect(await saves()).toEqual([]);
  });

  it('unticking the selected tab selects "推荐"', async () => {
    const { page } = await openVideoTab(openApp);
    await until(() => tabNames(page)).toEqual(['推荐', '直播', '美食']);
    await page.locator('[data-testid="video-tab-bar"] [role="tab"]', { hasText: '美食' }).click();
    // The child selectors keep to the pager's own slides, as a swiper inside a page would have an
    // active slide too. The tag is "channel" followed by the id: `vc_food` gives "channelvc_food",
    // and "推荐" with id "2" gives "channel2".
    await until(() =>
      page
        .locator('[data-testid="video-pager"] > .swiper-wrapper > .swiper-slide-active')
        .getAttribute('data-channel-tag'),
    ).toBe('channelvc_food');
    await openPicker(page);
    await tile(page, '美食').click();
    await confirm(page);
    await until(() => tabNames(page)).toEqual(['推荐', '直播']);
    await until(() =>
      page
        .locator('[data-testid="video-pager"] > .swiper-wrapper > .swiper-slide-active')
        .getAttribute('data-channel-tag'),
    ).toBe('channel2');
  });

  it('offline the pick button toasts "网络连接不可用"; a failed list toasts and keeps the tabs', async () => {
    // Set before the app opens, because opening the tab sends the first list request. No `times`
    // is given, and the request of the later tap fails as well.
    await gateway().fail({ path: LIST_PATH, status: 500 });
    let toasts!: () => Promise<string[]>;
    const app = await openVideoTab(openApp, CONSENTED, async (p) => {
      toasts = await recordToasts(p);
    });
    const { page } = app;
    await until(toasts).toContain('获取频道列表失败');
    expect(await tabNames(page)).toEqual(['推荐', '直播']);
    // with no optional channel the tap asks the server first: it fails, and no picker opens
    const since = await lastRequestSeq();
    await page.getByTestId('video-pick-button').click();
    await until(async () => (await list(since)).length).toBe(1);
    // One toast from the opening and one from the tap make two. Waiting for the second also means
    // the failed answer has been handled before the picker is looked for.
    await until(async () => (await toasts()).filter((t) => t === '获取频道列表失败').length).toBe(2);
    expect(await page.locator(PICKER).count()).toBe(0);

    // the frame loads the other tabs' code after the first feed; cut off before that, its page fails
    await until(() => laterTabsLoaded(page)).toBe(true);
    await app.context.setOffline(true);
    await page.getByTestId('video-pick-button').click();
    await until(toasts).toContain('网络连接不可用');
    // Still the one request of the earlier tap: the offline tap added none.
    expect(await list(since)).toHaveLength(1);
    await app.context.setOffline(false);
  });

  it('a tab whose code cannot be fetched shows the error view in its own place, the others stand; "重新加载" builds it', async () => {
    // the Veltro号 tab's code, fetched after the first feed, fails as it would offline
    let refuse = true;
    // Both variables are read and written by the route handler at each request, so changing
    // `refuse` later decides the next fetch, and `asked` counts refused and passed ones alike.
    let asked = 0;
    const app = await openApp({
      path: '/?e2e',
      storage: CONSENTED,
      // The route is set on the context before the page loads, so even the first fetch of this
      // code meets it.
      prepare: (context) =>
        context.route(/\/veltrohao_tab_content-[^/]*\.js$/, (route) => {
          asked += 1;
          return refuse ? route.abort('internetdisconnected') : route.fallback();
        }),
    });
    const { page } = app;
    const toasts = await recordToasts(page);
    await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '视频' }).click();
    await page.locator('[data-testid="video-home-page"]').waitFor();
    // the third of the frame's tab pages, out of sight
    const tab = page.locator('[data-testid="index-content"] > * > [data-keep-alive]').nth(2);
    const retry = tab.locator('[data-testid="load-state"] button', { hasText: '重新加载' });
    // "attached" rather than visible, since this tab page is off screen until its button is
    // tapped.
    await retry.waitFor({ state: 'attached' });
    // the frame and the tab on screen stand
    expect(await page.locator('[data-testid="index-page"]').count()).toBe(1);
    await app.context.setOffline(true);
    await page.getByTestId('video-pick-button').click();
    await until(toasts).toContain('网络连接不可用');
    // Taken before the network returns, so the automatic rebuild shows as exactly one more fetch.
    const before = asked;
    await app.context.setOffline(false);
    // the network back builds the tab again by itself: refused once more, it shows the error view again
    await until(() => asked).toBe(before + 1);
    await retry.waitFor({ state: 'attached' });

    // Must come before the tap on "重新加载", whose fetch would otherwise be refused again.
    refuse = false;
    await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: 'Veltro号' }).click();
    await retry.click();
    await page.getByTestId('veltrohao-page').waitFor();
  });

  it('with no optional channel the tap opens the picker only after a good answer, even an empty one', async () => {
    // `fail` serves here to set the answer: status 200 and code 0 with an empty list, a success
    // without channels.
    await gateway().fail({ path: LIST_PATH, status: 200, body: { code: 0, message: 'ok', data: [] } });
    const { page } = await openVideoTab(openApp);
    await until(async () => (await list()).length).toBe(1);
    await page.getByTestId('video-pick-button').click();
    await page.locator(PICKER).waitFor();
    expect(await page.locator('[data-testid="video-channel-tile"]').count()).toBe(0);
    // One request from opening the tab, one from the tap.
    expect(await list()).toHaveLength(2);
  });

  it('a login asks for the list again; a logout does not', async () => {
    const { page } = await openVideoTab(openApp);
    await until(() => tabNames(page)).toEqual(['推荐', '直播', '美食']);
    // Changed only after the first list has arrived, so "音乐" can reach the tabs through a new
    // request alone.
    await gateway().changeVideoChannels({
      add: { id: 'vc_music', name: '音乐', type: 'channel', check: true, sort: 8 },
    });
    const since = await lastRequestSeq();
    await writeStored(page, 'accessToken', 'tok-e2e-video-login');
    await until(() => tabNames(page)).toEqual(['推荐', '直播', '美食', '音乐']);
    expect(await list(since)).toHaveLength(1);
    await writeStored(page, 'accessToken', '');
    // A request that must not come cannot be polled for; the fixed wait gives it time to show up
    // in the record.
    await page.waitForTimeout(300);
    expect(await list(since)).toHaveLength(1);
  });

  it.each([
    ['video-tab-picker', CONSENTED],
    ['video-tab-picker-large', { ...CONSENTED, 'veltro_plus:largeMode': 'true' }],
  ])('looks: %s', async (name, storage) => {
    const { page } = await openVideoTab(openApp, storage);
    // With the optional channels in, the tap opens the picker with its tiles, and the picture does
    // not depend on a pending answer.
    await until(() => tabNames(page)).toEqual(['推荐', '直播', '美食']);
    await openPicker(page);
    await expectLook(page.getByTestId('video-channel-picker-panel'), name);
  });
});
