/*
 * Drives the creator home in a real browser against the test gateway and checks both what the
 * reader sees and which requests the gateway got. A test starts the app through openApp0, takes
 * the last request number, opens the home by a server link and then compares the requests that
 * came after that number. Request numbers have to be taken before the step under test, or its
 * requests would be missed. Stored tokens and subChannelId values choose the case the gateway
 * answers with, and the page on top of the stack is found as the last match in the document.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import { CONSENTED, loginHook, topRoute } from './login_support';
import { expectLook } from './look';
import { type AppPage, animationsDone, gateway, lastRequestSeq, quietFor, useBrowser } from './support';

// The account and column home: its requests, following, the column's look, the compact bar, two homes on
// the stack, the owner's "修改", and the article drawer's embedded home.

const INFO_PATH = 'gateway/subchannel/client/api/subchannelapi/getSubChannelInformation';
const SELF_PATH = 'gateway/subchannel/client/api/subchannelnewsapi/listSubChannelSelfPageNews';
const FOLLOW_PATH = 'gateway/subchannel/api/application/collectSubChannel';
const STATUS_PATH = 'gateway/subchannel/api/application/getSubChannelApplicationStatusByUser';
const SHARE_PATH = 'gateway/system/api/share/linkInfo';
/**
 * Homes further down the stack stay in the document, so this can match several elements; callers
 * narrow it with last() or within the drawer.
 */
const HOME = '[data-testid="main-home-page"]';

type OpenApp = ReturnType<typeof useBrowser>['openApp'];

/**
 * The storage holds JSON, so the token is kept with its quotes: tok-owner is stored as
 * "tok-owner". Leaving the token out, as the default of openApp0 does, means signed out.
 */
const signedIn = (token: string) => ({ ...CONSENTED, 'veltro_plus:accessToken': JSON.stringify(token) });

/**
 * Waits for two things before handing the app over: the link hook, which jump calls without
 * checking that it exists, and the index page's news list, so that a home is pushed onto a page
 * that has already come up.
 */
async function openApp0(openApp: OpenApp, storage: Record<string, string> = CONSENTED): Promise<AppPage> {
  const app = await openApp({ path: '/?e2e', storage });
  app.page.setDefaultTimeout(15_000);
  await app.page.waitForFunction(() => (window as unknown as { __veltroWeb?: unknown }).__veltroWeb);
  await app.page.locator('[data-testid="news-list-view"]').first().waitFor();
  return app;
}

/** Opens a link as the server's links do. */
const jump = (page: Page, link: string) =>
  page.evaluate(
    (l) => (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(l),
    link,
  );

/** Opens the home of `query` ("subChannelId=sub2"); resolves with the top home once its name shows. */
async function openHome(page: Page, query: string): Promise<Locator> {
  await jump(page, `APP:/veltrohao/veltrohao-main-home?${query}`);
  // A locator is looked up anew at each use, so "last" means the top home at that moment. Once a
  // second home is pushed, the locator returned for the first one points to the second.
  const home = page.locator(HOME).last();
  // The page element can be there before the header's data, which is why the tests poll the name
  // before they read anything else of the header.
  await home.waitFor();
  return home;
}

const requests = (since: number, path: string) =>
  gateway().requests({ since, path }) as Promise<
    { rawBody: string; query: Record<string, string>; body: unknown }[]
  >;

/**
 * evaluateAll does not wait and gives an empty array when no row is there yet, so callers first
 * wait for a row or poll the result.
 */
const rowIds = (home: Locator) =>
  home
    .locator('[data-testid="veltrohao-news-row"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-news-id')));

