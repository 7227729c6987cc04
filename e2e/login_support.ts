import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppPage, animationsDone, gateway, lastRequestSeq } from './support';

// What the login tests share: the gallery's follow button (a login-gated action on a screen that exists
// today), the app's store read through the ?e2e hook, and the gateway's login endpoints.

export const FOLLOW_PATH = 'gateway/subchannel/api/application/collectSubChannel';
export const FLASH_LOGIN_PATH = 'gateway/authorization/api/client/login/flash/login';
export const SEND_CODE_PATH = 'gateway/authorization/api/client/send/code';
export const SMS_LOGIN_PATH = 'gateway/authorization/api/client/login/sms';
export const WECHAT_LOGIN_PATH = 'gateway/authorization/api/client/login/wechat';
export const PROFILE_PATH = 'gateway/account/api/account/user/info';
export const SAMPLE_SMS_CODE = '246810';

export const CONSENTED = { 'veltro_plus:isShowProtocolAlert': 'true' };

/** A value of the app's key-value store, read through the app itself (tokens are sealed at rest). */
export const stored = (page: Page, key: string) =>
  page.evaluate(async (k) => {
    const w = window as unknown as {
      __veltroNet?: { SpUtils: { get(key: string, init: unknown): unknown } };
    };
    while (!w.__veltroNet) await new Promise((r) => setTimeout(r, 20));
    return w.__veltroNet.SpUtils.get(k, null);
  }, key);

/** The login hook of the test build, once it is there. */
export async function loginHook<T>(page: Page, call: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([c, a]) => {
      const w = window as unknown as { __veltroLogin?: Record<string, (...x: unknown[]) => unknown> };
      while (!w.__veltroLogin) await new Promise((r) => setTimeout(r, 20));
      return w.__veltroLogin[c as string]!(...(a as unknown[])) as T;
    },
    [call, args] as const,
  );
}

/** The name (with its query) of the top page. */
export const topRoute = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-kit-route]:not([data-kit-kind])'))
      .at(-1)
      ?.getAttribute('data-kit-route'),
  );

/**
 * The cell gallery of a logged-out reader at the account tiles: the first tile's follow button, which
 * sends its follow only once a login is done.
 */
export async function galleryFollowButton(
  openApp: (o: { path: string; storage: Record<string, string> }) => Promise<AppPage>,
) {
  const app: AppPage = await openApp({ path: '/?e2e&cells', storage: CONSENTED });
  const { page } = app;
  // a step that cannot be done fails by itself, well within the test's time, and says which it was
  page.setDefaultTimeout(12_000);
  await page.locator('[data-testid="gallery-entry"]').first().waitFor();
  const since = await lastRequestSeq();
  const list = page.locator('[data-testid="cell-gallery-list"]');
  const tile = page.locator('[data-testid="gallery-entry"][data-label="VL_T"]').first();
  for (let i = 0; i < 60 && (await tile.count()) === 0; i++) {
    await list.evaluate((el) => {
      el.scrollTop += 400;
    });
    await page.waitForTimeout(50);
  }
  await tile.scrollIntoViewIfNeeded();
  const button = tile.locator('[data-testid="focus-follow"]').first();
  expect(await button.textContent()).toBe('关注');
  return { app, page, since, button };
}

/** The requests to `path` since `since`, waiting until there are `n`. */
export async function sent(path: string, since: number, n = 1) {
  await expect
    .poll(async () => (await gateway().requests({ path, since })).length, { timeout: 15_000 })
    .toBe(n);
  return gateway().requests({ path, since });
}

