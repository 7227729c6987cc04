/*
 * Opens the app in a browser with chosen storage and judges it by the headers of the pings the
 * gateway logged. Each test notes the newest sequence number before it acts, then waits for a ping
 * logged since then, so traffic of earlier tests cannot answer for it. The first two tests rely on
 * the ping that loading the page sends; the last one sends its own through the page's hook. The
 * log is shared between tests, which is why the number has to be taken first.
 */
import { describe, expect, it } from 'vitest';
import { gateway, storedText, useBrowser } from './support';

// The app's HTTP client, in the production build, talking to the sample gateway.

/** What the page's ?e2e hook exposes (src/app/core/helpers/network/e2e_hook.ts), as far as used here. */
interface NetHook {
  ready: boolean;
  DioUtil: { request(type: unknown, path: string, method: unknown): Promise<unknown> };
  DioMethod: { get: unknown };
  Types: { Map: unknown };
  SpUtils: { put(key: string, value: unknown): Promise<void>; remove(key: string): Promise<void> };
}

declare global {
  interface Window {
    __veltroNet?: NetHook;
  }
}

describe('data foundation', () => {
  const { openApp } = useBrowser();

  // Asks the gateway up to 100 times with 50 ms pauses, so it gives up after a little over 5
  // seconds. When several pings have arrived, the newest one is returned.
  const pingAfter = async (since: number) => {
    const gw = gateway();
    for (let i = 0; i < 100; i++) {
      const seen = await gw.requests({ path: 'ping', since });
      if (seen.length) return seen[seen.length - 1]!;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error('the app sent no ping');
  };

  const newestSeq = async () => {
    const all = await gateway().requests();
    return all.length ? all[all.length - 1]!.seq : 0;
  };

  it('sends the common headers and no token while none is stored', async () => {
    const since = await newestSeq();
    // Stored values are JSON text, hence the inner quotes: '"imei-e2e-1"' in storage becomes
    // imei-e2e-1 in the header.
    const app = await openApp({ path: '/?e2e', storage: { 'veltro_plus:client_imei': '"imei-e2e-1"' } });
    const ping = await pingAfter(since);
    expect(ping.headers).toMatchObject({
      version: '0.1.0',
      'client-type': '2',
      'device-imei': 'imei-e2e-1',
      source: '1',
      'getui-token': '',
    });
    expect(ping.headers).not.toHaveProperty('token');
    expect(app.errors).toEqual([]);
  });

  it('sends the stored token, keeps it sealed in the browser storage and still has it after a reload', async () => {
    let since = await newestSeq();
    const app = await openApp({
      path: '/?e2e',
      storage: { 'veltro_plus:accessToken': '"tok-e2e-42"', 'veltro_plus:geTuiCid': '"cid-e2e"' },
    });
    const first = await pingAfter(since);
    expect(first.headers.token).toBe('tok-e2e-42');
    expect(first.headers['getui-token']).toBe('cid-e2e');

    const stored = () => storedText(app.page);
    // The token was planted as plain text and is replaced while the app runs, so the sealed form
    // is polled for before the plain one is ruled out.
    await expect.poll(stored).toContain('accessToken={"$sealed":');
    expect(await stored()).not.toContain('tok-e2e-42');

    // Taken anew, or the ping from before the reload would satisfy the next wait.
    since = await newestSeq();
    await app.page.reload();
    const second = await pingAfter(since);
    expect(second.headers.token).toBe('tok-e2e-42');
    expect(await stored()).not.toContain('tok-e2e-42');
  });

  it('sends a token saved while running with the next request, and none once it is removed', async () => {
    const app = await openApp({ path: '/?e2e' });
    await app.page.waitForFunction(() => window.__veltroNet?.ready === true);
    const send = () =>
      app.page.evaluate(async () => {
        const n = window.__veltroNet!;
        await n.DioUtil.request(n.Types.Map, 'ping', n.DioMethod.get);
      });
    let since = await newestSeq();
    // The evaluate call waits for the promise it returns, so the token is put before the request
    // goes out.
    await app.page.evaluate(() => window.__veltroNet!.SpUtils.put('accessToken', 'tok-live'));
    await send();
    expect((await pingAfter(since)).headers.token).toBe('tok-live');
    since = await newestSeq();
    await app.page.evaluate(() => window.__veltroNet!.SpUtils.remove('accessToken'));
    await send();
    expect((await pingAfter(since)).headers).not.toHaveProperty('token');
  });
});