describe('the account home', () => {
  const { openApp } = useBrowser();

  it('asks the header and page 1 side by side and shows the account, its location and rank', async () => {
    const app = await openApp0(openApp);
    // Taken after the start and before the link, so the index page's own requests are left out of
    // the counts below.
    const since = await lastRequestSeq();
    const home = await openHome(app.page, 'subChannelId=sub2');
    await expect.poll(() => home.getByTestId('main-home-name').textContent()).toBe('河西发布');
    expect((await requests(since, INFO_PATH)).map((r) => r.query)).toEqual([{ subChannelId: 'sub2' }]);
    // Compares the raw text, so the order of the keys and the number types count too, and a second
    // list request would fail it.
    expect((await requests(since, SELF_PATH)).map((r) => r.rawBody)).toEqual([
      '{"pageNo":1,"pageSize":20,"subChannelId":"sub2"}',
    ]);
    // Read once without polling: the location, rank and counters have to be in place by the time
    // the name shows.
    expect(await home.getByTestId('main-home-location').textContent()).toBe('IP属地：东川');
    expect(await home.getByTestId('main-home-rank').textContent()).toBe('Veltro号总榜第3位');
    expect(await home.getByTestId('main-home-counter').allTextContents()).toEqual([
      '45文章',
      '12.8万阅读',
      '2048粉丝',
    ]);
    await home.locator('[data-testid="veltrohao-news-row"]').first().waitFor();
    await quietFor(app.page, 300);
    await expectLook(app.page, 'veltrohao_main_home_account');
  });

  it('in large mode the counters and the follow button fit the screen, the button 16 from its edge', async () => {
    const app = await openApp0(openApp, { ...CONSENTED, 'veltro_plus:largeMode': 'true' });
    const home = await openHome(app.page, 'subChannelId=sub2');
    await expect.poll(() => home.getByTestId('main-home-name').textContent()).toBe('河西发布');
    const button = await home.getByTestId('main-home-follow').boundingBox();
    const counters = await Promise.all(
      (await home.getByTestId('main-home-counter').all()).map((c) => c.boundingBox()),
    );
    const width = app.page.viewportSize()!.width;
    // The gap is what remains right of the button: on a screen 375 wide, a button at x 287 and 72
    // wide leaves 375 - 287 - 72 = 16. Rounding lets fractions of a pixel pass.
    expect(Math.round(width - button!.x - button!.width)).toBe(16);
    // The last counter's right edge must end before the button's left edge, so the two may not
    // even touch.
    expect(counters.at(-1)!.x + counters.at(-1)!.width).toBeLessThan(button!.x);
  });

  it('an account without location and rank has neither line and a shorter header', async () => {
    const app = await openApp0(openApp);
    const tall = await openHome(app.page, 'subChannelId=sub2');
    await expect.poll(() => tall.getByTestId('main-home-name').textContent()).toBe('河西发布');
    const height = (h: Locator) =>
      h.getByTestId('main-home-header').evaluate((e) => e.getBoundingClientRect().height);
    // Must be measured before the next home opens, because "tall" would then resolve to the new
    // top home.
    const tallHeight = await height(tall);
    const short = await openHome(app.page, 'subChannelId=sub_plain');
    // Also proves that the second home is the last one by now, as the first bears another name.
    await expect.poll(() => short.getByTestId('main-home-name').textContent()).toBe('城南小记');
    expect(await short.getByTestId('main-home-location').count()).toBe(0);
    expect(await short.getByTestId('main-home-rank').count()).toBe(0);
    // Polled until the layout settles; the margin of 20 asks for a real difference, so a tall
    // header of 300 needs a short one below 280.
    await expect.poll(() => height(short)).toBeLessThan(tallHeight - 20);
    // two homes on the stack keep their own lists
    await short.locator('[data-testid="veltrohao-news-row"]').first().waitFor();
    expect(await rowIds(short)).toHaveLength(5);
    await app.page.getByTestId('main-home-back').last().click();
    // Until the upper home has left, the last match is still the one with 5 rows; 20 rows show
    // that the first home is back with its own list.
    await expect.poll(async () => (await rowIds(app.page.locator(HOME).last())).length).toBe(20);
    expect((await rowIds(app.page.locator(HOME).last()))[0]).toBe('self-sub2-1');
  });

  it('"关注" opens the login first, then posts the follow, toasts "已关注" and turns to "已关注"', async () => {
    const app = await openApp0(openApp);
    const { page } = app;
    const toasts = await recordToasts(page);
    const since = await lastRequestSeq();
    const home = await openHome(page, 'subChannelId=sub_nc');
    const button = home.getByTestId('main-home-follow');
    await expect.poll(() => button.getAttribute('data-followed')).toBe('false');
    // The fake login has to be in place before the tap, since the tap opens the login straight
    // away.
    await loginHook(page, 'useFakeOneTap');
    await button.click();
    await expect.poll(() => loginHook<number>(page, 'oneTapOpens')).toBe(1);
    // Checked while the login is open and not yet confirmed: the tap alone must not post a follow.
    expect(await requests(since, FOLLOW_PATH)).toHaveLength(0);
    await loginHook(page, 'tapLogin', 1000, 'flash-e2e');
    // The follow goes out after the login without a second tap on the button, and exactly once.
    await expect
      .poll(async () => (await requests(since, FOLLOW_PATH)).map((r) => r.rawBody))
      .toEqual(['{"subChannelId":"sub_nc"}']);
    await expect.poll(toasts).toContain('已关注');
    await expect.poll(() => button.getAttribute('data-followed')).toBe('true');
  });

  it('a refused follow toasts the server message and keeps the button', async () => {
    const app = await openApp0(openApp, signedIn('tok-e2e-home'));
    const toasts = await recordToasts(app.page);
    // The refusal comes as HTTP 200 with a code of 1 in the body, so it takes the path of a server
    // message and not that of a failed connection.
    await gateway().fail({
      path: FOLLOW_PATH,
      status: 200,
      body: { code: 1, message: '关注太频繁' },
      times: 1,
    });
    const home = await openHome(app.page, 'subChannelId=sub_nc');
    const button = home.getByTestId('main-home-follow');
    await expect.poll(() => button.getAttribute('data-followed')).toBe('false');
    await button.click();
    await expect.poll(toasts).toContain('关注太频繁');
    // Read after the toast, when the refusal has been handled, so an unchanged value means that
    // the button did not turn.
    expect(await button.getAttribute('data-followed')).toBe('false');
  });

  it('scrolling past the threshold shows the compact logo and name', async () => {
    const app = await openApp0(openApp);
    const home = await openHome(app.page, 'subChannelId=sub2');
    await home.locator('[data-testid="veltrohao-news-row"]').first().waitFor();
    await home.locator('[data-refresh-scroller]').evaluate((el) => {
      el.scrollTop = 400;
    });
    await expect.poll(() => home.getByTestId('main-home-bar').getAttribute('data-collapsed')).toBe('true');
    expect(await home.getByTestId('main-home-bar-name').textContent()).toBe('河西发布');
    await quietFor(app.page, 300);
    await expectLook(app.page, 'veltrohao_main_home_collapsed');
  });
});

