import { describe, expect, it } from 'vitest';
import { gateway, useBrowser } from './support';

describe('harness', () => {
  const { openApp } = useBrowser();

  it('opens the production build at 375 x 853 and shows the first page', async () => {
    const app = await openApp();
    await app.page.waitForSelector('#root > *');
    expect(await app.page.title()).toBe('Veltro新闻');
    const size = await app.page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio]);
    expect(size).toEqual([375, 853, 2]);
    await app.screenshot('harness-first-page');
    expect(app.errors).toEqual([]);
  });

  it('the gateway records requests and obeys failure rules', async () => {
    const gw = gateway();
    await gw.fail({ path: 'ping', status: 503, times: 1 });
    const base = gw.base;
    const first = await fetch(`${base}ping`);
    const second = await fetch(`${base}ping`);
    expect([first.status, second.status]).toEqual([503, 200]);
    const seen = await gw.requests({ path: 'ping' });
    expect(seen.length).toBeGreaterThanOrEqual(2);
  });
});