/** Drags the captcha stand-in's knob with a finger until the piece covers the gap, as a person would. */
export async function solveCaptcha(app: AppPage) {
  const { page } = app;
  const knob = page.locator('[data-testid="captcha-knob"]');
  await knob.waitFor();
  // the dialog has finished coming in, however long a busy machine takes: no animation runs (one the
  // page holds back, as a hidden page pauses them, does not count)
  await animationsDone(page);
  const { from, to, y } = await page.evaluate(() => {
    const k = document.querySelector('[data-testid="captcha-knob"]')!.getBoundingClientRect();
    const gap = document.querySelector('[data-testid="captcha-gap"]')!.getBoundingClientRect();
    return { from: k.left + k.width / 2, to: gap.left + gap.width / 2, y: k.top + k.height / 2 };
  });
  const cdp = await app.context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  const moves = 12;
  for (let i = 1; i <= moves; i++) {
    await touch('touchMove', from + ((to - from) * i) / moves);
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await touch('touchEnd');
  await cdp.detach();
  // a solved captcha closes its dialog
  await expect
    .poll(
      async () => {
        if ((await page.locator('[data-testid="captcha-dialog"]').count()) === 0) return 'closed';
        return page.locator('[data-testid="captcha-slider"]').textContent();
      },
      { timeout: 10_000 },
    )
    .toBe('closed');
}

/** What the gateway decrypted of the app's encrypted requests since the last reset. */
export const decrypted = async () =>
  (await (await fetch(`${gateway().base.replace(/\/$/, '')}/__control/accounts/decrypted`)).json()) as {
    path: string;
    key: string;
    mobile: string;
  }[];

export const LOGIN_PAGE = '[data-testid="login-page"]';
export const CODE_PAGE = '[data-testid="code-page"]';
export const BIND_PAGE = '[data-testid="bind-phone-page"]';
export const PHONE = '13812345678';

export const phoneInput = (page: Page, scope = LOGIN_PAGE) =>
  page.locator(`${scope} [data-testid="phone-input"]`);
export const sendButton = (page: Page, scope = LOGIN_PAGE) =>
  page.locator(`${scope} [data-testid="send-code"]`);
export const resendText = (page: Page) => page.locator('[data-testid="code-resend"]').textContent();
export const typeCode = (page: Page, code: string) => page.locator('[data-testid="code-input"]').fill(code);

/** The login page of a logged-out reader, opened by the gallery's follow button. */
export async function loginFromFollow(
  openApp: (o: { path: string; storage: Record<string, string> }) => Promise<AppPage>,
) {
  const road = await galleryFollowButton(openApp);
  await road.button.tap();
  await road.page.locator(LOGIN_PAGE).waitFor();
  // a tap while the page still slides in lands where its target was a frame before
  await animationsDone(road.page);
  return road;
}

/**
 * Stops the installed clock of `context` a little ahead of the page's time and gives the time it stands at:
 * the page's time goes on while the pause is on its way, and a time behind the page's own is refused.
 */
export async function pauseClock(context: BrowserContext, page: Page): Promise<number> {
  for (let ahead = 250; ; ahead *= 2) {
    const at = (await page.evaluate(() => Date.now())) + ahead;
    try {
      await context.clock.pauseAt(at);
      return at;
    } catch (e) {
      if (ahead >= 8000 || !/past/i.test(String(e))) throw e;
    }
  }
}

/** Number, tick, send, captcha: the code page for `phone`. */
export async function toCodePage(app: AppPage, phone = PHONE) {
  const { page } = app;
  await phoneInput(page).fill(phone);
  await page.locator('[data-testid="agree-tick"]').tap();
  await sendButton(page).tap();
  await solveCaptcha(app);
  await page.locator(CODE_PAGE).waitFor();
}

/**
 * A WeChat login from the login page, the authorisation answering `code` (an open id "openid-<code>"; one
 * with "nophone" has no phone yet): WeChat's own user-info host stands in here, the code exchange goes
 * through the gateway.
 */
export async function wechatWithoutPhone(page: Page, code = 'nophone-e2e') {
  await page.route('https://api.weixin.qq.com/sns/userinfo**', (route) => {
    const q = new URL(route.request().url()).searchParams;
    return route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' },
      body: JSON.stringify({ openid: q.get('openid'), nickname: '微信用户', headimgurl: '', unionid: 'u-1' }),
    });
  });
  await loginHook(page, 'useFakeWeChat', code);
  const tick = page.locator('[data-testid="agree-tick"]');
  await tick.tap();
  // without the tick the WeChat button opens the agreement dialog instead
  await expect.poll(() => tick.getAttribute('aria-pressed')).toBe('true');
  await page.locator('[data-testid="wechat-login"]').tap();
}
