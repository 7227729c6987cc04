// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GatewayClient } from './client';
import { type Gateway, startGateway } from './server';

describe('sample gateway', () => {
  let gw: Gateway;
  let client: GatewayClient;
  let base: string;
  beforeAll(async () => {
    gw = await startGateway(0);
    base = `http://127.0.0.1:${gw.port}/`;
    client = new GatewayClient(base);
  });
  afterAll(() => gw.close());
  beforeEach(() => client.reset());

  it('records method, path, query, headers and JSON body', async () => {
    await fetch(`${base}ping?a=1&b=x`, { headers: { token: 't1', version: '0.1.0' } });
    await fetch(`${base}nowhere`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 7 }),
    });
    const [get, post] = await client.requests();
    expect(get).toMatchObject({ method: 'GET', path: 'ping', query: { a: '1', b: 'x' } });
    expect(get.headers).toMatchObject({ token: 't1', version: '0.1.0' });
    expect(post).toMatchObject({ method: 'POST', path: 'nowhere', body: { id: 7 } });
  });

  it.each([
    ['a status', { status: 500 }, async (r: Response) => expect(r.status).toBe(500)],
    [
      'a broken body',
      { brokenBody: true },
      async (r: Response) => {
        expect(r.status).toBe(200);
        await expect(r.clone().json()).rejects.toThrow();
      },
    ],
  ])('fails a path with %s, only as often as asked', async (_name, rule, check) => {
    await client.fail({ path: 'ping', times: 1, ...rule });
    await check(await fetch(`${base}ping`));
    expect((await fetch(`${base}ping`)).status).toBe(200);
  });

  it('drops the connection and delays on request', async () => {
    await client.fail({ path: 'ping', drop: true, times: 1 });
    await expect(fetch(`${base}ping`)).rejects.toThrow();
    await client.fail({ path: 'ping', delayMs: 150, times: 1 });
    const t = Date.now();
    await fetch(`${base}ping`);
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  it('answers CORS preflights for the app origin with its custom headers', async () => {
    const r = await fetch(`${base}ping`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,client-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(r.headers.get('access-control-allow-headers')).toBe('token,client-type');
  });

  it('serves static files only from its public folder', async () => {
    expect((await fetch(`${base}static/..%2F..%2Fpackage.json`)).status).toBe(404);
  });
});
