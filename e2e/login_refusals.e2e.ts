import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordToasts } from './channel_support';
import {
  BIND_PAGE,
  CODE_PAGE,
  FLASH_LOGIN_PATH,
  loginFromFollow,
  loginHook,
  PHONE,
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
  typeCode,
  WECHAT_LOGIN_PATH,
  wechatWithoutPhone,
} from './login_support';
import { type AppPage, animationsDone, gateway, holdAnswers, useBrowser } from './support';

// The login road's failures: a refusal that says "success", a code refused once and typed again, and code
// requests that get no answer, on each page that sends one.

const LOGIN_FAILED = '登录失败，请稍后重试';
const NETWORK_FAILED = '网络异常，请稍后重试';
/** The code page's wait before another code may be asked for. */
const COUNTDOWN_SECONDS = 60;
/** A login answer that carries tokens and "success" but no code: no login. */
const SUCCESS_WITHOUT_CODE = {
  message: 'success',
  data: { access_token: 'login-access.13812345678.99', refresh_token: 'login-refresh.13812345678.99' },
};

type Road = Awaited<ReturnType<typeof loginFromFollow>>;

/** Waits until the toast has shown; no toast said "success". */
async function toasted(toasts: () => Promise<string[]>, text: string) {
  await expect.poll(toasts).toContain(text);
  expect(await toasts()).not.toContain('success');
}

/** The loading overlay has gone. */
const overlayGone = (page: Page) => expect.poll(() => page.locator('[data-kit-loading]').count()).toBe(0);

describe('a refusal that says "success" toasts a failure', () => {
  const { openApp } = useBrowser();

  const WAYS: { way: string; path: string; login: (road: Road) => Promise<void> }[] = [
    {
      way: 'the code page',
      path: SMS_LOGIN_PATH,
      login: async ({ app, page }) => {
        await toCodePage(app);
        await typeCode(page, SAMPLE_SMS_CODE);
      },
    },
    {
      way: 'the WeChat login',
      path: WECHAT_LOGIN_PATH,
      login: ({ page }) => wechatWithoutPhone(page, 'withphone-e2e'),
    },
    {
      way: 'the one-tap login',
      path: FLASH_LOGIN_PATH,
      login: async ({ page }) => {
        await loginHook(page, 'useFakeOneTap');
        await page.locator('[data-testid="one-tap-login"]').tap();
        await expect.poll(() => loginHook<number>(page, 'oneTapOpens')).toBe(1);
        await loginHook(page, 'tapLogin', 1000, 'flash-e2e');
      },
    },
  ];

  it.each(WAYS)('$way', async ({ path, login }) => {
    const road = await loginFromFollow(openApp);
    const toasts = await recordToasts(road.page);
    await gateway().fail({ path, status: 200, body: SUCCESS_WITHOUT_CODE, times: 1 });
    await login(road);
    await sent(path, road.since);
    await toasted(toasts, LOGIN_FAILED);
    await overlayGone(road.page);
    expect(await stored(road.page, 'accessToken')).toBeFalsy();
    expect(await road.button.textContent()).not.toBe('已关注');
  });
});

describe('the code page', () => {
  const { openApp } = useBrowser();

  it('sends a code it was refused once again when it is typed again, 3 s on, and logs in with it', async () => {
    const road = await loginFromFollow(openApp);
    const { app, page, since } = road;
    const toasts = await recordToasts(page);
    await toCodePage(app);
    await gateway().fail({
      path: SMS_LOGIN_PATH,
      status: 200,
      body: { code: 1003, message: '验证码已过期', data: null },
      times: 1,
    });
    await typeCode(page, SAMPLE_SMS_CODE);
    await toasted(toasts, '验证码已过期');
    await typeCode(page, SAMPLE_SMS_CODE.slice(0, 5));
    await typeCode(page, SAMPLE_SMS_CODE);
    const logins = await sent(SMS_LOGIN_PATH, since, 2);
    expect(logins.map((l) => (l.body as { verifyCode: string }).verifyCode)).toEqual([
      SAMPLE_SMS_CODE,
      SAMPLE_SMS_CODE,
    ]);
    await expect.poll(() => stored(page, 'accessToken')).toMatch(new RegExp(`^login-access\\.${PHONE}\\.`));
    await expect.poll(() => road.button.textContent()).toBe('已关注');
  });
});

