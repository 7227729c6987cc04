/*
 * Drives the tip-off editor and the topic page in a browser and compares what is on screen with
 * what reached the sample gateway. Each test starts from a reset gateway, opens the app through
 * openEditor or openHall, acts as a reader would, and then reads the recorded requests. Where
 * earlier requests would blur a count, the test first takes the last sequence number and asks only
 * for what came later. A sheet can still be in the page after the tap that closes it, so tests
 * wait for it to be detached before they read the text or go on.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { topRoute } from './login_support';
import { expectLook } from './look';
import { openEditor, openHall, picturesShown, SIGNED_IN, storedDraft } from './services_support';
import { boxAtRest, gateway, lastRequestSeq, useBrowser } from './support';

// The tip-off editor's text, its reporter picker ("记者" and its search) and topic picker ("话题"), and the
// topic page, against the sample gateway; requests are read back from its record.

const LABEL_PATH = 'gateway/intelligence/api/at/label';
/**
 * Serves both a group's list and the name search: a group's request carries its labelId and an
 * empty nickName, a search carries the name and an empty labelId.
 */
const USER_PATH = 'gateway/intelligence/api/at/user';
const TOPICS_PATH = 'gateway/intelligence/api/topic/list';
const PUBLISH_PATH = 'gateway/intelligence/api/intelligence/publish';
const BY_TOPIC_PATH = 'gateway/intelligence/api/intelligence/listByFliter';
const TEXT = '[data-testid="publish-page"] textarea';

/**
 * Polls until the matcher holds or 10 seconds pass. Needed where the app acts after the tap has
 * returned, such as sending a publish; a plain expect reads once and could run before the request
 * is recorded.
 */
const eventually = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });
const got = (path: string, since = 0) => gateway().requests({ path, since });
const content = (page: Page) => page.locator(TEXT).inputValue();

/**
 * last() settles on one element when a nick matches more than once, which a strict locator would
 * refuse to tap. The nick sits in a quoted attribute selector, so the dot of "A.B" and the
 * brackets of "王(实习)" need no escaping, but a double quote would break it.
 */
const reporter = (page: Page, nick: string) =>
  page.locator(`[data-testid="master-item"][data-nick="${nick}"]`).last();

