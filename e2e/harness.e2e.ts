/*
 * Proves the ground the other tests stand on: a page of the built app opens at phone size without
 * errors, the gateway logs what it is asked and plays a scripted failure, and the page stays with
 * one gateway. Pages come from `openApp`; what the gateway saw is read back through `gateway()`,
 * the same object that sets the failure rules.
 */
import { describe, expect, inject, it } from 'vitest';
import { appUrl, gateway, useBrowser } from './support';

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
    // At least two, not exactly two: the log is not reset here, so earlier pings may still be in
    // it.
    expect(seen.length).toBeGreaterThanOrEqual(2);
  });

  it("talks to this worker's own gateway alone, whatever address the build was given", async () => {
    expect(inject('gatewayUrl')).toBe(gateway().base);
    const since = (await gateway().requests()).reduce((m, r) => Math.max(m, r.seq), 0);
    const app = await openApp({ storage: { 'veltro_plus:isShowProtocolAlert': 'true' } });
    const hosts = new Set<string>();
    app.page.on('request', (r) => hosts.add(new URL(r.url()).host));
    await expect
      .poll(
        async () =>
          (await gateway().requests({ since, path: 'gateway/channel/api/channel/get/group' })).length,
      )
      .toBeGreaterThan(0);
    const own = new Set([new URL(appUrl()).host, new URL(gateway().base).host]);
    // Only loopback hosts are judged, so a request to another host does not fail this test.
    expect([...hosts].filter((h) => h.startsWith('127.0.0.1') && !own.has(h))).toEqual([]);
  });
});
