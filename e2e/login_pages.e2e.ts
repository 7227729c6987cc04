/*
 * Walks a browser through the login roads and checks each from two sides: what the page shows or
 * stores, and which requests reached the gateway. The tests start with `loginFromFollow`, which
 * taps into the login and hands back the page along with `since`, the mark that later request
 * lookups take so that a test reads only its own traffic. `decrypted()` takes no such mark, so its
 * results are read from the end. A finished road is proved by the follow that was asked for before
 * the login going through without a second tap on the button. The countdown test differs in
 * needing its own browser context, whose clock it controls.
 */
import { describe, expect, it } from 'vitest';
import {
  BIND_PAGE,
  CODE_PAGE,
  decrypted,
  FOLLOW_PATH,
  LOGIN_PAGE,
  loginFromFollow,
  loginHook,
  PHONE,
  pauseClock,
  phoneInput,
  resendText,
  SAMPLE_SMS_CODE,
  SEND_CODE_PATH,
  SMS_LOGIN_PATH,
  sendButton,
  sent,
  solveCaptcha,
  stored,
  toCodePage,
  topRoute,
  typeCode,
  WECHAT_LOGIN_PATH,
  wechatWithoutPhone,
} from './login_support';
import { animationsDone, CELL_GALLERY_ROUTE, gateway, useBrowser } from './support';

// The phone login page, the code page and the WeChat phone binding, against the sample gateway. The road
// starts at a login-gated action of a screen that stands today: the follow button of the cell gallery.

