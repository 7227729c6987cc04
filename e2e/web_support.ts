import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type AppPage, gateway, type useBrowser } from './support';

// Shared by the tests of the web page container and its bridge.

export const CONSENTED = { 'veltro_plus:isShowProtocolAlert': 'true' };

/** What the app's test hook (?e2e) gives the window. */
export interface WebHook {
  __veltroWeb?: { jump(link: string): void; sendCityInfo(cityId: string, cityName: string): void };
}

export const WEB_PAGE = '[data-testid="common-webview-page"]';
export const TOP_WEB_PAGE = `[data-kit-route]:not([inert]) ${WEB_PAGE}`;

export const gatewayUrl = (path: string) => `${gateway().base.replace(/\/$/, '')}/${path}`;
/** The sample gateway reached by another host name: another origin, not one of ours. */
export const otherOriginUrl = (path: string) => gatewayUrl(path).replace('//127.0.0.1:', '//localhost:');

/** The name of the route on top of the stack. */
export const topRoute = (page: Page) =>
  page.evaluate(() => {
    // a dialog or sheet that is closing (its shield up) is no longer on top
    const pages = [...document.querySelectorAll('[data-kit-route]')].filter(
      (e) => !e.hasAttribute('inert') && !e.querySelector(':scope > [data-kit-shield]'),
    );
    return pages.at(-1)?.getAttribute('data-kit-route') ?? null;
  });

/** The frame of the web page on top (the n-th web page when given, 0 the lowest). */
export async function webFrame(page: Page, nth?: number): Promise<Frame> {
  const selector = nth === undefined ? `${TOP_WEB_PAGE} iframe` : `${WEB_PAGE} >> nth=${nth} >> iframe`;
  const frame = await (await page.locator(selector).elementHandle())!.contentFrame();
  return frame!;
}

/** The app past the consent (or with `storage`), with the test hooks. */
export async function openHooked(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  storage: Record<string, string> = CONSENTED,
): Promise<AppPage> {
  const app = await openApp({ path: '/?e2e', storage });
  await app.page.locator('[data-testid="index-page"]').waitFor();
  await app.page.waitForFunction(() => (window as unknown as WebHook).__veltroWeb !== undefined);
  return app;
}

/** Opens a server link as a tap on it would. */
export const jump = (page: Page, link: string) =>
  page.evaluate((l) => (window as unknown as WebHook).__veltroWeb!.jump(l), link);

/**
 * Waits until the index page's other tabs have asked for their first content since `since` (they load
 * after the first feed), so that a test's request record from then on holds only what it did itself.
 */
export async function tabsLoaded(since: number): Promise<void> {
  for (const path of [
    'gateway/system/api/workbench/buttons',
    'gateway/subchannel/client/api/subchannelnewsapi/listSubChannelMainPageNews',
    'gateway/subchannel/client/api/subchannelapi/getSubChannelRankInformation',
    'gateway/subchannel/client/api/subchannelapi/listSubChannelRank',
    'gateway/subchannel/client/api/subchannelapi/getSubChannelTotalCount',
  ]) {
    await expect
      .poll(async () => (await gateway().requests({ path, since })).length, { timeout: 20_000 })
      .toBeGreaterThan(0);
  }
}
