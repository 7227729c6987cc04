/*
 * Starts a real gateway and drives it over HTTP and WebSocket, as the app, a foreign page or a
 * misbehaving client would. Most tests share one gateway with a few fixture routes and sockets of
 * their own; they script failures through the control client, send plain requests, then read back
 * what was recorded. A reset before each test clears the rules and records, so tests do not depend
 * on each other's leftovers. Tests that need other limits start a second gateway and close it
 * themselves.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { GatewayClient } from './client';
import { type Gateway, startGateway } from './server';

/** Opens a socket and tells whether the handshake completed, once the socket has closed. */
function socketOutcome(url: string): Promise<{ opened: boolean }> {
  // The promise settles on 'close', which ws emits after a refused handshake as well as after a
  // normal end. It therefore resolves in both cases and never rejects; `opened` tells them apart.
  return new Promise((ok) => {
    const ws = new WebSocket(url);
    let opened = false;
    ws.on('open', () => {
      opened = true;
      ws.close();
    });
    // An 'error' event without a listener is thrown by the emitter. A refused handshake is an
    // expected outcome here, so it is swallowed and reported through 'close'.
    ws.on('error', () => {});
    ws.on('close', () => ok({ opened }));
  });
}

/** Collects unhandled rejections and uncaught exceptions while `fn` runs. */
async function crashesDuring(fn: () => Promise<void>): Promise<string[]> {
  // The gateway runs in the test's own process, so an error it lets escape shows up on `process`
  // and can be collected here.
  const seen: string[] = [];
  const onError = (e: unknown) => seen.push(String(e));
  process.on('unhandledRejection', onError);
  process.on('uncaughtException', onError);
  try {
    await fn();
    // An error may surface only after the answer has gone out, so the listeners stay on for
    // another 100 ms.
    await new Promise((r) => setTimeout(r, 100));
  } finally {
    // Removal needs the same function object that was added, and it happens even when `fn` throws,
    // so later tests do not report into this list.
    process.off('unhandledRejection', onError);
    process.off('uncaughtException', onError);
  }
  return seen;
}