describe('phone login page', () => {
  const { openApp } = useBrowser();

  it('keeps 11 digits of a 12th typed, enables the send button only at 11, and pre-fills the last number', async () => {
    const { app, page } = await loginFromFollow(openApp);
    await expect
      .poll(() => topRoute(page))
      .toBe(`/login?enterRoute=${encodeURIComponent(CELL_GALLERY_ROUTE)}`);
    await app.screenshot('login_page_empty');
    const input = phoneInput(page);
    // Ten digits, one short: the button must still be off here. The 8 that follows completes
    // 13812345678, and the 9 after it must be dropped, which leaves the field equal to `PHONE`.
    await input.pressSequentially('1381234567');
    expect(await sendButton(page).getAttribute('aria-disabled')).toBe('true');
    await input.pressSequentially('8');
    expect(await sendButton(page).getAttribute('aria-disabled')).toBe('false');
    await input.pressSequentially('9');
    expect(await input.inputValue()).toBe(PHONE);
    await app.screenshot('login_page_number');
  });

  it('without the tick, the WeChat icon shakes the agreement row and opens the dialog; so does the send button', async () => {
    const { app, page } = await loginFromFollow(openApp);
    await phoneInput(page).fill(PHONE);
    // the row's offset, every frame from the tap on
    await page.evaluate(() => {
      // The samples live on `window` because two separate `evaluate` calls share them: this one
      // starts the recording and returns at once, the later one collects it. Recording has to
      // start before the tap, or the first frames of the shake would be missed.
      const w = window as unknown as { shakeX: number[] };
      w.shakeX = [];
      const row = document.querySelector('[data-testid="agree-row"]')!;
      const base = row.getBoundingClientRect().left;
      const sample = () => {
        // An offset from the resting position, rounded to a tenth of a pixel: a row at 19.26 with
        // a base of 16 records 3.3.
        w.shakeX.push(Math.round((row.getBoundingClientRect().left - base) * 10) / 10);
        if (w.shakeX.length < 120) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.locator('[data-testid="wechat-login"]').tap();
    await page.locator('[data-testid="agree-dialog"]').waitFor();
    await app.screenshot('login_agree_dialog');
    const xs = await page.evaluate(async () => {
      const w = window as unknown as { shakeX: number[] };
      // Waits for all 120 samples, so that the last one is taken well after the tap and can stand
      // for the row at rest.
      while (w.shakeX.length < 120) await new Promise((r) => setTimeout(r, 50));
      return w.shakeX;
    });
    // it swings both ways, no more than 10 px, and ends where it started
    expect(Math.max(...xs)).toBeGreaterThan(3);
    expect(Math.min(...xs)).toBeLessThan(-3);
    expect(Math.max(...xs.map(Math.abs))).toBeLessThanOrEqual(10.5);
    expect(xs.at(-1)).toBe(0);
    // "放弃登录" closes it; the send button opens it again, and "同意并继续" ticks and opens the captcha
    await page.locator('[data-testid="agree-give-up"]').tap();
    // The dialog must be gone before the send button is tapped; otherwise the `agree-continue` tap
    // could meet the old dialog on its way out instead of a newly opened one.
    await expect.poll(() => page.locator('[data-testid="agree-dialog"]').count()).toBe(0);
    await sendButton(page).tap();
    await page.locator('[data-testid="agree-continue"]').tap();
    await page.locator('[data-testid="captcha-dialog"]').waitFor();
    expect(await page.locator('[data-testid="agree-tick"]').getAttribute('aria-pressed')).toBe('true');
    await app.screenshot('login_captcha');
  });

  it('the whole road: captcha, code sent, code typed; logged in, back at the page that asked, the follow done', async () => {
    const { app, page, since, button } = await loginFromFollow(openApp);
    await toCodePage(app);
    const [send] = await sent(SEND_CODE_PATH, since);
    // Compares names and their order, with no field more or less. The number itself is checked on
    // the next line, from the gateway's decrypted record.
    expect(Object.keys(send!.body as object)).toEqual(['mobile', 'verifyToken']);
    expect((await decrypted()).at(-1)).toMatchObject({ path: SEND_CODE_PATH, mobile: PHONE });
    expect(await page.locator('[data-testid="code-sent-to"]').textContent()).toBe(
      `验证码已发送至+86 ${PHONE}`,
    );
    expect(await stored(page, 'userLastInputPhoneKey')).toBe(PHONE);
    await app.screenshot('login_code_page');
    // nothing is sent before the login
    expect(await gateway().requests({ path: FOLLOW_PATH, since })).toEqual([]);

    await typeCode(page, SAMPLE_SMS_CODE);
    const [login] = await sent(SMS_LOGIN_PATH, since);
    expect(Object.keys(login!.body as object)).toEqual(['mobile', 'verifyCode']);
    await expect.poll(() => topRoute(page)).toBe(CELL_GALLERY_ROUTE);
    await expect.poll(() => stored(page, 'accessToken')).toMatch(new RegExp(`^login-access\\.${PHONE}\\.`));
    // The expected id is "u" and the last six digits of the number: 13812345678 gives u345678.
    await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ mobile: PHONE, userId: 'u345678' });
    await sent(FOLLOW_PATH, since);
    await expect.poll(() => button.textContent()).toBe('已关注');
    expect(app.console.filter((l) => /login-access|standin-slider/.test(l))).toEqual([]);
    await app.screenshot('login_done');
  });

  it('a wrong code, then the right one typed within 3 s: it goes out 3 s after the first and logs in', async () => {
    const { app, page, since } = await loginFromFollow(openApp);
    await toCodePage(app);
    await typeCode(page, '111111');
    await expect.poll(() => page.getByText('验证码错误').count()).toBe(1);
    await typeCode(page, SAMPLE_SMS_CODE);
    // Asks for two logins, the refused one and the accepted one. With sends 3000 ms apart, a first
    // request that arrives 400 ms late and a second that arrives at once are recorded 2600 ms
    // apart, which still passes.
    const logins = await sent(SMS_LOGIN_PATH, since, 2);
    // at most one login in 3 s (the record's times are the arrivals, a little apart from the sends)
    expect(logins[1]!.time - logins[0]!.time).toBeGreaterThan(2500);
    await expect.poll(() => topRoute(page)).toBe(CELL_GALLERY_ROUTE);
    expect(String(await stored(page, 'accessToken'))).toMatch(/^login-access\./);
  });

  it('the captcha token goes to the page that opened the dialog: back from the code page, a new code for the field', async () => {
    const { app, page, since } = await loginFromFollow(openApp);
    await toCodePage(app);
    await page.locator(`${CODE_PAGE} [data-testid="login-close"]`).tap();
    await expect.poll(() => page.locator(CODE_PAGE).count(), { timeout: 10_000 }).toBe(0);
    // The question mark matters: the code page's route also begins with `/login`, but goes on with
    // a slash, so it cannot match.
    await expect.poll(() => topRoute(page)).toMatch(/^\/login\?/);
    await phoneInput(page).fill('13900001111');
    // No tick is tapped this time: the agreement given on the first pass still holds, so the send
    // button leads straight to the captcha.
    await sendButton(page).tap();
    await solveCaptcha(app);
    await page.locator(CODE_PAGE).waitFor();
    await sent(SEND_CODE_PATH, since, 2);
    // the gateway's log holds the earlier tests' requests too: the last two are this road's
    expect(
      (await decrypted())
        .filter((d) => d.path === SEND_CODE_PATH)
        .map((d) => d.mobile)
        .slice(-2),
    ).toEqual([PHONE, '13900001111']);
    expect(await page.locator('[data-testid="code-sent-to"]').textContent()).toContain('13900001111');
  });

  it('a tap outside the captcha closes it and sends nothing', async () => {
    const { page, since } = await loginFromFollow(openApp);
    await phoneInput(page).fill(PHONE);
    await page.locator('[data-testid="agree-tick"]').tap();
    await sendButton(page).tap();
    await page.locator('[data-testid="captcha-dialog"]').waitFor();
    // the dialog and its barrier have come in
    await animationsDone(page);
    // The point must stay inside the viewport and clear of the dialog's box, so a change of either
    // size can call for another one.
    await page.touchscreen.tap(20, 800);
    await expect.poll(() => page.locator('[data-testid="captcha-dialog"]').count()).toBe(0);
    expect(await gateway().requests({ path: SEND_CODE_PATH, since })).toEqual([]);
  });
});

describe('verification code countdown', () => {
  const { openApp, newPhoneContext } = useBrowser();

  it('reads "重新获取（59s）" a second after sending and "重新获取" at the end; the link restarts it and opens the captcha', async () => {
    const context = await newPhoneContext();
    // Installed before the app opens, so that the timers the page sets are under the test's
    // control. Time still runs by itself until `pauseClock`.
    await context.clock.install();
    const road = await loginFromFollow((o) => openApp({ ...o, context }));
    const { app, page } = road;
    // The page's own time, not the test process's: once the clock is paused or run forward, the
    // two differ.
    const pageNow = () => page.evaluate(() => Date.now());
    // at most the seconds a busy machine spent since `from`, taken off the 60
    const leftAtLeast = async (from: number) => 59 - Math.ceil(((await pageNow()) - from) / 1000);
    // Taken before the whole way to the code page, so the measured time is never shorter than the
    // countdown's age and the lower bound stays valid.
    const beforeSend = await pageNow();
    await toCodePage(app);
    // from here the page's time moves only as the test says; what the countdown loses while the pause is
    // on its way is counted in `leftAtLeast`
    await pauseClock(context, page);
    // A label without a number gives NaN, which fails the range checks and equals no expected
    // second.
    const seconds = async () => Number(/^重新获取（(\d+)s）$/.exec(String(await resendText(page)))?.[1]);
    const start = await seconds();
    expect(start).toBeGreaterThanOrEqual(await leftAtLeast(beforeSend));
    expect(start).toBeLessThanOrEqual(60);
    await context.clock.runFor(1000);
    await expect.poll(seconds).toBe(start - 1);
    await app.screenshot('login_code_countdown');
    // Runs out exactly what is left: a start of 58 reads 57 after the first second, and 57 more
    // seconds end it.
    await context.clock.runFor((start - 1) * 1000);
    await expect.poll(() => resendText(page)).toBe('重新获取');
    // The captcha dialog opened next needs moving time to come in.
    await context.clock.resume();
    const beforeResend = await pageNow();
    await page.locator('[data-testid="code-resend"] button').tap();
    await page.locator('[data-testid="captcha-dialog"]').waitFor();
    // the restart counts from 60 again
    const restart = await seconds();
    expect(restart).toBeGreaterThanOrEqual(await leftAtLeast(beforeResend));
    expect(restart).toBeLessThanOrEqual(60);
  });
});

describe('WeChat login with phone binding', () => {
  const { openApp } = useBrowser();

  it('an account without a phone goes through the binding page to a login with the WeChat values', async () => {
    const road = await loginFromFollow(openApp);
    const { app, page, since, button } = road;
    await wechatWithoutPhone(page);
    const [exchange] = await sent('sns/oauth2/access_token', since);
    expect(exchange!.query).toEqual({ code: 'nophone-e2e' });
    const [wechat] = await sent(WECHAT_LOGIN_PATH, since);
    expect(wechat!.body).toEqual({ openId: 'openid-nophone-e2e', accessToken: 'wx-access.nophone-e2e' });
    await page.locator(BIND_PAGE).waitFor();
    await app.screenshot('login_bind_phone');
    // Scoped to the binding page, because the login page has a phone field with the same test id.
    const bindInput = page.locator(`${BIND_PAGE} [data-testid="phone-input"]`);
    await bindInput.fill('1390000222');
    expect(await sendButton(page, BIND_PAGE).getAttribute('aria-disabled')).toBe('true');
    await bindInput.fill('13900002222');
    await sendButton(page, BIND_PAGE).tap();
    await solveCaptcha(app);
    await page.locator(CODE_PAGE).waitFor();
    // The route's spelling is the app's own and must be matched letter for letter.
    expect(await topRoute(page)).toMatch(/^\/login\/vertifacaiton-code\?.*from=weChatBindPhone/);
    await typeCode(page, SAMPLE_SMS_CODE);
    const [login] = await sent(SMS_LOGIN_PATH, since);
    // The ordinary code login sends only the first two fields; the binding adds three. The
    // `openId` and `accessToken` checked below are the ones the WeChat login was sent with,
    // carried across the binding and code pages.
    expect(Object.keys(login!.body as object)).toEqual([
      'mobile',
      'verifyCode',
      'appId',
      'openId',
      'accessToken',
    ]);
    expect(login!.body).toMatchObject({ openId: 'openid-nophone-e2e', accessToken: 'wx-access.nophone-e2e' });
    await expect.poll(() => topRoute(page)).toBe(CELL_GALLERY_ROUTE);
    await expect.poll(() => button.textContent()).toBe('已关注');
    // The token carries the number typed on the binding page, not `PHONE`.
    expect(String(await stored(page, 'accessToken'))).toMatch(/^login-access\.13900002222\./);
  });

  it('the one-tap icon closes the page and opens the one-tap login with the same action', async () => {
    const { page, since, button } = await loginFromFollow(openApp);
    // Has to be in place before the icon is tapped, since a browser has no carrier SDK to open.
    await loginHook(page, 'useFakeOneTap');
    await page.locator('[data-testid="one-tap-login"]').tap();
    await expect.poll(() => page.locator(LOGIN_PAGE).count()).toBe(0);
    await expect.poll(() => loginHook<number>(page, 'oneTapOpens')).toBe(1);
    await loginHook(page, 'tapLogin', 1000, 'flash-e2e');
    // The follow button is not tapped again: the action handed to the login page has to survive
    // its closing and run after the one-tap login.
    await sent(FOLLOW_PATH, since);
    await expect.poll(() => button.textContent()).toBe('已关注');
  });
});
