/*
 * Drives the account pages in a browser against the local gateway and checks two sides of each
 * step: what the page shows or stores, and which requests the gateway recorded. A test resets the
 * gateway, sets any failure rule or profile field it needs, opens a route with a seeded login,
 * then acts through taps and text. A sequence number taken beforehand cuts the record down to the
 * test's own requests. Reset has to come before rules and profile fields, since it clears the
 * rules and the record that tests share on the gateway.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../dev/gateway/types';
import { recordToasts } from './channel_support';
import { SAMPLE_SMS_CODE, solveCaptcha } from './login_support';
import { type AppPage, gateway, lastRequestSeq, storedEntries, useBrowser } from './support';
import {
  dialog,
  dialogButton,
  jump,
  openOn as openAs,
  topEntranceDone,
  topPath,
} from './user_centre_support';

// The account pages of a logged-in reader: account security with the cancellation, the phone change with
// its conflict page, the nickname and the profile's wheels. The sample gateway reads the user's phone from
// the token's name (dev/gateway/fixtures/authorization.ts) and keeps saved profile fields
// (dev/gateway/fixtures/profile_changes.ts).

const PHONE = '13812345678';
/**
 * Built around `PHONE`, so the account the gateway answers for has the number the pages are
 * expected to show. The withdraw and logout bodies are compared with this same token.
 */
const TOKEN = `login-access.${PHONE}.1`;
/**
 * Ends in the last six digits of `PHONE` but is written out, so a change of that number does not
 * carry over to it, nor to the masked forms in the tests.
 */
const USER_ID = 'u345678';

/**
 * These paths have no leading slash because the gateway strips it before recording, and a path
 * filter matches the whole string. So `CHANGE_PATH` does not pick up requests to
 * `CHANGE_PATH/send`.
 */
const PROFILE_PATH = 'gateway/account/api/account/user/info';
const UPDATE_PATH = 'gateway/account/api/account/update';
const WITHDRAW_PATH = 'gateway/authorization/api/client/withdraw';
const LOGOUT_PATH = 'gateway/authorization/api/client/logout';
const BIND_CHECK_PATH = 'gateway/account/api/account/user/mobile/bind';
const CHANGE_PATH = 'gateway/account/api/account/change/mobile';
const TEXT_CHECK_PATH = 'gateway/ai/manage/bigdata/resource/nlp/correcor/checked/news/valuable/risk';

/**
 * Routes inside the app keep their leading slash, unlike the gateway paths above, and are compared
 * with what `topPath` returns.
 */
const SECURITY = '/mine/account-security';
const EDIT = '/mine/edit-user-info';

/**
 * The copy of the profile the browser starts with. The gateway holds its own, which
 * `serverProfile` changes, so a test that alters one side has to keep the other in mind.
 */
const STORED_PROFILE = {
  userId: USER_ID,
  avatar: '',
  username: '读者5678',
  occupation: '',
  school: '',
  workPlace: '',
  location: '东川省临江市',
  mobile: PHONE,
  sex: 'woman',
  birthday: '1990-05-20',
  bindWechat: false,
  wechatNickname: '',
};

/** Polls until the value matches, as long as a busy machine needs to load a page and its answers. */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

/**
 * Storage entries are prefixed and JSON encoded: `userId` becomes `veltro_plus:userId` with the
 * value `"u345678"`, quotes included.
 */
const seed = (entries: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(entries).map(([k, v]) => [`veltro_plus:${k}`, JSON.stringify(v)]));

/**
 * The name is stored twice, as `userName` and inside `userInfo`, and both come from
 * `STORED_PROFILE` so they cannot disagree at the start. `expectLoggedOutOnMineTab` later checks
 * that both are gone.
 */
const LOGGED_IN = seed({
  isShowProtocolAlert: true,
  accessToken: TOKEN,
  refreshToken: `login-refresh.${PHONE}.1`,
  userId: USER_ID,
  userName: STORED_PROFILE.username,
  userHeader: '',
  userInfo: STORED_PROFILE,
});