describe('reporter picker', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('asks the groups, then the first group only; the second when it is first shown', async () => {
    const app = await openEditor(openApp);
    const { page } = app;
    // Taken after the editor is up and before the tap, so the counts below hold just what the
    // picker asks.
    const since = await lastRequestSeq();
    await page.getByTestId('publish-mention').click();
    await reporter(page, 'Li').waitFor();
    // No polling here: Li's row is drawn from the user answer, so by now both requests have been
    // recorded.
    expect((await got(LABEL_PATH, since)).length).toBe(1);
    // Compared as raw text, which fixes the order of the keys and the number types as well as the
    // values.
    expect((await got(USER_PATH, since)).map((r) => r.rawBody)).toEqual([
      '{"labelId":"g1","nickName":"","pageNo":1,"pageSize":20}',
    ]);
    await app.screenshot('pickers-1-reporters');
    await picturesShown(page);
    await expectLook(page, 'pickers-reporters');
    // the picker's own tab: the mine tab under it has an "编辑" of its own
    const picker = page.locator('[data-kit-route]:not([inert])').last();
    // The tab may be exposed by its role or only by its text, so both locators are joined; first()
    // keeps it to one click when both match.
    await picker
      .getByRole('tab', { name: '编辑' })
      .or(picker.getByText('编辑', { exact: true }))
      .first()
      .click();
    await reporter(page, '周编辑').waitFor();
    // The list still begins with g1 because it is read from the same sequence number as before. g2
    // appears only after its tab was tapped, so the groups are loaded on demand.
    expect((await got(USER_PATH, since)).map((r) => (r.body as { labelId: string }).labelId)).toEqual([
      'g1',
      'g2',
    ]);
    // the empty group
    await page.getByText('评论员', { exact: true }).first().click();
    await page.locator('[data-label-id="g3"]').getByText('暂无内容').waitFor();
  });

  it('"Li" goes at the head of the text; another reporter replaces it', async () => {
    const { page } = await openEditor(openApp);
    await page.locator(TEXT).fill('江边新栈道开放了');
    await page.getByTestId('publish-mention').click();
    await reporter(page, 'Li').click();
    await page.getByTestId('master-list-page').waitFor({ state: 'detached' });
    // The mention goes in front with one space after it, and the typed text follows unchanged.
    expect(await content(page)).toBe('@Li 江边新栈道开放了');
    await page.getByTestId('publish-mention').click();
    await reporter(page, '王(实习)').click();
    await page.getByTestId('master-list-page').waitFor({ state: 'detached' });
    expect(await content(page)).toBe('@王(实习) 江边新栈道开放了');
  });

  it('a search posts the name; a tapped result closes both sheets; closing untapped keeps the mention', async () => {
    const { page, screenshot } = await openEditor(openApp);
    await page.locator(TEXT).fill('江边新栈道开放了');
    await page.getByTestId('publish-mention').click();
    await reporter(page, 'Li').click();
    await page.getByTestId('master-list-page').waitFor({ state: 'detached' });
    await page.getByTestId('publish-mention').click();
    await page.getByTestId('master-search-box').click();
    // Taken once the search box has been tapped, so the group requests of both openings of the
    // picker stay out of the comparison below.
    const since = await lastRequestSeq();
    await page.getByTestId('master-search-field').fill('A.B');
    await page.getByTestId('master-search-field').press('Enter');
    await reporter(page, 'A.B').waitFor();
    // A single request with the full name: filling the field asks nothing by itself, Enter does.
    expect((await got(USER_PATH, since)).map((r) => r.rawBody)).toEqual([
      '{"labelId":"","nickName":"A.B","pageNo":1,"pageSize":20}',
    ]);
    await screenshot('pickers-2-search');
    // closed untapped: the search goes, the picker stays, the mention is kept (A.B is marked checked)
    await page.getByTestId('master-search-page').getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('master-search-page').waitFor({ state: 'detached' });
    expect(await page.getByTestId('master-list-page').count()).toBe(1);
    await page.getByTestId('master-search-box').click();
    await page.getByTestId('master-search-field').fill('Li');
    await page.getByTestId('master-search-field').press('Enter');
    // The nick is matched whole, so the search for "Li" can list Li as well without the tap
    // landing on the wrong row.
    await reporter(page, 'Lily').click();
    await page.getByTestId('master-list-page').waitFor({ state: 'detached' });
    // Li's mention was set before the search that was closed untapped, and it is still replaced
    // cleanly: the editor has not lost track of it.
    expect(await content(page)).toBe('@Lily 江边新栈道开放了');
  });
});

