import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  dragNames,
  editorShown,
  GROUPS_PATH,
  names,
  recordToasts,
  SAVE_PATH,
  saves,
  touchDrag,
} from './channel_support';
import { type AppPage, gateway, holdAnswers, storedValue, tapTarget, useBrowser } from './support';

// The reader's channel lists on the real home tab: an editor opened before the channel answer came, saves
// that fail or are cut short by a reload, and two tabs editing at once.

const APP_PATH = '/?e2e';
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
const LOGGED_IN = { ...CONSENT, 'veltro_plus:accessToken': '"tok-e2e-lists"' };
/** The gateway's channels of a reader with a token, "推荐" first. */
const READER_TABS = ['推荐', '要闻', '本地', '视频', '财经', '文旅', '关注'];

/** Lists an earlier launch stored: the reader's group and one group of further channels. */
const channel = (innerId: string, channelName: string, channelType: number) => ({
  innerId,
  channelName,
  channelType,
});
const STORED = {
  'veltro_plus:channel_cache_key': JSON.stringify(
    JSON.stringify([
      { innerId: '1', channelName: '推荐' },
      channel('2', '要闻', 0),
      channel('3', '本地', 0),
      channel('4', '视频', 0),
      channel('5', '财经', 0),
      channel('6', '文旅', 0),
    ]),
  ),
  'veltro_plus:no_has_channel_cache_key': JSON.stringify(
    JSON.stringify([channel('11', '体育', 3), channel('12', '科技', 3)]),
  ),
  'veltro_plus:channel_type_key': JSON.stringify(
    JSON.stringify([
      { channelType: 0, channelTypeName: '我的频道' },
      { channelType: 3, channelTypeName: '更多频道' },
    ]),
  ),
};

const tabNames = (page: Page) => names(page, '[data-testid="home-tab-bar"] [role="tab"]');
const myTiles = (page: Page) => names(page, '[data-testid="section-0"] [data-testid="channel-name"]');
const editor = (page: Page) => page.locator('[data-testid="all-channels-page"]');

async function openHome(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  storage: Record<string, string>,
  context?: BrowserContext,
): Promise<AppPage> {
  const app = await openApp({ path: APP_PATH, storage, context });
  await app.page.locator('[data-testid="index-page"]').waitFor();
  return app;
}

async function openEditor(page: Page) {
  const button = page.getByTestId('home-channel-button');
  await button.tap();
  try {
    await editor(page).waitFor({ timeout: 20_000 });
  } catch (e) {
    throw new Error(`the editor did not open after the tap: ${await tapTarget(page, button)}`, { cause: e });
  }
  await editorShown(page);
}

/** "完成" when editing, then the close button; resolves once the editor has gone. */
async function closeEditor(page: Page) {
  const done = page.getByRole('button', { name: '完成' });
  if (await done.count()) await done.tap();
  await page.getByRole('button', { name: '关闭' }).tap();
  await editor(page).waitFor({ state: 'detached' });
}

const storedIds = async (page: Page) =>
  (JSON.parse(String(await storedValue(page, 'channel_cache_key'))) as { innerId: string }[]).map(
    (c) => c.innerId,
  );

