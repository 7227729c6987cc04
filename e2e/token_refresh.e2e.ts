import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { RecordedRequest } from '../dev/gateway/types';
import { gateway, lastRequestSeq, storedEntries, storedText, useBrowser } from './support';

// The token keys are sealed at rest. A test seeds them in plain form: the app's store seals a secret it
// finds in plain form when it first loads, so the seed takes the same road as a token written before
// sealing existed. The sample gateway reads a token's fate from its name (dev/gateway/fixtures/token.ts).

const EXPIRE = 'gateway/authorization/api/client/token/expire';
const FLUSH = 'gateway/authorization/api/client/flush/token';

const seed = (entries: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(entries).map(([k, v]) => [`veltro_plus:${k}`, JSON.stringify(v)]));

/** Waits for the `n`-th request to `path` after `since` (the start-up registers the controller). */
async function nth(path: string, n: number, since: number, timeoutMs = 15_000): Promise<RecordedRequest> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const all = await gateway().requests({ path, since });
    if (all.length >= n) return all[n - 1]!;
    if (Date.now() > end) throw new Error(`request ${n} to ${path} did not come within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** The two tokens as the app's store holds them (through the page's ?e2e hook of the HTTP client). */
async function storedTokens(page: Page): Promise<unknown[]> {
  return page.evaluate(async () => {
    const w = window as unknown as { __veltroNet?: { SpUtils: { get(key: string): unknown } } };
    while (!w.__veltroNet) await new Promise((r) => setTimeout(r, 20));
    const sp = w.__veltroNet.SpUtils;
    return [sp.get('accessToken'), sp.get('refreshToken')];
  });
}

describe('token refresh at start-up', () => {
  const { openApp, browser } = useBrowser();
  const own: BrowserContext[] = [];
  afterEach(async () => {
    for (const c of own.splice(0)) await c.close();
  });

  it('checks the stored token, exchanges it, keeps the new pair sealed and sends it with the check 180 s later', async () => {
    const context = await browser().newContext({
      viewport: { width: 375, height: 853 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    own.push(context);
    await context.clock.install();
    const since = await lastRequestSeq();
    const app = await openApp({
      context,
      path: '/?e2e',
      storage: seed({ accessToken: 'stale-e2e-access', refreshToken: 'e2e-refresh' }),
    });

    const expiry = await nth(EXPIRE, 1, since);
    expect([expiry.method, expiry.query]).toEqual(['GET', { token: 'stale-e2e-access' }]);
    expect(expiry.headers.token).toBe('stale-e2e-access');
    const flush = await nth(FLUSH, 1, since);
    expect([flush.method, flush.body]).toEqual(['POST', { refreshToken: 'e2e-refresh' }]);

    // the new pair is in the store, sealed: its text appears nowhere in the browser storage
    const stored = () => storedText(app.page);
    await expect
      .poll(() => storedTokens(app.page))
      .toEqual(['fresh-access.e2e-refresh', 'fresh-refresh.e2e-refresh']);
    expect(await stored()).toMatch(/refreshToken=\{"\$sealed":/);
    expect(await stored()).not.toMatch(/e2e-refresh|fresh-/);

    await context.clock.fastForward('03:00');
    const next = await nth(EXPIRE, 2, since);
    expect(next.query).toEqual({ token: 'fresh-access.e2e-refresh' });
    expect(await gateway().requests({ path: FLUSH, since })).toHaveLength(1);

    // the addresses carry the token in their query: none of it reaches the console
    expect(app.console.filter((line) => /stale-e2e|e2e-refresh|fresh-/.test(line))).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('logs out locally when the server refuses the refresh', async () => {
    const since = await lastRequestSeq();
    const app = await openApp({
      path: '/?e2e',
      storage: seed({
        accessToken: 'expired-e2e-access',
        refreshToken: 'revoked-e2e',
        userId: 'u42',
        userName: '读者',
        userInfo: { id: 'u42' },
      }),
    });
    expect((await nth(EXPIRE, 1, since)).query).toEqual({ token: 'expired-e2e-access' });
    expect((await nth(FLUSH, 1, since)).body).toEqual({ refreshToken: 'revoked-e2e' });
    await expect.poll(() => storedTokens(app.page)).toEqual(['', '']);
    const rest = async () => {
      const all = await storedEntries(app.page);
      return ['userId', 'userName', 'userInfo'].map((k) => all[k] ?? null);
    };
    await expect.poll(rest).toEqual(['', '', null]);
    expect(app.errors).toEqual([]);
  });
});