describe('topics', () => {
  const { openApp } = useBrowser();
  beforeEach(() => gateway().reset());

  it('# opens "话题"; a topic appends "#title#"; the publish sends the mention and the topic', async () => {
    const { page, screenshot } = await openEditor(openApp);
    await page.locator(TEXT).fill('江边新栈道开放了');
    await page.getByTestId('publish-topic').click();
    await page.locator('[data-testid="topic-row"]').first().waitFor();
    // Read from the reset onwards: neither the start of the app nor the editor asks for topics, so
    // this one request is the sheet's first page.
    expect((await got(TOPICS_PATH)).map((r) => r.rawBody)).toEqual(['{"pageNo":1,"pageSize":20}']);
    await screenshot('pickers-3-topics');
    await picturesShown(page);
    await expectLook(page, 'pickers-topics');
    await page.getByTestId('topic-select-page').getByText('#岚城新变化#').click();
    await page.getByTestId('topic-select-page').waitFor({ state: 'detached' });
    // Here the topic lands behind the text with no space between, unlike a mention, which goes to
    // the head with one.
    expect(await content(page)).toBe('江边新栈道开放了#岚城新变化#');
    await page.getByTestId('publish-mention').click();
    await reporter(page, 'Li').click();
    await page.getByTestId('master-list-page').waitFor({ state: 'detached' });
    await page.getByTestId('publish-submit').click();
    await eventually(async () => (await got(PUBLISH_PATH)).length).toBe(1);
    const [sent] = await got(PUBLISH_PATH);
    // The mention is not part of textInfo although the field shows it at the head of the text; it
    // travels in atInfo alone. The topic is sent twice, as "#title#" in the text and as its id, a
    // string, in topicInfo.
    expect(sent!.body).toMatchObject({
      textInfo: '江边新栈道开放了#岚城新变化#',
      imageInfo: [],
      topicInfo: ['7'],
      atInfo: [{ userId: 'u2001', atType: 'REPORTER', nickName: 'Li' }],
    });
    // toMatchObject lets extra keys pass and ignores their order, so the entry's keys are pinned
    // here: these three, in this order.
    expect(Object.keys((sent!.body as { atInfo: object[] }).atInfo[0]!)).toEqual([
      'userId',
      'atType',
      'nickName',
    ]);
    // back on the list, reloaded from page 1, the new row waiting for the audit
    await eventually(() => topRoute(page)).toMatch(/\/services\/information$/);
    await page.locator('[data-content-id="tnew1"]').getByText('待审核').waitFor();
  });

  it('4 characters toast "最少输入5个字", 1001 "内容不能超过1000字", 1000 pass', async () => {
    const { page, screenshot } = await openEditor(openApp);
    // Waits until the place line shows its no-permission text, so the look below does not catch an
    // earlier state of it.
    await page.getByTestId('publish-place').getByText('开启定位权限').waitFor();
    await page.locator(TEXT).fill('江边新栈道开放了');
    await page.locator(TEXT).blur();
    // the sheet settles by script once the field lets go of the keyboard
    await boxAtRest(page, '[data-testid="publish-sheet"]');
    await screenshot('publish-1-editor');
    await expectLook(page, 'publish-editor');
    // Recording starts before the first publish tap, since a toast leaves by itself and a later
    // look at the page could miss it.
    const toasts = await recordToasts(page);
    await page.locator(TEXT).fill('一二三四');
    await page.getByTestId('publish-submit').click();
    await eventually(toasts).toContain('最少输入5个字');
    // One over the limit, with 1000 tried further down: the pair shows that the limit itself still
    // passes. The 4 characters above are likewise one short of the least length.
    await page.locator(TEXT).fill('字'.repeat(1001));
    await page.getByTestId('publish-submit').click();
    await eventually(toasts).toContain('内容不能超过1000字');
    // Both refusals happen in the app, so nothing has been sent. This also makes the single
    // publish counted below the one with 1000 characters.
    expect(await got(PUBLISH_PATH)).toEqual([]);
    await page.locator(TEXT).fill('字'.repeat(1000));
    await page.getByTestId('publish-submit').click();
    await eventually(async () => (await got(PUBLISH_PATH)).length).toBe(1);
  });

  it('topic 7 shows its header and rows; "参与" opens the editor with the topic; publish sends ["7"]', async () => {
    const app = await openHall(openApp);
    const { page } = app;
    await page.getByTestId('service-topic-label').click();
    await page.getByTestId('topic-detail-page').waitFor();
    await page.locator('[data-testid="topic-detail-page"] [data-content-id="p7_001"]').waitFor();
    expect(await page.getByTestId('topic-item').textContent()).toContain('岚城新变化');
    // 25 is shown as it is, while a large count is given in units of ten thousand: 12.3万 stands
    // for about 123,000.
    expect(await page.getByTestId('topic-counts').textContent()).toBe('25跟帖 | 12.3万阅读');
    await app.screenshot('pickers-4-topic-page');
    await picturesShown(page);
    await expectLook(page, 'topic-detail');
    await page.getByTestId('topic-join').click();
    await page.getByTestId('publish-page').waitFor();
    expect(await content(page)).toBe('#岚城新变化#');
    // Typed key by key, so the words join the topic already in the field; fill would replace the
    // whole content, topic included.
    await page.locator(TEXT).pressSequentially('周末人很多');
    await page.getByTestId('publish-submit').click();
    await eventually(async () => (await got(PUBLISH_PATH)).length).toBe(1);
    expect(((await got(PUBLISH_PATH))[0]!.body as { topicInfo: string[] }).topicInfo).toEqual(['7']);
    // opened from the topic page: the editor gives way to the tip-off list
    await eventually(() => topRoute(page)).toMatch(/\/services\/information$/);
  });

  it('a failed page 2 of the topic keeps the rows and the retry asks page 2', async () => {
    const app = await openHall(openApp);
    const { page } = app;
    await page.getByTestId('service-topic-label').click();
    await page.locator('[data-testid="topic-detail-page"] [data-content-id="p7_001"]').waitFor();
    // Only a request for page 2 fails, and only once: page 1 must load as usual, and the retry has
    // to get through.
    await gateway().fail({ path: BY_TOPIC_PATH, bodyMatch: { pageNo: 2 }, status: 500, times: 1 });
    const scroller = page.locator('[data-testid="topic-detail-page"] [data-refresh-scroller]');
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.getByText('失败了').waitFor();
    expect(
      await page.locator('[data-testid="topic-detail-page"] [data-testid="information-item"]').count(),
    ).toBeGreaterThan(0);
    // The retry takes a pull past the bottom edge, which scrollTo cannot produce, so raw touch
    // events are sent over the DevTools protocol. That protocol session needs a Chromium browser.
    const cdp = await app.context.newCDPSession(page);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 188, y: 700 }] });
    // Twelve moves of 30 px take the finger from y 700 up to 340, a drag of 360 px in steps rather
    // than one jump.
    for (let i = 1; i <= 12; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: 188, y: 700 - i * 30 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Page 1 on opening, page 2 that failed, page 2 again. Had the failure advanced the page
    // number, the last entry would be 3; had the retry started over, it would be 1.
    await eventually(async () =>
      (await got(BY_TOPIC_PATH)).map((r) => (r.body as { pageNo: number }).pageNo),
    ).toEqual([1, 2, 2]);
  });

  it('the sheets and the topic page look as reviewed in large mode', async () => {
    const large = { ...SIGNED_IN, 'veltro_plus:largeMode': 'true' };
    const app = await openHall(openApp, large);
    const { page } = app;
    await page.getByTestId('service-topic-label').click();
    await page.locator('[data-testid="topic-detail-page"] [data-content-id="p7_001"]').waitFor();
    await picturesShown(page);
    await expectLook(page, 'topic-detail-large');
    await page.getByTestId('topic-join').click();
    await page.getByTestId('publish-page').waitFor();
    await page.getByTestId('publish-topic').click();
    await page.locator('[data-testid="topic-row"]').first().waitFor();
    await picturesShown(page);
    await expectLook(page, 'pickers-topics-large');
    await page.getByTestId('topic-select-page').getByRole('button', { name: '关闭' }).click();
    // The mention button lies under this sheet, so the sheet has to be gone before the next tap.
    await page.getByTestId('topic-select-page').waitFor({ state: 'detached' });
    await page.getByTestId('publish-mention').click();
    await reporter(page, 'Li').waitFor();
    await picturesShown(page);
    await expectLook(page, 'pickers-reporters-large');
  });

  it('"保存" keeps a draft; reopening restores the text and its topic, and the publish sends ["7"]', async () => {
    const app = await openHall(openApp);
    const { page } = app;
    await page.getByTestId('service-topic-label').click();
    await page.getByTestId('topic-join').click();
    await page.getByTestId('publish-page').waitFor();
    await page.locator(TEXT).pressSequentially('周末人很多');
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('是否保存草稿').waitFor();
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByTestId('publish-page').waitFor({ state: 'detached' });
    const draft = await storedDraft(page);
    // The draft holds the topic both in the text and as an entry with its id. The text alone gives
    // only the title, while the publish at the end needs the id.
    expect(draft).toMatchObject({ content: '#岚城新变化#周末人很多', topics: [{ innerId: '7' }] });
    // Goes back to the hall and in again through the tip-off list, so the draft is picked up by
    // another way in than the one it was saved from.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByTestId('topic-detail-page').waitFor({ state: 'detached' });
    await page.locator('[data-service-id="s_rec_pic"]').click();
    await page.getByTestId('information-publish').click();
    await page.getByText('是否使用草稿箱').waitFor();
    await page.getByRole('button', { name: '使用' }).click();
    await eventually(() => content(page)).toBe('#岚城新变化#周末人很多');
    await page.getByTestId('publish-submit').click();
    await eventually(async () => (await got(PUBLISH_PATH)).length).toBe(1);
    expect(((await got(PUBLISH_PATH))[0]!.body as { topicInfo: string[] }).topicInfo).toEqual(['7']);
  });
});