describe('channel lists', () => {
  const { openApp, newPhoneContext } = useBrowser();

  it.each([
    ['a guest', CONSENT],
    ['a logged-in reader', LOGGED_IN],
  ])('%s who removes a channel before the channel answer came keeps it removed', async (_n, storage) => {
    await gateway().reset();
    // the channel answer waits until the removal is made, however slowly the machine gets there
    const context = await newPhoneContext();
    const late = await holdAnswers(context, GROUPS_PATH);
    const app = await openHome(openApp, { ...storage, ...STORED }, context);
    const { page } = app;
    const answered = page.waitForResponse((r) => r.url().includes(GROUPS_PATH));
    await expect.poll(() => tabNames(page)).toEqual(['推荐', '要闻', '本地', '视频', '财经', '文旅']);
    await openEditor(page);
    await page.getByRole('button', { name: '编辑' }).tap();
    await page.locator('[data-testid="drag-tile"]', { hasText: '本地' }).tap();
    const left = ['推荐', '要闻', '视频', '财经', '文旅'];
    await expect.poll(() => dragNames(page)).toEqual(left);

    // the answer comes while the editor is open and still names "本地" among the reader's channels
    await late.arrived();
    await late.release();
    await answered;
    await expect.poll(() => dragNames(page)).toEqual(left);
    await closeEditor(page);
    await expect.poll(() => tabNames(page)).toEqual(left);
    if (storage === LOGGED_IN) {
      expect(await storedIds(page)).toEqual(['1', '2', '4', '5', '6']);
      await expect.poll(async () => (await saves()).at(-1)?.ids).toEqual(['2', '4', '5', '6']);
    } else {
      expect(await saves()).toEqual([]);
    }

    // the editor works on the lists the answer brought (its district group), with the reader's removal:
    // the server's channels beyond the reader's join the others
    await openEditor(page);
    await page.locator('[data-testid="section-8"]').waitFor();
    expect(await myTiles(page)).toEqual(left);
    const further = await names(page, '[data-testid="section-3"] [data-testid="channel-name"]');
    expect(further[0]).toBe('本地');
    if (storage === LOGGED_IN) expect(further).toContain('关注');
    await app.screenshot(`channel-lists-late-answer-${storage === LOGGED_IN ? 'reader' : 'guest'}`);
    expect(app.errors).toEqual([]);
  });

  it('a reordered list whose saves all fail is told once and sent again at the next start', async () => {
    await gateway().reset();
    const app = await openHome(openApp, LOGGED_IN);
    const { page } = app;
    await expect.poll(() => tabNames(page)).toEqual(READER_TABS);
    await gateway().fail({ path: SAVE_PATH, status: 500 });
    await openEditor(page);
    const toasts = await recordToasts(page);
    await page.getByRole('button', { name: '编辑' }).tap();
    // "财经" from position 5 to position 2
    await touchDrag(app, 4, 1);
    const moved = ['推荐', '财经', '要闻', '本地', '视频', '文旅', '关注'];
    await expect.poll(() => dragNames(page)).toEqual(moved);
    await page.getByText('频道保存失败').waitFor({ timeout: 10_000 });
    expect(await saves()).toHaveLength(3);
    expect(await toasts()).toEqual(['频道保存失败']);
    await app.screenshot('channel-lists-save-failed');
    await closeEditor(page);
    await expect.poll(() => tabNames(page)).toEqual(moved);

    // the next start: the gateway takes saves again
    await gateway().reset();
    await page.reload();
    await page.locator('[data-testid="index-page"]').waitFor();
    await expect
      .poll(async () => (await saves()).map((s) => s.ids))
      .toEqual([['5', '2', '3', '4', '6', '7']]);
    await gateway().waitFor(GROUPS_PATH);
    await expect.poll(() => tabNames(page)).toEqual(moved);
    await expect.poll(() => storedValue(page, 'unsaved_channel_list')).toBeNull();
    expect(app.errors).toEqual([]);
  });

  it('a reload while a save is slow sends the list that was waiting behind it at the next start', async () => {
    await gateway().reset();
    const app = await openHome(openApp, LOGGED_IN);
    const { page } = app;
    await expect.poll(() => tabNames(page)).toEqual(READER_TABS);
    // the first save's answer never reaches this page: the second list waits behind it until the reload
    await holdAnswers(page, SAVE_PATH);
    await openEditor(page);
    const further = page.locator('[data-testid="section-3"]');
    await further.getByRole('button', { name: '体育' }).tap();
    await further.getByRole('button', { name: '科技' }).tap();
    await expect.poll(() => myTiles(page)).toEqual([...READER_TABS, '体育', '科技']);
    // the second list is in the store before the page goes
    await expect
      .poll(async () => {
        const unsaved = (await storedValue(page, 'unsaved_channel_list')) as {
          items?: { relationId: string }[];
        } | null;
        return unsaved?.items?.map((i) => i.relationId).slice(-2);
      })
      .toEqual(['11', '12']);
    expect((await saves()).map((s) => s.ids.slice(-1))).toEqual([['11']]);

    await page.reload();
    await page.locator('[data-testid="index-page"]').waitFor();
    await expect
      .poll(async () => (await saves()).map((s) => s.ids.slice(-2)), { timeout: 10_000 })
      .toContainEqual(['11', '12']);
    await expect.poll(() => tabNames(page)).toEqual([...READER_TABS, '体育', '科技']);
    expect(app.errors).toEqual([]);
  });

  it('two tabs editing the channels follow each other, and the server ends with what both show', async () => {
    await gateway().reset();
    const a = await openHome(openApp, LOGGED_IN);
    const b = await openHome(openApp, LOGGED_IN, a.context);
    for (const app of [a, b]) await expect.poll(() => tabNames(app.page)).toEqual(READER_TABS);

    // tab A adds "体育"; tab B shows it without a reload
    await openEditor(a.page);
    await a.page.locator('[data-testid="section-3"]').getByRole('button', { name: '体育' }).tap();
    await closeEditor(a.page);
    const added = [...READER_TABS, '体育'];
    await expect.poll(() => tabNames(a.page)).toEqual(added);
    await expect.poll(() => tabNames(b.page)).toEqual(added);
    await b.screenshot('channel-lists-second-tab');

    // tab B removes "要闻"; tab A follows
    await openEditor(b.page);
    expect(await myTiles(b.page)).toEqual(added);
    await b.page.getByRole('button', { name: '编辑' }).tap();
    await b.page.locator('[data-testid="drag-tile"]', { hasText: '要闻' }).tap();
    await closeEditor(b.page);
    const both = added.filter((n) => n !== '要闻');
    await expect.poll(() => tabNames(b.page)).toEqual(both);
    await expect.poll(() => tabNames(a.page)).toEqual(both);

    const last = ['3', '4', '5', '6', '7', '11'];
    await expect.poll(async () => (await saves()).at(-1)?.ids).toEqual(last);
    for (const app of [a, b]) expect(await storedIds(app.page)).toEqual(['1', ...last]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