/** Sets fields of the sample account's profile on the gateway, as the server would hold them. */
async function serverProfile(fields: Record<string, unknown>) {
  // A trailing slash on the base is cut first. With two slashes the gateway would parse
  // `//__control/accounts/profile` as a host name followed by a path, and the control prefix would
  // be lost.
  const res = await fetch(`${gateway().base.replace(/\/$/, '')}/__control/accounts/profile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: PHONE, ...fields }),
  });
  // Stops here when the gateway refuses the call; otherwise the old profile would stay and the
  // test would fail later on a text that seems unrelated.
  expect(res.ok).toBe(true);
}

/** The app of a logged-in reader, opened on `route`. */
const openOn = (openApp: ReturnType<typeof useBrowser>['openApp'], route: string, context?: BrowserContext) =>
  openAs(openApp, route, LOGGED_IN, { context });

/** A screenshot once the top page's or overlay's entrance (a dialog's fade, a sheet's slide) has ended. */
async function shot(app: AppPage, name: string) {
  await topEntranceDone(app.page);
  await app.screenshot(name);
}

/**
 * `allTextContents` does not wait: it gives an empty list while nothing matches, so callers wrap
 * it in `until` whenever the page may still be loading.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();

/** The requests to `path` since `since`, once `count` of them have come. */
async function requestsTo(path: string, since: number, count = 1): Promise<RecordedRequest[]> {
  // The count is a minimum. The second read may hold more than `count` requests, so a caller that
  // compares the whole list also notices extra ones that have arrived by then. Records come in
  // order of arrival, the oldest first.
  await until(async () => (await gateway().requests({ path, since })).length).toBeGreaterThanOrEqual(count);
  return gateway().requests({ path, since });
}

/** Ends logged out on the main frame's mine tab: no token, name or profile stored. */
async function expectLoggedOutOnMineTab(page: Page) {
  await until(() => topPath(page)).toBe('/index');
  await until(() => texts(page, '[data-testid="bottom-tab"][aria-current="page"]')).toEqual(['未登录']);
  await until(async () => {
    const all = await storedEntries(page);
    // A removed entry and an emptied one both pass, because `??` turns a missing token or name
    // into an empty string and a missing profile into null.
    return [all.accessToken ?? '', all.userName ?? '', all.userInfo ?? null];
  }).toEqual(['', '', null]);
}

describe('account security', () => {
  const { openApp } = useBrowser();

  it("shows the masked phone and the WeChat row, with the bound account's nickname once one is bound", async () => {
    await gateway().reset();
    const app = await openOn(openApp, SECURITY);
    const descs = '[data-testid="account-security-desc"]';
    // The mask keeps the first three and last four digits, so 13812345678 shows as 138****5678.
    // The three texts also give the order of the rows, which later taps rely on by index.
    await until(() => texts(app.page, descs)).toEqual(['138****5678', '点击绑定微信', '注销后无法恢复']);
    await shot(app, 'account_security');

    // the change-phone dialog names the masked number too
    await app.page.locator('[data-testid="account-security-row"]').first().tap();
    await until(() => dialog(app.page).textContent()).toContain('当前绑定手机号为138****5678');
    await dialogButton(app.page, '取消').tap();
    // The dialog has to be gone before the back button is tapped, or it would still lie over the
    // page.
    await dialog(app.page).waitFor({ state: 'detached' });

    await serverProfile({ bindWechat: true, wechatNickname: '微信用户' });
    // The gateway's profile has changed under an open page, so the page is left and opened again
    // before the nickname is expected. `last()` is needed because a tap on a locator with several
    // matches throws.
    await app.page.getByRole('button', { name: '返回' }).last().tap();
    await until(() => topPath(app.page)).toBe('/index');
    await jump(app.page, SECURITY);
    await until(() => texts(app.page, descs)).toEqual(['138****5678', '微信用户', '注销后无法恢复']);
    expect(app.errors).toEqual([]);
  });

  it('a profile load that gets no answer shows the error view, and "重新加载" loads it', async () => {
    await gateway().reset();
    // every profile load fails until the error view shows: the mine tab under the page asks for it too
    await gateway().fail({ path: PROFILE_PATH, status: 502 });
    const app = await openOn(openApp, SECURITY);
    await app.page.getByText('加载失败，请检查网络设置').waitFor();
    // The failure rule has no `times`, so it holds until this reset. The error view is already up
    // by now, which leaves the tap on the reload button as the step that must bring the rows back.
    await gateway().reset();
    await shot(app, 'account_security_error');
    await app.page.getByRole('button', { name: '重新加载' }).tap();
    await until(() => texts(app.page, '[data-testid="account-security-desc"]')).toEqual([
      '138****5678',
      '点击绑定微信',
      '注销后无法恢复',
    ]);
  });

  // The first case sets no rule and takes the fixture's own answer. The second replaces it with a
  // body whose `code` is a string, so success must be recognised for both types.
  it.each([
    ['the number 0', undefined],
    ['the text "0"', { code: '0', message: '账号已注销', data: null }],
  ])(
    'a cancellation through both dialogs, answered with %s, logs out onto the mine tab',
    async (_, answer) => {
      await gateway().reset();
      // A rule with status 200 sends its own body in place of the fixture's, here for one request
      // only. The gateway records a request before it applies a rule, so the withdraw still
      // appears in the record.
      if (answer) await gateway().fail({ path: WITHDRAW_PATH, status: 200, body: answer, times: 1 });
      // Taken before the app opens, so what the app sends while loading counts as well; the record
      // returns only requests with a higher number than this.
      const since = await lastRequestSeq();
      const app = await openOn(openApp, SECURITY);
      // The third row is the cancellation, after the phone and the WeChat rows.
      await app.page.locator('[data-testid="account-security-row"]').nth(2).tap();
      await until(() => dialog(app.page).textContent()).toContain('请谨慎操作');
      await shot(app, 'account_cancel_first');
      await dialogButton(app.page, '确定注销').tap();
      // Both dialogs have a button with the same label, so the second dialog's text is awaited
      // before the next tap. Without that, the tap could land on the first dialog again.
      await until(() => dialog(app.page).textContent()).toContain('确定注销后将彻底无法找回');
      await dialogButton(app.page, '确定注销').tap();

      const [withdraw] = await requestsTo(WITHDRAW_PATH, since);
      expect(withdraw!.body).toEqual({ token: TOKEN, userId: USER_ID });
      // The logout must still carry the token and user id, although the storage check below
      // expects both login entries and profile to be cleared in the end.
      const [logout] = await requestsTo(LOGOUT_PATH, since);
      expect(logout!.body).toEqual({ token: TOKEN, userId: USER_ID });
      await expectLoggedOutOnMineTab(app.page);
      expect(app.errors).toEqual([]);
    },
  );
});

describe('change phone', () => {
  const { openApp, newPhoneContext } = useBrowser();

  // The default code serves the conflict test, where no change request goes out and the code is
  // therefore not put to the test.
  async function typeNumberAndCode(page: Page, phone: string, code = '2468') {
    await page.locator('[data-testid="change-phone-phone"]').fill(phone);
    await page.locator('[data-testid="change-phone-code"]').fill(code);
  }

  /** The code for `phone` asked for as a reader does: the code button, then the captcha solved. */
  async function sendCodeTo(app: AppPage, phone: string, since: number) {
    await app.page.locator('[data-testid="change-phone-phone"]').fill(phone);
    await app.page.locator('[data-testid="code-button"]').tap();
    await solveCaptcha(app);
    // Returns only once the gateway has seen the send request, so the caller does not go on to
    // confirm a code before one was asked for.
    const [send] = await requestsTo(`${CHANGE_PATH}/send`, since);
    return send!;
  }

  it('a number held by another account shows both accounts; "登录冲突手机号" logs out onto the mine tab', async () => {
    await gateway().reset();
    const since = await lastRequestSeq();
    const app = await openOn(openApp, SECURITY);
    await app.page.locator('[data-testid="account-security-row"]').first().tap();
    await dialogButton(app.page, '更换').tap();
    await until(() => topPath(app.page)).toBe('/mine/account-security/change-phone');

    // the code button waits for a whole number
    const codeButton = app.page.locator('[data-testid="code-button"]');
    // Ten digits, one short of a whole number; the eleven digits typed next turn the button on.
    await app.page.locator('[data-testid="change-phone-phone"]').fill('1390000111');
    expect(await codeButton.isDisabled()).toBe(true);
    await typeNumberAndCode(app.page, '13900001111');
    expect(await codeButton.isDisabled()).toBe(false);
    await shot(app, 'change_phone');
    await app.page.locator('[data-testid="change-phone-confirm"]').tap();
    await until(() => dialog(app.page).textContent()).toContain('该手机号已经绑定在你的另一个账号上');
    await dialogButton(app.page, '查看详情').tap();

    await until(() => topPath(app.page)).toBe('/mine/account-security/change-phone/phone-bind-conflict');
    const section = (id: string) => app.page.locator(`[data-testid="${id}"]`).textContent();
    // the current account is the reader's own
    await until(() => section('conflict-current')).toContain(`手机号：${PHONE}`);
    expect(await section('conflict-current')).toContain(STORED_PROFILE.username);
    expect(await section('conflict-other')).toContain('读者20002');
    expect(await section('conflict-other')).toContain('手机号：13900001111');
    expect(await app.page.getByText('手机号139****1111无法绑定在当前账号').count()).toBe(1);
    expect(await app.page.locator('[data-testid="conflict-bind"]').textContent()).toBe(
      '13900001111绑定至当前账号',
    );
    await shot(app, 'phone_bind_conflict');
    // nothing was changed yet
    expect(await gateway().requests({ path: CHANGE_PATH, since })).toEqual([]);
    // Exactly one check: opening the conflict page must not ask the gateway a second time.
    expect((await gateway().requests({ path: BIND_CHECK_PATH, since })).length).toBe(1);

    await app.page.locator('[data-testid="conflict-logout"]').tap();
    await requestsTo(LOGOUT_PATH, since);
    await expectLoggedOutOnMineTab(app.page);
    // Read after the logout has been recorded and the app has settled on the mine tab, so a change
    // request sent along the way would be in the record by now.
    expect(await gateway().requests({ path: CHANGE_PATH, since })).toEqual([]);
  });

  it('the code button opens the captcha, sends the code for the new number with its token, and stays off until its countdown ends', async () => {
    await gateway().reset();
    const context = await newPhoneContext();
    // The clock is installed before the app opens, so the page's countdown runs on it and `runFor`
    // can pass a minute without waiting for one.
    await context.clock.install();
    const since = await lastRequestSeq();
    const app = await openOn(openApp, '/mine/account-security/change-phone', context);
    const codeButton = app.page.locator('[data-testid="code-button"]');
    await app.page.locator('[data-testid="change-phone-phone"]').fill('13700002222');
    await codeButton.tap();

    // the stand-in slider: the knob dragged onto the gap
    const knob = app.page.locator('[data-testid="captcha-knob"]');
    await knob.waitFor();
    await shot(app, 'change_phone_captcha');
    // The gap's position is taken as a percentage of the track width: `parseFloat` turns "40%"
    // into 40, and on a 300 px track the knob then has to travel 120 px.
    const gap = await app.page
      .locator('[data-testid="captcha-gap"]')
      .evaluate((e) => Number.parseFloat(e.style.left));
    const track = (await knob.evaluate((e) => e.parentElement!.getBoundingClientRect().width)) as number;
    const from = (await knob.boundingBox())!;
    const cdp: CDPSession = await app.context.newCDPSession(app.page);
    const x0 = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
    // Ten equal moves, hence the division by 1000: ten for the steps and a hundred for the
    // percentage. With a gap of 40 on a 300 px track each move is 12 px and the last one ends 120
    // px from the start.
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x0 + (track * gap * i) / 1000, y }],
      });
    // A touch end must be sent with an empty list of points; it lifts the finger where the last
    // move left it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();

    const [send] = await requestsTo(`${CHANGE_PATH}/send`, since);
    expect((send!.body as { verifyToken: string }).verifyToken).toMatch(/^standin-slider\./);
    // The number is checked through the gateway's list of decrypted numbers rather than the
    // request body. Filtering by path leaves one entry, so this also shows that the number was
    // sent once.
    const decrypted = (await (
      await fetch(`${gateway().base.replace(/\/$/, '')}/__control/accounts/decrypted`)
    ).json()) as { path: string; mobile: string }[];
    expect(decrypted.filter((d) => d.path === `${CHANGE_PATH}/send`).map((d) => d.mobile)).toEqual([
      '13700002222',
    ]);
    await until(() => codeButton.textContent()).toBe(' 60s重新获取');
    expect(await codeButton.isDisabled()).toBe(true);

    // another whole number typed during the countdown does not turn the button on
    await app.page.locator('[data-testid="change-phone-phone"]').fill('13700003333');
    await context.clock.runFor(30_000);
    await until(() => codeButton.textContent()).toBe(' 30s重新获取');
    expect(await codeButton.isDisabled()).toBe(true);
    await context.clock.runFor(30_000);
    await until(() => codeButton.textContent()).toBe('获取验证码');
    // The number typed during the countdown is a whole one, so the button turns on as soon as the
    // countdown ends, without further typing.
    expect(await codeButton.isDisabled()).toBe(false);
    expect((await gateway().requests({ path: `${CHANGE_PATH}/send`, since })).length).toBe(1);
  });

  it('a free number is changed at once, and a logout the server does not answer still ends logged out', async () => {
    await gateway().reset();
    // A dropped request gets no answer but is recorded first, which is why the test can still wait
    // for it below. The rule has no `times`, so a repeated logout would be dropped too.
    await gateway().fail({ path: LOGOUT_PATH, drop: true });
    const since = await lastRequestSeq();
    const toasts = await (async () => {
      const app = await openOn(openApp, '/mine/account-security/change-phone');
      // Recording starts before the first action, and both messages are later looked up through
      // the same `read`.
      return { app, read: await recordToasts(app.page) };
    })();
    const { app } = toasts;
    await sendCodeTo(app, '13700001111', since);
    // a wrong code is refused by the server, the right one taken
    await typeNumberAndCode(app.page, '13700001111', '135791');
    await app.page.locator('[data-testid="change-phone-confirm"]').tap();
    await until(() => toasts.read()).toContain('验证码错误');
    await typeNumberAndCode(app.page, '13700001111', SAMPLE_SMS_CODE);
    await app.page.locator('[data-testid="change-phone-confirm"]').tap();
    // Waits for two requests, since the refused attempt is recorded like the accepted one; their
    // order in the list is the order of the attempts.
    const changes = await requestsTo(CHANGE_PATH, since, 2);
    expect(changes.map((c) => (c.body as { verifyCode: string }).verifyCode)).toEqual([
      '135791',
      SAMPLE_SMS_CODE,
    ]);
    await until(() => toasts.read()).toContain('换绑成功');
    await requestsTo(LOGOUT_PATH, since);
    await expectLoggedOutOnMineTab(app.page);
  });
});

describe('nickname', () => {
  const { openApp } = useBrowser();

  it('refuses an empty name, stops at "AI提醒" for a refused text, and saves one field then goes back', async () => {
    await gateway().reset();
    const since = await lastRequestSeq();
    const app = await openOn(openApp, EDIT);
    await app.page.locator('[data-testid="edit-row"][data-label="用户名"]').tap();
    await until(() => topPath(app.page)).toBe('/mine/change-user-nick-name');
    const field = app.page.locator('[data-testid="nick-name-field"]');
    const confirm = app.page.locator('[data-testid="nick-name-confirm"]');
    expect(await field.inputValue()).toBe('读者5678');

    // emptied: "确定" stays dark and sends nothing
    await field.fill('');
    // The state is read from an attribute, not from `disabled`. Playwright's tap waits for a
    // disabled button to become enabled, so the tap below works only because the button still
    // takes taps.
    expect(await confirm.getAttribute('data-enabled')).toBe('false');
    await confirm.tap();

    await field.fill('一个违规的昵称');
    expect(await confirm.getAttribute('data-enabled')).toBe('true');
    await confirm.tap();
    await until(() => dialog(app.page).textContent()).toContain('您的昵称中涉嫌含有违规内容');
    expect(await dialog(app.page).textContent()).toContain('AI提醒');
    await shot(app, 'nick_name_ai_notice');
    await dialogButton(app.page, '去修改').tap();
    await dialog(app.page).waitFor({ state: 'detached' });
    expect(await gateway().requests({ path: UPDATE_PATH, since })).toEqual([]);

    await field.fill('十一个字的名字也能够保存');
    await app.page.locator('[data-testid="nick-name-notice"]').waitFor();
    // The name typed above is replaced before it is confirmed, so neither a text check nor an
    // update is expected for it.
    await app.page.locator('[data-testid="nick-name-random"]').tap();
    await until(() => field.inputValue()).toBe('云游的青柠');
    await confirm.tap();
    const [update] = await requestsTo(UPDATE_PATH, since);
    expect(update!.body).toEqual({ userId: USER_ID, username: '云游的青柠' });
    // Two text checks for three taps on the confirm button: one for the refused name and one for
    // the random name. The empty name must not reach the check at all.
    expect((await gateway().requests({ path: TEXT_CHECK_PATH, since })).length).toBe(2);

    // back on the profile page, which follows the stored profile
    await until(() => topPath(app.page)).toBe(EDIT);
    await until(() =>
      app.page
        .locator('[data-testid="edit-row"][data-label="用户名"] [data-testid="edit-row-value"]')
        .textContent(),
    ).toBe('云游的青柠');
    // `userName` is stored apart from the profile, so a save has to update it as well as the value
    // the page shows.
    expect((await storedEntries(app.page)).userName).toBe('云游的青柠');
    expect(app.errors).toEqual([]);
  });
});

describe('profile wheels', () => {
  const { openApp } = useBrowser();

  /** The text of the row in the middle of a wheel. */
  const centred = (page: Page, wheel: string) =>
    page.locator(`[data-testid="${wheel}"] [aria-selected="true"]`).textContent();

  /** Where the wheel stands once its sheet or dialog has finished coming in. */
  async function restingBox(page: Page, wheel: string) {
    const box = () => page.locator(`[data-testid="${wheel}"]`).boundingBox();
    let last = await box();
    // Measures until two readings in a row agree. A wheel that is not there yet gives null, which
    // does not count as agreement, so the result is a real box; a wheel that stays away keeps this
    // going until the test's timeout.
    for (;;) {
      // The inner callback runs one frame after the outer one, so the page has had a frame to move
      // the wheel between two readings.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const now = await box();
      if (now && last && now.y === last.y && now.x === last.x) return now;
      last = now;
    }
  }

  /** A finger drags the wheel by `rows` rows (up for positive), slowly enough not to fling. */
  async function dragWheel(app: AppPage, wheel: string, rows: number) {
    // Touches go to fixed screen coordinates, so the wheel must have stopped moving before its
    // centre is worked out.
    const box = await restingBox(app.page, wheel);
    const row = await app.page
      .locator(`[data-testid="${wheel}"] [data-wheel-row]`)
      .first()
      .evaluate((e) => e.getBoundingClientRect().height);
    const cdp: CDPSession = await app.context.newCDPSession(app.page);
    const x = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    // Leaving out `y` sends no touch points, the form a touch end requires.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
    await touch('touchStart', y0);
    const steps = 12;
    // Positive rows move the finger up and bring later rows to the middle. With 40 px rows, `rows`
    // of 1 ends 40 px above the start and -2 ends 80 px below it, each in twelve steps.
    for (let i = 1; i <= steps; i++) await touch('touchMove', y0 - (rows * row * i) / steps);
    // held still before lifting: no fling
    await new Promise((r) => setTimeout(r, 150));
    // Repeats the last position after the pause, so the final movement the wheel sees has no
    // distance and no speed.
    await touch('touchMove', y0 - rows * row);
    await touch('touchEnd');
    await cdp.detach();
  }

  const row = (page: Page, label: string) => page.locator(`[data-testid="edit-row"][data-label="${label}"]`);
  const value = (page: Page, label: string) =>
    row(page, label).locator('[data-testid="edit-row-value"]').textContent();
  // One selector serves all three pickers, so a picker has to be detached before the next one is
  // confirmed; two matches would make the tap throw.
  const confirmPicker = (page: Page) => page.locator('[data-testid="picker-confirm"]').tap();

  it('each wheel starts at the stored value; confirmed unchanged it sends nothing, turned it sends its one field', {
    timeout: 90_000,
  }, async () => {
    await gateway().reset();
    // The same values as in `STORED_PROFILE`, so the wheels have one known starting point whether
    // a value comes from storage or from the gateway.
    await serverProfile({ sex: 'woman', birthday: '1990-05-20', location: '东川省临江市' });
    const since = await lastRequestSeq();
    const app = await openOn(openApp, EDIT);
    await until(() => value(app.page, '所在地')).toBe('东川省临江市');
    await shot(app, 'edit_user_info');

    // unchanged: sex, birthday, place
    await row(app.page, '性别').tap();
    await until(() => centred(app.page, 'sex-wheel')).toBe('女');
    await shot(app, 'edit_sex_sheet');
    await confirmPicker(app.page);
    await app.page.locator('[data-testid="sex-sheet"]').waitFor({ state: 'detached' });

    await row(app.page, '生日').tap();
    await until(() => centred(app.page, 'date-wheel-year')).toBe('1990年');
    expect([await centred(app.page, 'date-wheel-month'), await centred(app.page, 'date-wheel-day')]).toEqual([
      '5月',
      '20日',
    ]);
    await shot(app, 'edit_date_picker');
    await confirmPicker(app.page);
    await app.page.locator('[data-testid="date-picker"]').waitFor({ state: 'detached' });

    // the regions have loaded once the place wheel opens
    await until(
      async () => (await gateway().requests({ prefix: 'gateway/subchannel/common/sysregion', since })).length,
    ).toBe(1);
    await row(app.page, '所在地').tap();
    await until(() => centred(app.page, 'area-wheel-province')).toBe('东川省');
    expect(await centred(app.page, 'area-wheel-city')).toBe('临江市');
    await shot(app, 'edit_area_picker');
    await confirmPicker(app.page);
    await app.page.locator('[data-testid="area-picker"]').waitFor({ state: 'detached' });
    // Covers all three pickers confirmed above, as `since` was taken before the app opened.
    expect(await gateway().requests({ path: UPDATE_PATH, since })).toEqual([]);

    // turned: one update each, with that field only, and the page shows the reloaded value
    const cases: [string, string, number, string, Record<string, string>, string][] = [
      ['性别', 'sex-wheel', -1, 'sex-sheet', { sex: 'man' }, '男'],
      ['生日', 'date-wheel-year', -2, 'date-picker', { birthday: '1988-05-20' }, '1988-05-20'],
      ['所在地', 'area-wheel-province', 1, 'area-picker', { location: '西岭省青石市' }, '西岭省青石市'],
    ];
    // Two rows back on the year wheel turn 1990 into 1988 and leave month and day alone. One row
    // on for the province must change the city with it, since the old city belongs to the old
    // province.
    for (const [label, wheel, rows, sheet, field, shown] of cases) {
      // Taken anew in each round, because all three updates go to the same path and the list below
      // must hold this round's alone.
      const before = await lastRequestSeq();
      await row(app.page, label).tap();
      const start = await centred(app.page, wheel);
      await dragWheel(app, wheel, rows);
      // Confirming before the middle row has changed would count as unchanged and send nothing, so
      // the move is awaited first.
      await until(() => centred(app.page, wheel)).not.toBe(start);
      await confirmPicker(app.page);
      await app.page.locator(`[data-testid="${sheet}"]`).waitFor({ state: 'detached' });
      const updates = await requestsTo(UPDATE_PATH, before);
      expect(updates.map((u) => u.body)).toEqual([{ userId: USER_ID, ...field }]);
      await until(() => value(app.page, label)).toBe(shown);
    }
    expect(app.errors).toEqual([]);
  });
  it('the text sheet takes no 31st character and saves one field; a default avatar saves one field and closes its sheet', async () => {
    await gateway().reset();
    const since = await lastRequestSeq();
    const app = await openOn(openApp, EDIT);
    await row(app.page, '学校').tap();
    const field = app.page.locator('[data-testid="comment-input-field"]');
    await field.waitFor();
    expect(await field.getAttribute('placeholder')).toBe('您所在或毕业的学校');
    // typed one by one, and pasted at once: the field stops at 30 either way
    await field.pressSequentially('一'.repeat(31));
    expect(await field.inputValue()).toBe('一'.repeat(30));
    await field.fill('二'.repeat(31));
    expect(await field.inputValue()).toBe('二'.repeat(30));
    expect(await app.page.locator('[data-testid="comment-input-counter"]').textContent()).toBe('30/30');
    await shot(app, 'edit_text_sheet');
    await app.page.locator('[data-testid="comment-input-confirm"]').tap();
    const [school] = await requestsTo(UPDATE_PATH, since);
    // The pasted text replaced the typed one, and the request carries the 30 characters that were
    // kept, not the 31 that were given.
    expect(school!.body).toEqual({ userId: USER_ID, school: '二'.repeat(30) });
    await until(() => value(app.page, '学校')).toBe('二'.repeat(30));

    // The school update went to the same path, so a new starting number keeps it out of the avatar
    // check.
    const before = await lastRequestSeq();
    await app.page.locator('[data-testid="edit-avatar"]').tap();
    await app.page.getByRole('button', { name: '从默认头像选择' }).tap();
    const cells = app.page.locator('[data-testid="default-head-cell"]');
    await until(() => cells.count()).toBe(4);
    await shot(app, 'edit_default_head');
    await cells.nth(2).tap();
    const [avatar] = await requestsTo(UPDATE_PATH, before);
    // The keys are compared as an ordered list, so an additional field or a different order fails.
    expect(Object.keys(avatar!.body as object)).toEqual(['userId', 'avatar']);
    // The third cell has index 2 and belongs to the picture numbered 3. Only the end of the
    // address is matched, which leaves its host and folder open.
    expect((avatar!.body as { avatar: string }).avatar).toMatch(/avatar_3\.svg$/);
    await app.page.locator('[data-testid="default-head"]').waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });
});