describe('a column home', () => {
  const { openApp } = useBrowser();

  it('shows "栏目", no location, rank or "修改", and shares as column_home', async () => {
    const app = await openApp0(openApp);
    const since = await lastRequestSeq();
    const home = await openHome(app.page, 'subChannelId=col2&type=column');
    await expect.poll(() => home.getByTestId('main-home-name').textContent()).toBe('出行');
    expect(await home.getByText('栏目', { exact: true }).count()).toBe(1);
    // count() does not wait, so a zero says something here because the name has already shown that
    // the header is filled.
    for (const id of ['main-home-location', 'main-home-rank', 'main-home-edit'])
      expect(await home.getByTestId(id).count()).toBe(0);
    await home.locator('[data-testid="veltrohao-news-row"]').first().waitFor();
    await quietFor(app.page, 300);
    await expectLook(app.page, 'veltrohao_main_home_column');
    await home.getByTestId('main-home-share').click();
    await animationsDone(app.page);
    await app.page.getByText('微信', { exact: true }).last().click();
    // Accepts the type from the body or, failing that, from the query, so the check does not
    // depend on how the share request carries it.
    await expect
      .poll(async () =>
        (await requests(since, SHARE_PATH)).map(
          (r) => (r.body as { type?: string } | null)?.type ?? r.query.type,
        ),
      )
      .toEqual(['column_home']);
  });
});

describe("the owner's 修改", () => {
  const { openApp } = useBrowser();

  it.each([
    ['tok-waiting-owner', '入驻信息审核中'],
    ['tok-closed-owner', '您的账号已被注销，请联系客服恢复'],
  ])('%s: the dialog "%s"', async (token, title) => {
    const app = await openApp0(openApp, signedIn(token));
    const home = await openHome(app.page, 'subChannelId=vh_1001');
    await home.getByTestId('main-home-edit').click();
    await app.page.getByText(title, { exact: true }).waitFor();
  });

  it('an account in use opens the entry page; signed out there is no "修改" and no status request', async () => {
    const app = await openApp0(openApp, signedIn('tok-owner'));
    const home = await openHome(app.page, 'subChannelId=vh_1001');
    await home.getByTestId('main-home-edit').click();
    await expect.poll(() => topRoute(app.page)).toBe('/common/modal-commonWebview');

    const out = await openApp0(openApp);
    // Taken after the owner's part of the test, so a status request made there does not count
    // against the signed-out reader.
    const since = await lastRequestSeq();
    const outHome = await openHome(out.page, 'subChannelId=vh_1001');
    await expect.poll(() => outHome.getByTestId('main-home-name').textContent()).toBe('岚城读者号');
    expect(await outHome.getByTestId('main-home-edit').count()).toBe(0);
    expect(await requests(since, STATUS_PATH)).toHaveLength(0);
  });
});

describe('in the article drawer', () => {
  const { openApp } = useBrowser();

  it("a creator article's drawer shows the real home; its back folds the drawer", async () => {
    const app = await openApp0(openApp);
    const { page } = app;
    await jump(page, 'APP:/home/news_normal_detail?newsId=art_creator&isSub=true');
    const drawer = page.locator('[data-testid="drawer-page"]').last();
    // Waits for "attached" and not for visibility, because the drawer starts folded away at
    // position 0.
    await drawer.waitFor({ state: 'attached' });
    // the first creator article shows the swipe guide until its button dismisses it
    await page.getByRole('button', { name: '我知道了' }).tap();
    await animationsDone(page);
    await page.locator('[data-testid="author-name"]').last().tap();
    await expect.poll(async () => Number(await drawer.getAttribute('data-position'))).toBe(1);
    // Looked up inside the drawer, so a home elsewhere in the document cannot stand in for the
    // embedded one.
    const home = drawer.locator(HOME);
    await expect.poll(() => home.getByTestId('main-home-name').textContent()).toBe('河西发布');
    expect(await home.getByTestId('main-home-location').textContent()).toBe('IP属地：东川');
    expect(await home.getByTestId('main-home-rank').textContent()).toBe('Veltro号总榜第3位');
    // The same button that pops a home from the stack has to bring the drawer from position 1 back
    // to 0 here.
    await home.getByTestId('main-home-back').click();
    await expect.poll(async () => Number(await drawer.getAttribute('data-position'))).toBe(0);
  });
});
