// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServers } from './global_setup';

const dist = mkdtempSync(join(tmpdir(), 'e2e-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>built</title>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

function listen(port = 0): Promise<Server> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(port, '127.0.0.1', () => ok(s));
  });
}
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
  });

  it('free the gateway port again when the app port is taken', async () => {
    const taken = await listen();
    try {
      const gatewayPort = await freePort();
      await expect(startServers({ dist, gatewayPort, appPort: portOf(taken) })).rejects.toThrow();
      expect(await isFree(gatewayPort)).toBe(true);
    } finally {
      await close(taken);
    }
  });
});
