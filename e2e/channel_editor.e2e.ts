/*
 * Drives the channel editor in a browser and compares what the page shows with the saves the
 * gateway received. Tests reset the gateway, open the editor through openEditor, act by click, tap
 * or touch drag, and poll until tabs, tiles or saves match. The gateway is shared state, so the
 * reset comes before the app is opened, and a planned failure is registered before the action that
 * sends the request. Expected orders start from MY_CHANNELS for a logged-in reader and
 * GUEST_CHANNELS for a guest, and the same names are checked in the editor, on the home tabs and,
 * as ids, in the saves.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dragNames, editorShown, names, recordToasts, SAVE_PATH, saves, touchDrag } from './channel_support';
import { gateway, lastRequestSeq, storedValue, useBrowser } from './support';

// The channel editor over a stand-in home tab: dragging with touch, the fixed first channel, the home
// channel, the pickers, and the saves the gateway receives.

const HOME = '/?gallery=channels';
/**
 * Has to equal the path the app requests, or the failure planned for it is not used and the error
 * view does not come up.
 */
const DISTRICT_PATH = 'gateway/channel/api/channel/get/channel/area/all';
const STREET_PATH = 'gateway/channel/api/channel/get/channel/town/all';
/**
 * The token's value carries its own double quotes, so the stored text is a JSON string. openEditor
 * compares this object by identity: a logged-in test passes this very constant or leaves the
 * argument out, since an equal copy would be taken for a guest.
 */
const LOGGED_IN = {
  'veltro_plus:accessToken': '"tok-e2e-channels"',
  'veltro_plus:isShowProtocolAlert': 'true',
};
/**
 * The order matters: lists are compared whole, and drag positions count from it, so "财经" is index
 * 4. In the saves these six carry the ids '1' to '6', and "关注" is '7'.
 */
const GUEST_CHANNELS = ['推荐', '要闻', '本地', '视频', '财经', '文旅'];
// a logged-in reader also has the gateway's own-channel of readers with a token
const MY_CHANNELS = [...GUEST_CHANNELS, '关注'];

/**
 * The home tabs stay in the document beneath the editor, so they can be read while it is open.
 */
const homeTabs = (page: Page) => names(page, '[data-testid="home-tab"]');
/**
 * section-0 is the reader's own group; in edit mode the tests read the order through dragNames
 * instead.
 */
const myTiles = (page: Page) => names(page, '[data-testid="section-0"] [data-testid="channel-name"]');

/** Opens the stand-in home and the editor over it, once the editor has slid up. */
async function openEditor(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  storage: Record<string, string> = LOGGED_IN,
) {
  const app = await openApp({ path: HOME, storage });
  const { page } = app;
  // The whole tab list has to be there before the editor is opened over it. Which list is expected
  // depends on the storage object being LOGGED_IN itself.
  await expect.poll(() => homeTabs(page)).toEqual(storage === LOGGED_IN ? MY_CHANNELS : GUEST_CHANNELS);
  await page.getByRole('button', { name: '频道管理' }).click();
  const editor = page.locator('[data-testid="all-channels-page"]');
  // This returns as soon as the editor is visible, which can be in the middle of its slide; the
  // wait after it covers the rest, so that positions used for a drag no longer move.
  await editor.waitFor();
  await editorShown(page);
  return app;
}

/**
 * For each tile under `selector`, its name and the area (px²) where its corner icon's box meets the name's
 * text (the glyphs' measured ink height, the text's width): the name keeps clear of the icon's whole box.
 */
