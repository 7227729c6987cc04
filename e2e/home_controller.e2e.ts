import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, gateway, lastRequestSeq, storedValue, useBrowser } from './support';

// The home tab's controller in Chromium on the real services (the "?gallery=home" test page, until the
// home page is drawn over it): the server's channels, the stored ones on a later launch, the header of
// the selected channel, tap and swipe, a failing channel request and its retry, and a login's reload.

const GROUPS_PATH = 'gateway/channel/api/channel/get/group';
const HOME_GALLERY = '/?gallery=home&e2e';
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
const GUEST_TABS = ['推荐', '要闻', '本地', '视频', '财经', '文旅'];

const tabNames = (page: Page) =>
  page.locator('[data-testid="home-tab"]').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
const loadCode = (page: Page) => page.locator('[data-testid="home-load-code"]').textContent();
const header = (page: Page) =>
  page.locator('[data-testid="home-header"]').evaluate((e) => ({
    backImg: e.getAttribute('data-back-img') ?? '',
    logo: e.getAttribute('data-logo') ?? '',
    chMode: e.getAttribute('data-ch-mode') ?? '',
  }));
const current = (page: Page) => page.locator('[data-testid="home-current"]').textContent();

async function openHome(openApp: ReturnType<typeof useBrowser>['openApp'], storage = {}): Promise<AppPage> {
  const app = await openApp({ path: HOME_GALLERY, storage: { ...CONSENT, ...storage } });
  await app.page.locator('[data-testid="home-gallery"]').waitFor();
  return app;
}

/** A horizontal touch-like drag over the pager, right to left for the next tab. */
async function swipeLeft(page: Page) {
  const box = (await page.locator('[data-testid="home-pager"]').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 40, y, { steps: 10 });
  await page.mouse.up();
}

describe('home channels', () => {
  const { openApp } = useBrowser();

  it('shows the server channels with "推荐" once, restyles the header and switches by tap and swipe', async () => {
    await gateway().reset();
    const app = await openHome(openApp);
    const { page } = app;
    await expect.poll(() => tabNames(page)).toEqual(GUEST_TABS);
    expect(await loadCode(page)).toContain('0');
    const sent = await gateway().requests({ path: GROUPS_PATH });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('GET');

    await page.locator('[data-testid="home-tab"]', { hasText: '本地' }).click();
    await expect.poll(() => header(page)).toMatchObject({ chMode: '2' });
    const styled = await header(page);
    expect(styled.backImg).toMatch(/\/static\/feed\/channel_back\.svg$/);
    expect(styled.logo).toMatch(/\/static\/feed\/channel_logo\.svg$/);
    // the background was fetched into the device cache at the start and is shown from there
    const file = await page.locator('[data-testid="home-header"]').getAttribute('data-bg-file');
    expect(file).toMatch(/^blob:/);
    // (the sub-tab key follows once the channel's feed controller tells its selected sub-tab)
    await expect.poll(() => current(page)).toMatch(/^3 \//);
    await app.screenshot('home_controller_local');

    await swipeLeft(page);
    await expect.poll(() => current(page)).toBe('4 / 4');
    expect(await header(page)).toEqual({ backImg: '', logo: '', chMode: '1' });
    // the lists went to the store for the next start
    const stored = JSON.parse(String(await storedValue(page, 'channel_cache_key'))) as { innerId: string }[];
    expect(stored.map((c) => c.innerId)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(app.errors).toEqual([]);
  });

  it('shows the stored channels at once on a later launch while the gateway is slow', async () => {
    await gateway().reset();
    const first = await openHome(openApp);
    await expect.poll(() => tabNames(first.page)).toEqual(GUEST_TABS);
    const stored = {
      'veltro_plus:channel_cache_key': JSON.stringify(await storedValue(first.page, 'channel_cache_key')),
      'veltro_plus:no_has_channel_cache_key': JSON.stringify(
        await storedValue(first.page, 'no_has_channel_cache_key'),
      ),
    };
    await gateway().fail({ path: GROUPS_PATH, delayMs: 3000, times: 1 });
    const since = await lastRequestSeq();
    const later = await openHome(openApp, stored);
    await expect.poll(() => tabNames(later.page), { timeout: 2000 }).toEqual(GUEST_TABS);
    // the server has not answered yet: its request is the only one made and still open
    const pending = await gateway().requests({ path: GROUPS_PATH, since });
    expect(pending).toHaveLength(1);
    await later.screenshot('home_controller_stored');
  });

  it('a failing channel request shows the error state and its retry recovers', async () => {
    await gateway().reset();
    await gateway().fail({ path: GROUPS_PATH, status: 500, times: 1 });
    const { page } = await openHome(openApp);
    await expect.poll(() => loadCode(page)).toContain('500');
    expect(await tabNames(page)).toEqual([]);
    await page.locator('[data-testid="home-retry"]').click();
    await expect.poll(() => tabNames(page)).toEqual(GUEST_TABS);
    expect(await gateway().requests({ path: GROUPS_PATH })).toHaveLength(2);
  });

  it('logging in reloads the reader channels on the return to the index page', async () => {
    await gateway().reset();
    const { page } = await openHome(openApp);
    await expect.poll(() => tabNames(page)).toEqual(GUEST_TABS);
    await page.waitForFunction(() => window.__veltroNet?.ready === true);
    await page.evaluate(async () => {
      const sp = window.__veltroNet!.SpUtils;
      await sp.put('accessToken', 'token-e2e-home');
      await sp.put('userId', 'u-e2e');
    });
    await page.locator('[data-testid="home-return"]').click();
    await expect.poll(() => tabNames(page)).toEqual([...GUEST_TABS, '关注']);
    const sent = await gateway().requests({ path: GROUPS_PATH });
    expect(sent.map((r) => r.headers.token ?? '')).toEqual(['', 'token-e2e-home']);
  });
});