/** How a code request gets no answer: an HTTP 500, or the phone offline. */
const LOSSES: { loss: string; lose: (context: BrowserContext) => Promise<unknown> }[] = [
  { loss: 'an HTTP 500', lose: () => gateway().fail({ path: SEND_CODE_PATH, status: 500, times: 1 }) },
  { loss: 'offline', lose: (context) => context.setOffline(true) },
];

describe('a code request without an answer toasts "网络异常，请稍后重试" and starts no countdown', () => {
  const { openApp } = useBrowser();

  async function lostSend(app: AppPage, lose: (context: BrowserContext) => Promise<unknown>) {
    const toasts = await recordToasts(app.page);
    await app.page.locator('[data-testid="captcha-dialog"]').waitFor();
    await lose(app.context);
    await solveCaptcha(app);
    await toasted(toasts, NETWORK_FAILED);
    await app.context.setOffline(false);
    await overlayGone(app.page);
  }

  it.each(LOSSES)('on the login page: $loss', async ({ lose }) => {
    const { app, page } = await loginFromFollow(openApp);
    await phoneInput(page).fill(PHONE);
    await page.locator('[data-testid="agree-tick"]').tap();
    await sendButton(page).tap();
    await lostSend(app, lose);
    // no code page: the login page stays, its button ready for another try
    expect(await page.locator(CODE_PAGE).count()).toBe(0);
    expect(await sendButton(page).getAttribute('aria-disabled')).toBe('false');
  });

  it.each(LOSSES)('on the binding page: $loss', async ({ lose }) => {
    const { app, page } = await loginFromFollow(openApp);
    await wechatWithoutPhone(page);
    await page.locator(BIND_PAGE).waitFor();
    await phoneInput(page, BIND_PAGE).fill('13900002222');
    await sendButton(page, BIND_PAGE).tap();
    await lostSend(app, lose);
    expect(await page.locator(CODE_PAGE).count()).toBe(0);
    expect(await sendButton(page, BIND_PAGE).getAttribute('aria-disabled')).toBe('false');
  });

  it("on the code page's resend: an HTTP 500, then offline; the link is back at once after each", async () => {
    const { app, page } = await loginFromFollow(openApp);
    // the countdown starts on the code page, which opens with the code's answer: the test's clock is put in
    // while that answer is held, after the captcha, whose dialog comes and goes on the page's own clock
    const sent = await holdAnswers(page, SEND_CODE_PATH);
    await phoneInput(page).fill(PHONE);
    await page.locator('[data-testid="agree-tick"]').tap();
    await sendButton(page).tap();
    await solveCaptcha(app);
    await sent.arrived();
    await app.context.clock.install();
    await sent.release();
    await page.locator(CODE_PAGE).waitFor();
    // the first countdown's 60 s pass on the test's clock, a second a jump: a jump fires each timer once,
    // so the page does one tick's work and draws one frame a second, not the minute's frames
    for (let s = 0; s < COUNTDOWN_SECONDS; s++) await app.context.clock.fastForward(1000);
    await expect.poll(() => resendText(page)).toBe('重新获取');
    for (const { lose } of LOSSES) {
      // a tap while the page or the last dialog still moves lands where its target was a frame before
      await animationsDone(page);
      await page.locator('[data-testid="code-resend"] button').tap();
      await lostSend(app, lose);
      // the countdown that started with the tap is over
      await expect.poll(() => resendText(page)).toBe('重新获取');
      expect(await page.locator(CODE_PAGE).count()).toBe(1);
    }
  });
});
