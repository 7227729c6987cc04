/*
 * Checks the browser test run's servers against real sockets, and its worker counts as plain
 * arithmetic. The server tests share one built page in a temporary folder, start gateways and an
 * app server on ports found free beforehand, talk to them over HTTP, and finally listen on those
 * ports again to prove that closing released them. The count tests pass environment, cores and
 * load by hand, so most results don't depend on the machine running them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServers, startWorkerServers } from './global_setup';
import { e2eWorkers, machineLoad, unitWorkersBesideE2e } from './workers';

const dist = mkdtempSync(join(tmpdir(), 'e2e-dist-'));
// The word in this title is what the first server test looks for, showing that the app server
// serves this folder.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>built</title>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Port 0 lets the system pick a free one. A port already held arrives as an error event, which
 * becomes the rejection that `isFree` relies on.
 */
function listen(port = 0): Promise<Server> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(port, '127.0.0.1', () => ok(s));
  });
}
/**
 * Works only while the server listens, since `address()` is null after closing; `freePort`
 * therefore reads the port first.
 */
const portOf = (s: Server) => (s.address() as { port: number }).port;
const close = (s: Server) => new Promise<void>((ok) => s.close(() => ok()));

/** A port nothing listens on right now. */
async function freePort(): Promise<number> {
  const s = await listen();
  const port = portOf(s);
  await close(s);
  return port;
}

/** True when the port can be listened on, i.e. nothing holds it. */
async function isFree(port: number): Promise<boolean> {
  try {
    // The probe's own server is closed before the answer is given, so checking a port doesn't
    // leave it held.
    await close(await listen(port));
    return true;
  } catch {
    return false;
  }
}

describe('browser test servers', () => {
  it('answer once started and free both ports when closed', async () => {
    const [gatewayPort, appPort] = [await freePort(), await freePort()];
    const servers = await startServers({ dist, gatewayPort, appPort });
    expect((await fetch(`${servers.gatewayUrl}__control/health`)).status).toBe(200);
    expect(await (await fetch(servers.appUrl)).text()).toContain('built');
    await servers.close();
    expect([await isFree(gatewayPort), await isFree(appPort)]).toEqual([true, true]);
    // a gateway process to start: seconds on a busy machine
  }, 60_000);

  it('free the gateway port again when the app port is taken', async () => {
    const taken = await listen();
    try {
      const gatewayPort = await freePort();
      // A rejected start hands back nothing to close, so the gateway port can only come free
      // through `startServers` itself.
      await expect(startServers({ dist, gatewayPort, appPort: portOf(taken) })).rejects.toThrow();
      expect(await isFree(gatewayPort)).toBe(true);
    } finally {
      await close(taken);
    }
  }, 60_000);

  it('give each worker a gateway of its own: its own record, its own failures, gone when closed', async () => {
    const appPort = await freePort();
    const servers = await startWorkerServers({ dist, appPort, workers: 2 });
    const [a, b] = servers.gatewayUrls.map((u) => new URL(u));
    try {
      expect(a!.port).not.toBe(b!.port);
      await fetch(new URL('__control/fail', a), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: 'ping', status: 503 }),
      });
      const statuses = [(await fetch(new URL('ping', a))).status, (await fetch(new URL('ping', b))).status];
      expect(statuses).toEqual([503, 200]);
      const recorded = async (u: URL) =>
        ((await (await fetch(new URL('__control/requests?path=ping', u))).json()) as unknown[]).length;
      // The failed ping counts too. With a shared record, both gateways would report 2 instead of
      // 1. The count is read before the ping below adds another to the second gateway.
      expect([await recorded(a!), await recorded(b!)]).toEqual([1, 1]);
      // the app's page may call either
      const cors = await fetch(new URL('ping', b), { headers: { origin: new URL(servers.appUrl).origin } });
      // Node's fetch doesn't enforce cross-origin rules as a browser does, so the header itself is
      // checked.
      expect(cors.headers.get('access-control-allow-origin')).toBe(new URL(servers.appUrl).origin);
    } finally {
      await servers.close();
    }
    expect([await isFree(Number(a!.port)), await isFree(Number(b!.port)), await isFree(appPort)]).toEqual([
      true,
      true,
      true,
    ]);
    // two processes to start: seconds on a busy machine
  }, 60_000);
});

describe('how many browser test files run at once', () => {
  // Each row holds environment, cores, load and expected workers. With 15 cores and a load of 7.5,
  // 7.5 cores remain; at 1.5 each that gives 5, under the idle limit of 7.
  it.each<[string, Record<string, string>, number, number, number]>([
    ['as many as set', { E2E_WORKERS: '3' }, 16, 9, 3],
    ['on an idle machine, half the cores', {}, 15, 0, 7],
    ['a core and a half for each of the cores the rest of the machine leaves', {}, 15, 7.5, 5],
    ['at least 4 on a busy machine', {}, 15, 40, 4],
    ['at least 4 on 4 cores', {}, 4, 0, 4],
    ['at most 8', {}, 64, 0, 8],
    ['one per core below 4', {}, 2, 0, 2],
    ['a setting that is no count is left out', { E2E_WORKERS: 'many' }, 15, 0, 7],
  ])('%s', (_n, env, cores, load, workers) => {
    expect(e2eWorkers(env, cores, load)).toBe(workers);
  });
});

describe('how many unit test workers run beside the browser tests', () => {
  it.each<[string, Record<string, string>, number, number, number]>([
    ['the cores the browser tests leave on an idle machine, at most 3', {}, 15, 0, 3],
    ['fewer beside more browser test workers', { E2E_WORKERS: '9' }, 15, 0, 2],
    ['fewer on a busy machine', {}, 15, 3.5, 2],

    ['at least 2 on a small machine', {}, 4, 0, 2],
  ])('%s', (_n, env, cores, load, workers) => {
    expect(unitWorkersBesideE2e(env, cores, load)).toBe(workers);
  });
});

describe('how busy the machine is', () => {
  it('takes the busy cores measured at the start over the load average, for both runners', () => {
    expect(machineLoad({ MACHINE_BUSY_CORES: '12.5' })).toBe(12.5);
    // a machine measured busy gets the fewest workers, whatever its load average says now
    expect(e2eWorkers({ MACHINE_BUSY_CORES: '40' }, 15)).toBe(4);
    expect(unitWorkersBesideE2e({ MACHINE_BUSY_CORES: '40' }, 15)).toBe(2);
    // A measured 0 is a real value, not a missing one: it gives the idle result, half of 15
    // rounded down.
    expect(e2eWorkers({ MACHINE_BUSY_CORES: '0' }, 15)).toBe(7);
  });

  // Empty, non-numeric and negative measures all count as no measure, unlike 0 above.
  it.each([[''], ['busy'], ['-1']])('falls back to the load average when the measure is %j', (measured) => {
    expect(machineLoad({ MACHINE_BUSY_CORES: measured })).toBe(loadavg()[0]);
  });
});