const iconOverNames = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((tiles) => {
    const out: [string, number][] = [];
    for (const tile of tiles) {
      const name = tile.querySelector('[data-testid="channel-name"]')!;
      const img = tile.querySelector('img')!;
      // A range over the contents gives the box of the text itself, while the element's own box
      // can be wider than its glyphs.
      const range = document.createRange();
      range.selectNodeContents(name);
      const box = range.getBoundingClientRect();
      const css = getComputedStyle(name);
      // The canvas is not attached to the page and serves for measuring alone. It does not inherit
      // the element's font, so weight, size and family are copied before measureText runs.
      const pen = document.createElement('canvas').getContext('2d')!;
      pen.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
      const m = pen.measureText(name.textContent ?? '');
      // The range's top is taken as the top of the font's ascent. With top 100 and a font ascent
      // of 15 the baseline is 115; glyphs reaching 12 up and 2 down then span 103 to 117.
      const baseline = box.top + m.fontBoundingBoxAscent;
      const text = {
        left: box.left,
        right: box.right,
        top: baseline - m.actualBoundingBoxAscent,
        bottom: baseline + m.actualBoundingBoxDescent,
      };
      const icon = img.getBoundingClientRect();
      // The overlap of two intervals is the smaller end minus the larger start, and is negative
      // when they are apart. Text ending at 50 and an icon starting at 46 give w = 4.
      const w = Math.min(text.right, icon.right) - Math.max(text.left, icon.left);
      const h = Math.min(text.bottom, icon.bottom) - Math.max(text.top, icon.top);
      // Both extents must be positive before they are multiplied, because two negative ones would
      // give a positive area. The area is rounded to two decimals: 4 by 3.123 becomes 12.49, and
      // less than 0.005 counts as 0.
      out.push([name.textContent ?? '', w > 0 && h > 0 ? Math.round(w * h * 100) / 100 : 0]);
    }
    return out;
  });