describe('sample gateway', () => {
  let gw: Gateway;
  let client: GatewayClient;
  let base: string;
  // Counts the runs of the test/effect handler. A reset does not touch it, so a test compares it
  // with a reading taken beforehand.
  let effects = 0;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the real one is read from gw.port afterwards.
    gw = await startGateway(0, {
      extra: {
        routes: [{ method: 'POST', path: 'test/effect', handle: () => ({ n: ++effects }) }],
        sockets: [
          { path: 'test/echo', onConnection: (ws) => ws.on('message', (m) => ws.send(String(m))) },
          {
            path: 'test/socket-throws',
            // Throws once the socket is connected, to show that a failing fixture does not take
            // the gateway down.
            onConnection: () => {
              throw new Error('fixture fault');
            },
          },
        ],
      },
    });
    base = `http://127.0.0.1:${gw.port}/`;
    client = new GatewayClient(base);
  });
  afterAll(() => gw.close());
  // Without this, an unused failure rule or an earlier test's requests would show up in the next
  // test.
  beforeEach(() => client.reset());

  it('records method, path, query, headers and JSON body', async () => {
    await fetch(`${base}ping?a=1&b=x`, { headers: { token: 't1', version: '0.1.0' } });
    await fetch(`${base}nowhere`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 7 }),
    });
    // Each fetch was awaited, so the records come in a known order. The second path has no route
    // and is recorded all the same.
    const [get, post] = await client.requests();
    // Query values are kept as text, so a=1 is read back as '1', while the JSON body below keeps
    // its number.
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
        // A body can be read only once, so the check parses a clone. The status is 200, so only
        // the parsing reveals the failure.
        await expect(r.clone().json()).rejects.toThrow();
      },
    ],
  ])('fails a path with %s, only as often as asked', async (_name, rule, check) => {
    // With times: 1 the first ping uses the rule up and the second is served normally.
    await client.fail({ path: 'ping', times: 1, ...rule });
    await check(await fetch(`${base}ping`));
    expect((await fetch(`${base}ping`)).status).toBe(200);
  });

  it.each([
    ['a path written with its leading slash', { path: '/ping', times: 1 }, [500, 200]],
    ['a pattern', { path: '^pi.g$', regex: true, times: 1 }, [500, 200]],
    ['another method', { path: 'ping', method: 'post', times: 1 }, [200, 200]],
    ['times 0', { path: 'ping', times: 0 }, [200, 200]],
  ])('applies a failure rule given %s', async (_name, rule, statuses) => {
    // The two statuses are those of two pings in a row: [500, 200] means the rule matched once and
    // was spent, [200, 200] that it never applied.
    await client.fail({ status: 500, ...rule });
    const got = [(await fetch(`${base}ping`)).status, (await fetch(`${base}ping`)).status];
    expect(got).toEqual(statuses);
  });

  it('fails only the requests whose body holds the values of `bodyMatch`', async () => {
    // Values are compared with their type, so '2' does not match 2, while extra fields such as
    // pageSize do not matter. Requests that do not match leave `times` unspent: the fourth post is
    // the first to fail, and the fifth is served.
    await client.fail({ path: 'test/effect', bodyMatch: { pageNo: 2 }, status: 500, times: 1 });
    const post = (body: unknown) =>
      fetch(`${base}test/effect`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.status);
    // page 1, a page 2 as text and no body pass; the first page 2 fails, the next one is served
    expect([
      await post({ pageNo: 1 }),
      await post({ pageNo: '2' }),
      await post(null),
      await post({ pageNo: 2, pageSize: 20 }),
      await post({ pageNo: 2 }),
    ]).toEqual([200, 200, 200, 500, 200]);
  });

  it('refuses a rule with a bad pattern, and the client says so', async () => {
    // The client throws on any answer that is not ok and puts the status in its message, which is
    // what the pattern looks for.
    await expect(client.fail({ path: '(', regex: true, status: 500 })).rejects.toThrow(/400/);
    // The time limit turns a gateway that hangs after the refused rule into a failed test instead
    // of a stalled run.
    expect((await fetch(`${base}ping`, { signal: AbortSignal.timeout(2000) })).status).toBe(200);
  });

  it('drops the connection and delays on request', async () => {
    // The dropped request spends this rule, so the delay rule set next is the only one left for
    // the following ping.
    await client.fail({ path: 'ping', drop: true, times: 1 });
    await expect(fetch(`${base}ping`)).rejects.toThrow();
    await client.fail({ path: 'ping', delayMs: 150, times: 1 });
    const t = Date.now();
    await fetch(`${base}ping`);
    // The bound is 10 ms under the delay, to leave room for timer rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  it('carries out a held request only when its client still waits for the answer', async () => {
    // Two uses: one for the request that gives up, one for the request that waits.
    await client.fail({ path: 'test/effect', delayMs: 300, times: 2 });
    const before = effects;
    // The client leaves after 50 ms, well inside the 300 ms hold, so the handler has not run yet.
    await expect(
      fetch(`${base}test/effect`, { method: 'POST', signal: AbortSignal.timeout(50) }),
    ).rejects.toThrow();
    const waited = await (await fetch(`${base}test/effect`, { method: 'POST' })).json();
    // the second one was held as long, and by then the first one's would have run
    expect(waited).toEqual({ n: before + 1 });
    // The first hold ends at about 300 ms and the second at about 350 ms. Had the abandoned
    // request been carried out, the count would be before + 2.
    expect(effects).toBe(before + 1);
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
    // The origin is named exactly because a browser does not accept a wildcard for requests with
    // credentials.
    expect(r.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(r.headers.get('access-control-allow-headers')).toBe('token,client-type');
  });

  it.each([
    ['the dev server', 'http://localhost:5173', 'http://localhost:5173'],
    ['the Android WebView', 'https://localhost', 'https://localhost'],
    ['another site', 'https://evil.example', null],
  ])('answers CORS for %s only when it is the app', async (_name, origin, allowed) => {
    const r = await fetch(`${base}ping`, { headers: { origin } });
    // headers.get gives null for an absent header, so the last row demands that neither CORS
    // header is sent.
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(r.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
  });

  describe('a page that is not the app', () => {
    const evil = 'https://evil.example';
    // what a foreign page can send without a preflight: its answer is unreadable there, its effect is not
    it.each<[string, string, RequestInit]>([
      [
        'a control call',
        '__control/fail',
        { method: 'POST', body: JSON.stringify({ path: 'ping', status: 500 }) },
      ],
      [
        "the object store's settings",
        'object-store/__settings',
        { method: 'POST', body: '{"partHoldMs":5000}' },
      ],
      ['a fixture endpoint', 'gateway/channel/api/channel/save/user/custom', { method: 'POST', body: '{}' }],
      ['a fixture read', 'ping', { method: 'GET' }],
      ['a preflight', 'ping', { method: 'OPTIONS', headers: { 'access-control-request-method': 'PUT' } }],
    ])('is refused %s, which leaves no trace', async (_name, path, init) => {
      // text/plain is one of the content types a browser sends across origins without asking
      // first. A row's own headers are spread last, so the preflight row adds its method to these.
      const r = await fetch(`${base}${path}`, {
        ...init,
        headers: { origin: evil, 'content-type': 'text/plain', ...init.headers },
      });
      expect(r.status).toBe(403);
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
      // A refused request is not recorded either, and the reading call itself does not appear in
      // the list.
      expect(await client.requests()).toEqual([]);
      // Shows that the first row's rule was not installed: with it, this ping would answer 500.
      expect((await fetch(`${base}ping`)).status).toBe(200);
    });

    it('cannot open a socket; the app and a client without an origin can', async () => {
      // Leaving the origin out sends no such header, as a client that is not a browser does.
      const outcome = (origin?: string) =>
        new Promise<{ opened: boolean; status?: number }>((ok) => {
          const ws = new WebSocket(`ws://127.0.0.1:${gw.port}/test/echo`, origin ? { origin } : {});
          ws.on('open', () => {
            ws.close();
            ok({ opened: true });
          });
          // ws emits this when the server answers the upgrade with an ordinary HTTP response,
          // which is the way to read the 403.
          ws.on('unexpected-response', (_req, res) => ok({ opened: false, status: res.statusCode }));
          ws.on('error', () => {});
        });
      expect(await outcome(evil)).toEqual({ opened: false, status: 403 });
      expect(await outcome('http://localhost:5173')).toEqual({ opened: true });
      expect(await outcome()).toEqual({ opened: true });
      // Three attempts but two records: the refused upgrade leaves none.
      expect((await client.requests()).map((r) => r.method)).toEqual(['UPGRADE', 'UPGRADE']);
    });

    it("leaves the app's own pages, the gateway's included, served", async () => {
      // `base` ends in a slash and an origin never does, so it is cut off before the comparison
      // can match.
      const own = await fetch(`${base}__control/health`, { headers: { origin: base.replace(/\/$/, '') } });
      expect(own.status).toBe(200);
      const app = await fetch(`${base}ping`, { headers: { origin: 'https://localhost' } });
      expect(app.status).toBe(200);
    });
  });

  it('answers 413 to a body above its cap and keeps serving', async () => {
    // A gateway of its own, so the low cap of 1000 bytes does not affect the shared one.
    const small = await startGateway(0, { maxBodyBytes: 1000 });
    try {
      const at = `http://127.0.0.1:${small.port}/`;
      const big = await fetch(`${at}upload`, { method: 'POST', body: 'x'.repeat(5000) });
      expect(big.status).toBe(413);
      // a streamed body without a length is cut off as well
      const streamed = await new Promise<number>((ok, fail) => {
        // Several writes without a content-length make Node send the body in chunks, so the
        // gateway can only find the size by counting: the third chunk of 500 bytes passes the cap
        // of 1000.
        const req = request(`${at}upload`, { method: 'POST' }, (res) => ok(res.statusCode ?? 0));
        req.on('error', fail);
        for (let i = 0; i < 10; i++) req.write('y'.repeat(500));
        req.end();
      });
      expect(streamed).toBe(413);
      const fine = await fetch(`${at}nowhere`, { method: 'POST', body: 'x'.repeat(500) });
      // 500 bytes are under the cap, so the request gets as far as routing, where its path is
      // unknown.
      expect(fine.status).toBe(404);
    } finally {
      await small.close();
    }
  });

  describe('keeps answering after a bad request', () => {
    it('answers a malformed path with 400', async () => {
      const seen = await crashesDuring(async () => {
        // The last escape is cut short (%A instead of two hex digits), so decoding the path
        // throws.
        const r = await fetch(`${base}%E0%A4%A`, { signal: AbortSignal.timeout(2000) });
        expect(r.status).toBe(400);
      });
      expect(seen).toEqual([]);
      expect((await fetch(`${base}ping`)).status).toBe(200);
    });

    it('shrugs off an upload the client cancels halfway', async () => {
      const seen = await crashesDuring(async () => {
        // Announces 100000 bytes but sends 1000, so the gateway is still waiting for the rest when
        // the connection goes.
        const req = request(`${base}upload`, { method: 'POST', headers: { 'content-length': '100000' } });
        // Destroying the request raises an error on this side too; unhandled, it would be counted
        // among the crashes.
        req.on('error', () => {});
        req.write('x'.repeat(1000));
        // Gives the first bytes time to arrive, so the cancel hits an upload already under way.
        await new Promise((r) => setTimeout(r, 50));
        req.destroy();
      });
      expect(seen).toEqual([]);
      expect((await fetch(`${base}ping`)).status).toBe(200);
    });

    it('refuses a control call whose body is not JSON', async () => {
      const seen = await crashesDuring(async () => {
        // Sent with fetch directly, since the client turns every body into valid JSON.
        const r = await fetch(`${base}__control/fail`, {
          method: 'POST',
          body: '{path:',
          signal: AbortSignal.timeout(2000),
        });
        expect(r.status).toBe(400);
      });
      expect(seen).toEqual([]);
    });

    it('closes a socket whose fixture handler throws', async () => {
      const seen = await crashesDuring(async () => {
        // The handshake completes before the fixture's handler runs, hence opened: true although
        // the handler throws.
        expect(await socketOutcome(`ws://127.0.0.1:${gw.port}/test/socket-throws`)).toEqual({ opened: true });
      });
      expect(seen).toEqual([]);
      expect((await fetch(`${base}ping`)).status).toBe(200);
    });
  });

  describe('socket upgrades', () => {
    // A function, because gw is assigned in beforeAll, after this describe body has already run.
    const url = () => `ws://127.0.0.1:${gw.port}/test/echo`;

    it('hold back an upgrade for a delay rule', async () => {
      await client.fail({ path: 'test/echo', delayMs: 150, times: 1 });
      // The clock starts before the socket is created, since the constructor begins the handshake
      // at once.
      const t = Date.now();
      const ws = new WebSocket(url());
      await new Promise((ok, fail) => {
        ws.on('open', ok);
        ws.on('error', fail);
      });
      expect(Date.now() - t).toBeGreaterThanOrEqual(140);
      ws.close();
    });

    it.each([
      ['a status', { status: 503 }, /503/],
      ['a drop', { drop: true }, /socket hang up|ECONNRESET/],
    ])('refuse an upgrade for %s', async (_name, rule, message) => {
      await client.fail({ path: 'test/echo', times: 1, ...rule });
      // The error's text is the only sign of how the upgrade was refused: a status is named in it,
      // a drop reads as a lost connection.
      const error = await new Promise<Error>((ok) => new WebSocket(url()).on('error', ok));
      expect(error.message).toMatch(message);
      // The rule was for one use, so the same address opens on the next try.
      expect(await socketOutcome(url())).toEqual({ opened: true });
    });
  });

  it('keeps at most its cap of requests, upgrades included, newest last', async () => {
    const small = await startGateway(0, { maxRecords: 3 });
    try {
      const at = `http://127.0.0.1:${small.port}/`;
      await fetch(`${at}ping?n=1`);
      await fetch(`${at}ping?n=2`);
      // Upgrades to a path without a socket count as well. Each is awaited to its close, which
      // keeps 3 before 4.
      for (const n of [3, 4]) await socketOutcome(`ws://127.0.0.1:${small.port}/nowhere?n=${n}`);
      const kept = await new GatewayClient(at).requests();
      // Four requests against a cap of 3 push out the oldest, n=1. Reading the list takes up no
      // place in it.
      expect(kept.map((r) => `${r.method} ${r.query.n}`)).toEqual(['GET 2', 'UPGRADE 3', 'UPGRADE 4']);
    } finally {
      await small.close();
    }
  });

  it('serves its media in byte ranges, as a media host does', async () => {
    const clip = `${base}static/feed/video/clip_1.mp4`;
    const whole = await fetch(clip);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    // The whole file is the reference that the ranges below are cut from.
    const bytes = new Uint8Array(await whole.arrayBuffer());

    const part = await fetch(clip, { headers: { Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${bytes.length}`);
    expect(part.headers.get('content-type')).toBe('video/mp4');
    // Both ends of a range are included, while slice leaves its end out: 100-199 is 100 bytes, the
    // same as slice(100, 200).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.slice(100, 200));

    const tail = await fetch(clip, { headers: { Range: 'bytes=-16' } });
    expect(tail.status).toBe(206);
    expect(new Uint8Array(await tail.arrayBuffer())).toEqual(bytes.slice(-16));

    // The last byte is at length - 1, so a start equal to the length is the first one out of
    // range. The 416 answer gives the size after an asterisk, as there is no range to name.
    const past = await fetch(clip, { headers: { Range: `bytes=${bytes.length}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${bytes.length}`);

    // HEAD brings headers without a body, so the size can only be judged by content-length.
    const head = await fetch(`${base}static/feed/audio/tone_1.mp3`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe('audio/mpeg');
    expect(Number(head.headers.get('content-length'))).toBeGreaterThan(0);
  });

  it("serves the sample pages' files with their types: a browser applies a style sheet only as text/css", async () => {
    // Promise.all keeps the order of its input, so the types line up with the files whichever
    // answer comes first.
    const types = await Promise.all(
      ['h5/sample_page.css', 'h5/veltro_bridge.js', 'h5/bridge.html'].map(async (f) =>
        (await fetch(`${base}static/${f}`)).headers.get('content-type'),
      ),
    );
    expect(types).toEqual([
      'text/css; charset=utf-8',
      'text/javascript; charset=utf-8',
      'text/html; charset=utf-8',
    ]);
  });

  it('serves static files only from its public folder', async () => {
    // The slashes are escaped because the URL parser would resolve a plain ../ before sending, and
    // the gateway would never see it.
    expect((await fetch(`${base}static/..%2F..%2Fpackage.json`)).status).toBe(404);
    // a folder beside it whose name starts the same is outside too
    const beside = resolve(import.meta.dirname, 'public-beside-test');
    // A bare prefix test on the path would let this folder through, as 'public-beside-test' starts
    // with 'public'.
    mkdirSync(beside, { recursive: true });
    try {
      writeFileSync(join(beside, 'secret.txt'), 'secret');
      expect((await fetch(`${base}static/..%2Fpublic-beside-test/secret.txt`)).status).toBe(404);
    } finally {
      rmSync(beside, { recursive: true, force: true });
    }
  });
  it('answers the version the app has until a test announces a newer one, and forgets it on reset', async () => {
    // Asks as the app does, sending its own version, and returns the data part of the answer.
    const hint = async (version: string) => {
      const r = await fetch(`${base}gateway/system/api/system/app/version/hint`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ version, clientType: 'android' }),
      });
      return ((await r.json()) as { data: { version: string; upDateContent: string } }).data;
    };
    expect((await hint('0.1.0')).version).toBe('0.1.0');
    await client.announceVersion({ version: '0.3.0', upDateContent: '修复已知问题' });
    expect(await hint('0.1.0')).toMatchObject({ version: '0.3.0', upDateContent: '修复已知问题' });
    await client.clearVersionHint();
    // Asks with another version than before, so the answer must follow the request and not a
    // remembered value.
    expect((await hint('0.2.0')).version).toBe('0.2.0');
    await client.announceVersion({ version: '0.3.0' });
    await client.reset();
    expect((await hint('0.2.0')).version).toBe('0.2.0');
    // An empty version is refused with 400, which the client turns into a rejection.
    await expect(client.announceVersion({ version: '' })).rejects.toThrow(/400/);
  });
});