describe('channel editor', () => {
  const { openApp } = useBrowser();

  it('a touch drag reorders the grid, is saved, and the home tabs follow after "完成" and back', async () => {
    await gateway().reset();
    const app = await openEditor(openApp);
    const { page } = app;
    await app.screenshot('channel-editor');
    expect(await myTiles(page)).toEqual(MY_CHANNELS);

    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByText('点击删除，长按可拖拽').waitFor();
    // every tile but the first wobbles
    const wobbling = await page
      .locator('[data-testid="drag-tile"]')
      .evaluateAll((els) => els.map((e) => e.querySelector('div')?.getAnimations().length ?? 0));
    // The count is of animations on the tile's inner div. A tile without such a div counts as 0,
    // so it would fail the check on the remaining tiles instead of throwing.
    expect(wobbling[0]).toBe(0);
    expect(wobbling.slice(1).every((n) => n > 0)).toBe(true);
    await app.screenshot('channel-editor-edit-mode');

    // "财经" from position 5 to position 2
    await touchDrag(app, 4, 1);
    // Index 4 is taken out and put in at index 1, so the three channels between move one place
    // back and the last two stay.
    const moved = ['推荐', '财经', '要闻', '本地', '视频', '文旅', '关注'];
    await expect.poll(() => dragNames(page)).toEqual(moved);
    // The ids leave out the fixed first channel: seven tiles, six ids, led by '5' for "财经". While
    // no save has arrived at(-1) is undefined and the poll goes on.
    await expect.poll(async () => (await saves()).at(-1)?.ids).toEqual(['5', '2', '3', '4', '6', '7']);
    const body = (await saves()).at(-1)!.body;
    expect(body.locationType).toBe('index');
    // tabType is 'common' for a channel that is moved but not made home; the set-as-home test sees
    // 'home' in the same field.
    expect(body.channelCustomList[0]).toEqual({
      relationId: '5',
      tabType: 'common',
      relationType: 'channel',
    });

    await page.getByRole('button', { name: '完成' }).click();
    expect(await myTiles(page)).toEqual(moved);
    // the home tab still shows the old order until the editor closes
    expect(await homeTabs(page)).toEqual(MY_CHANNELS);
    // back (the system back) closes the editor and the home tab rebuilds its tabs
    await page.evaluate(() => history.back());
    // Closing is what makes the home tab rebuild, so the new order is looked for after the editor
    // has left the document.
    await page.locator('[data-testid="all-channels-page"]').waitFor({ state: 'detached' });
    await expect.poll(() => homeTabs(page)).toEqual(moved);
    const stored = JSON.parse(String(await storedValue(page, 'channel_cache_key'))) as { innerId: string }[];
    // Unlike the save body, the stored list includes the fixed channel '1' at its head, hence
    // seven ids here against six there.
    expect(stored.map((c) => c.innerId)).toEqual(['1', '5', '2', '3', '4', '6', '7']);
    await app.screenshot('channel-editor-home-after-drag');
    expect(app.errors).toEqual([]);
  });

  it('the fixed first channel refuses a drag, and nothing is dropped before it', async () => {
    await gateway().reset();
    const app = await openEditor(openApp);
    const { page } = app;
    await page.getByRole('button', { name: '编辑' }).click();
    // Both marks are set before the first drag: the sequence number so that saves(since) covers
    // the drags, the recorder so that a toast that vanishes quickly is still counted.
    const since = await lastRequestSeq();
    const toasts = await recordToasts(page);

    // Here the fixed tile itself is dragged; the later drag takes a movable tile, "视频" at index 3,
    // and drops it on the fixed place.
    await touchDrag(app, 0, 2);
    await page.getByText('固定频道不支持排序').waitFor();
    await app.screenshot('channel-editor-fixed');
    await touchDrag(app, 3, 0);
    // the second drop is refused too, and said so
    await expect.poll(toasts).toEqual(['固定频道不支持排序', '固定频道不支持排序']);
    expect(await dragNames(page)).toEqual(MY_CHANNELS);
    // Read after the second toast, when both drags have been answered. A refused drag leaves the
    // order alone, so there is nothing to save.
    expect(await saves(since)).toEqual([]);
  });

  it('set-as-home moves the channel behind "推荐" and the "首页" badge with it', async () => {
    await gateway().reset();
    const app = await openEditor(openApp);
    const { page } = app;
    // Reads the text of the badge's parent, where the channel's name and the badge run together:
    // "推荐" and "首页" give "推荐首页". The result is a list, so a second badge would fail the comparison
    // as well.
    const badgeOn = () =>
      page
        .locator('[data-testid="home-badge"]')
        .evaluateAll((els) => els.map((e) => e.parentElement?.textContent));
    // the stored default position is 1: "推荐" wears the badge
    expect(await badgeOn()).toEqual(['推荐首页']);

    // The button's accessible name joins the action and the channel, which tells the icons of
    // different tiles apart.
    await page.getByRole('button', { name: '设为首页视频', exact: true }).click();
    await page.getByText('已设置“视频”频道为首页').waitFor();
    // "视频" goes from index 3 to index 1, not to 0, because "推荐" keeps the first place.
    expect(await myTiles(page)).toEqual(['推荐', '视频', '要闻', '本地', '财经', '文旅', '关注']);
    expect(await badgeOn()).toEqual(['视频首页']);
    await expect
      .poll(async () => (await saves()).at(-1)?.body.channelCustomList[0])
      .toEqual({
        relationId: '4',
        tabType: 'home',
        relationType: 'channel',
      });
    // Positions count from one: 1 is "推荐", so the channel right behind it is 2.
    expect(await storedValue(page, 'default_channel_position')).toBe(2);
    await app.screenshot('channel-editor-set-home');

    // a tile tap leaves on that channel
    await page.locator('[data-testid="my-channel"]').nth(1).click();
    // Tile 1 is "视频" after the move. Comparing the whole list also shows that no other tab is
    // marked current.
    await expect.poll(() => names(page, '[data-testid="home-tab"][aria-current="true"]')).toEqual(['视频']);
  });

  it('the district and street pickers add channels that then show on the home tabs', async () => {
    await gateway().reset();
    const app = await openEditor(openApp);
    const { page } = app;

    // a failed district load shows the error view, whose retry loads the zones
    await gateway().fail({ path: DISTRICT_PATH, status: 500, times: 1 });
    // The planned failure is good for one request, so this click uses it up and the retry gets the
    // normal answer.
    await page.locator('[data-testid="section-8"]').getByRole('button', { name: '全部' }).click();
    await page.getByText('加载失败，请检查网络设置').waitFor();
    await page.getByRole('button', { name: '重新加载' }).click();
    await page.getByRole('heading', { name: '区县频道' }).waitFor();
    const zones = page.locator('[data-testid="zone-list"] button');
    // The heading can be there before the zones have been loaded, so the count is polled.
    await expect.poll(() => zones.count()).toBe(5);
    await zones.filter({ hasText: '新区' }).click();
    const panel = page.locator('[data-testid="zone-panel"]');
    await panel.getByRole('button', { name: '东港区' }).click();
    // A subscribed channel changes its test id from channel-item to channel-selected-item, which
    // is how the tests tell the two apart.
    await panel.locator('[data-testid="channel-selected-item"]', { hasText: '东港区' }).waitFor();
    // a channel the editor does not hold stays unselected
    await panel.getByRole('button', { name: '试点区' }).click();
    expect(await panel.locator('[data-testid="channel-selected-item"]', { hasText: '试点区' }).count()).toBe(
      0,
    );
    await app.screenshot('channel-district-picker');
    await zones.filter({ hasText: '待开通' }).click();
    await panel.getByText('暂无内容').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => myTiles(page)).toContain('东港区');

    await page.locator('[data-testid="section-9"]').getByRole('button', { name: '全部' }).click();
    await page.getByRole('heading', { name: '镇街频道' }).waitFor();
    // The zones come with this answer, so the request is awaited before a zone is looked for.
    await gateway().waitFor(STREET_PATH);
    // the street picker's own: the district picker may still be sliding out
    const street = page.locator('[data-kit-route="/home/all_channels/all_street"]');
    // Both pickers use the same zone-list and zone-panel ids. Without the route in front, a
    // locator could match in two pickers at once, and Playwright refuses to click an ambiguous
    // match.
    await street.locator('[data-testid="zone-list"] button').filter({ hasText: '县市' }).click();
    const streetPanel = street.locator('[data-testid="zone-panel"]');
    await streetPanel.getByRole('button', { name: '新桥镇' }).click();
    await streetPanel.locator('[data-testid="channel-selected-item"]', { hasText: '新桥镇' }).waitFor();
    await app.screenshot('channel-street-picker');
    await page.getByRole('button', { name: '返回' }).click();
    // New channels join at the end of the group, in the order they were picked.
    await expect.poll(() => myTiles(page)).toEqual([...MY_CHANNELS, '东港区', '新桥镇']);

    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => homeTabs(page)).toEqual([...MY_CHANNELS, '东港区', '新桥镇']);
    // '809' and '909' are the two channels just added, district first. The save carries the whole
    // list, so slice(-2) cuts off those held before.
    await expect.poll(async () => (await saves()).at(-1)?.ids.slice(-2)).toEqual(['809', '909']);
  });

  it('a channel removed from my own group heads the group of further channels, and comes back from there', async () => {
    await gateway().reset();
    // No token is stored, so the reader is a guest. The object is not LOGGED_IN, which makes
    // openEditor wait for the six guest tabs.
    const app = await openEditor(openApp, { 'veltro_plus:isShowProtocolAlert': 'true' });
    const { page } = app;
    const further = (p: Page) => names(p, '[data-testid="section-3"] [data-testid="channel-name"]');
    await page.getByRole('button', { name: '编辑' }).tap();
    // In edit mode a tap on a tile removes the channel, while outside it a tap leaves the editor
    // on that channel.
    await page.locator('[data-testid="drag-tile"]', { hasText: '要闻' }).tap();
    await expect.poll(() => dragNames(page)).toEqual(GUEST_CHANNELS.filter((n) => n !== '要闻'));
    await expect.poll(async () => (await further(page))[0]).toBe('要闻');
    await app.screenshot('channel-editor-removed-mine');
    await page.locator('[data-testid="section-3"]').getByRole('button', { name: '要闻' }).tap();
    // The channel returns at the end of the group, not at its former index 1.
    await expect.poll(() => dragNames(page)).toEqual([...GUEST_CHANNELS.filter((n) => n !== '要闻'), '要闻']);
    expect(await further(page)).not.toContain('要闻');
  });

  it('the corner icon of a tile never meets its name: four-character streets, the more-channels grid', async () => {
    await gateway().reset();
    const app = await openEditor(openApp);
    const { page } = app;
    const street = page.locator('[data-testid="section-9"]');
    await street.scrollIntoViewIfNeeded();
    const streets = await iconOverNames(page, '[data-testid="section-9"] [data-testid="channel-item"]');
    // Keeps the next check meaningful: with no four-character name among the tiles, an empty list
    // of overlaps would prove little.
    expect(streets.map(([n]) => n)).toContain('滨江街道');
    expect(streets.filter(([, area]) => area > 0)).toEqual([]);
    await app.screenshot('channel-editor-street-tiles');

    await page.locator('[data-testid="section-3"]').getByRole('button', { name: '全部' }).click();
    await page.getByRole('heading', { name: '更多频道' }).waitFor();
    const grid = '[data-kit-route="/home/more_channels"]';
    // nth counts from zero, so this waits for the eleventh tile. evaluateAll does not wait by
    // itself and would measure whatever is there.
    await page.locator(`${grid} [data-testid="channel-item"]`).nth(10).waitFor();
    // One tile is subscribed so that the selected icon is measured too; ten plain tiles and one
    // selected make the 11 expected.
    await page.locator(grid).getByRole('button', { name: '乡村振兴观察' }).tap();
    await page.locator('[data-testid="channel-selected-item"]', { hasText: '乡村振兴观察' }).waitFor();
    const tiles = await iconOverNames(
      page,
      `${grid} [data-testid="channel-item"], ${grid} [data-testid="channel-selected-item"]`,
    );
    expect(tiles).toHaveLength(11);
    expect(tiles.filter(([, area]) => area > 0)).toEqual([]);
    await app.screenshot('channel-more-picker-tiles');
  });

  it('the more-channels picker lists the whole group and subscribes with a tap', async () => {
    await gateway().reset();
    const app = await openEditor(openApp);
    const { page } = app;
    await page.locator('[data-testid="section-3"]').getByRole('button', { name: '全部' }).click();
    await page.getByRole('heading', { name: '更多频道' }).waitFor();
    // the picker's own: the editor below is still drawn while the picker slides in
    const picker = page.locator('[data-kit-route="/home/more_channels"]');
    const tiles = picker.locator('[data-testid="channel-item"]');
    // Counted before anything is picked, since a subscribed tile no longer matches channel-item.
    await expect.poll(() => tiles.count()).toBe(11);
    await picker.getByRole('button', { name: '美食' }).click();
    await picker.locator('[data-testid="channel-selected-item"]', { hasText: '美食' }).waitFor();
    await app.screenshot('channel-more-picker');
    await picker.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => myTiles(page)).toEqual([...MY_CHANNELS, '美食']);
  });

  it('two quick saves reach the gateway one after the other, the last list last', async () => {
    await gateway().reset();
    const app = await openEditor(openApp);
    const { page } = app;
    // The check at the end allows 50 ms of slack, so the two saves have to arrive at least 750 ms
    // apart.
    const slowMs = 800;
    await gateway().fail({ path: SAVE_PATH, delayMs: slowMs, times: 1 });
    const group = page.locator('[data-testid="section-3"]');
    await group.getByRole('button', { name: '体育' }).click();
    await group.getByRole('button', { name: '科技' }).click();
    await expect.poll(async () => (await saves()).length).toBe(2);
    const [first, second] = await saves();
    // Each save carries the whole list as it stood: the first ends in '11' without '12', the
    // second ends in both.
    expect(first!.ids.at(-1)).toBe('11');
    expect(second!.ids.slice(-2)).toEqual(['11', '12']);
    // the second left only once the first was answered
    expect(second!.time - first!.time).toBeGreaterThanOrEqual(slowMs - 50);
  });

  it('a save that fails is sent again, and once a retry is taken no failure is shown', async () => {
    await gateway().reset();
    const app = await openEditor(openApp);
    const { page } = app;
    // Recording starts before the tap, so a toast shown briefly between two tries would be caught.
    const toasts = await recordToasts(page);
    // a refusal, then a lost answer (to the client the same as one the server took but answered too late)
    await gateway().fail({ path: SAVE_PATH, status: 500, times: 1 });
    // Each plan covers one request: the first save is refused, the second loses its answer and the
    // third gets through, which makes three.
    await gateway().fail({ path: SAVE_PATH, drop: true, times: 1 });
    await page.locator('[data-testid="section-3"]').getByRole('button', { name: '健康' }).tap();
    await expect.poll(async () => (await saves()).length).toBe(3);
    const [refused, lost, taken] = await saves();
    // A retry repeats the same list, so the gateway ends with the same order whichever try it
    // took.
    expect(lost!.ids).toEqual(refused!.ids);
    expect(taken!.ids).toEqual(refused!.ids);
    expect(taken!.ids.at(-1)).toBe('13');
    // The unsaved copy is gone once a save has been accepted. Waiting for that also puts the toast
    // check after the last retry.
    await expect.poll(() => storedValue(page, 'unsaved_channel_list')).toBeNull();
    expect(await toasts()).toEqual([]);
  });

  it('search finds channels in both lists; a guest sees no set-home icons and sends nothing', async () => {
    await gateway().reset();
    const app = await openEditor(openApp, { 'veltro_plus:isShowProtocolAlert': 'true' });
    const { page } = app;
    expect(await page.locator('[data-testid="home-badge"]').count()).toBe(0);
    // The pattern is tied to the start because the channel's name follows the label, as in
    // "设为首页视频".
    expect(await page.getByRole('button', { name: /^设为首页/ }).count()).toBe(0);

    await page.getByRole('searchbox', { name: '搜索频道' }).fill('湖');
    await page.getByText('其他频道').waitFor();
    // The hits come from two groups, the districts before the streets.
    expect(await names(page, '[data-testid="channel-item"]')).toEqual([
      '滨湖区',
      '北湖区',
      '望湖街道',
      '东湖街道',
    ]);
    await app.screenshot('channel-editor-search');
    await page.getByRole('button', { name: '滨湖区' }).click();
    // subscribing from the results leaves search mode
    await page.locator('[data-testid="section-0"]').waitFor();
    expect(await myTiles(page)).toEqual([...GUEST_CHANNELS, '滨湖区']);
    await page.getByRole('searchbox', { name: '搜索频道' }).fill('无此频道');
    await page.getByText('暂无内容，换个搜索词试试').waitFor();
    // the system back leaves search mode and keeps the editor
    await page.evaluate(() => history.back());
    await page.locator('[data-testid="section-0"]').waitFor();
    expect(await page.locator('[data-testid="all-channels-page"]').count()).toBe(1);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => homeTabs(page)).toEqual([...GUEST_CHANNELS, '滨湖区']);
    // The added channel reached the guest's home tabs, yet nothing was sent. Without a starting
    // mark this covers the requests since the reset.
    expect(await saves()).toEqual([]);
  });
});
