// Home tab start in Chromium with 4x CPU slowdown: from navigation to the first painted channel tab,
// from a stored channel list (the server held back) and from an empty store (the server's answer), beside a
// static HTML page with the same tabs. Runs on the app's index frame, in a test build made here.
// Ports: BENCH_GATEWAY_PORT (8897) and BENCH_APP_PORT (4897).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { GatewayClient } from '../dev/gateway/client';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { startServers } from '../e2e/global_setup';

const GROUPS_PATH = 'gateway/channel/api/channel/get/group';
const RUNS = 7;
const CPU_SLOWDOWN = 4;
const gatewayPort = Number(process.env.BENCH_GATEWAY_PORT ?? 8897);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4897);

const TABS = ['推荐', '要闻', '本地', '视频', '财经', '文旅'];
const STATIC_PAGE = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>body{font-family:sans-serif;margin:12px}</style></head><body><div>
${TABS.map((t) => `<button data-testid="home-tab">${t}</button>`).join('')}</div></body></html>`;

/**
 * Records, in the page, when the first channel tab is painted (the frame after it is in the DOM). A text,
 * not a function: the TypeScript runner would wrap a function's inner names in a helper the page lacks.
 */
const PAINT_PROBE = `
new MutationObserver((_, obs) => {
  if (!document.querySelector('[data-testid="home-tab"]')) return;
  obs.disconnect();
  requestAnimationFrame(() => { window.firstTabPaint = performance.now(); });
}).observe(document, { childList: true, subtree: true });`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'veltro-bench-home-'));
  process.env.VITE_E2E_HOOKS = '1';
  process.env.VITE_GATEWAY_PORT = String(gatewayPort);
  // the whole app talks to the gateway, as in the browser tests' build
  const api = `http://127.0.0.1:${gatewayPort}/`;
  process.env.VITE_API_BASE_PRODUCTION = api;
  process.env.VITE_API_BASE_TEST = api;
  process.env.VITE_RSA_PUBLIC_KEY_URL = `${api}static/rsa_key/rsa_public_key.pem`;
  // the gateway answers the bench's app origin
  process.env.GATEWAY_ALLOWED_ORIGINS = `http://127.0.0.1:${appPort},http://localhost:${appPort}`;
  await build({
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    build: { outDir: dist, emptyOutDir: true },
    logLevel: 'warn',
  });
  const servers = await startServers({ dist, gatewayPort, appPort });
  const gw = new GatewayClient(servers.gatewayUrl);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const seeded = await storedLists(browser, servers.appUrl);
    const time = async (path: string, storage: Record<string, string>, holdServer: boolean) => {
      await gw.reset();
      if (holdServer) await gw.fail({ path: GROUPS_PATH, delayMs: 10_000 });
      const context = await browser.newContext({
        viewport: { width: 375, height: 853 },
        deviceScaleFactor: 2,
      });
      await context.addInitScript((entries: Record<string, string>) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, storage);
      await context.addInitScript({ content: PAINT_PROBE });
      await context.route('**/__bench/static_tabs.html', (r) =>
        r.fulfill({ contentType: 'text/html', body: STATIC_PAGE }),
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(new URL(path, servers.appUrl).href);
      const ms = await firstPaint(page);
      await context.close();
      return ms;
    };
    const consent = { 'veltro_plus:isShowProtocolAlert': 'true' };
    const cases: [string, () => Promise<number>][] = [
      ['static HTML page with the same tabs', () => time('/__bench/static_tabs.html', {}, false)],
      ['stored channel list (server held back)', () => time('/', { ...consent, ...seeded }, true)],
      ['empty store (server answer)', () => time('/', consent, false)],
    ];
    console.log(`\nhome tab start to the first painted channel tab, Chromium, ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log(`  median of ${RUNS} runs after a warm-up`);
    let base = 0;
    for (const [name, run] of cases) {
      await run();
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await run());
      const m = median(runs);
      if (base === 0) base = m;
      console.log(
        `  ${name.padEnd(42)} ${m.toFixed(0).padStart(6)} ms  (${(m / base).toFixed(2)}x the static page)`,
      );
    }
  } finally {
    await browser.close();
    await servers.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

async function firstPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { firstTabPaint?: number }).firstTabPaint,
    undefined,
    { timeout: 30_000 },
  );
  return Number(await handle.jsonValue());
}

/** The channel lists as a first launch stores them (in the app's IndexedDB store), as seeds for later launches. */
async function storedLists(browser: import('playwright-core').Browser, appUrl: string) {
  const context = await browser.newContext();
  await context.addInitScript(() => localStorage.setItem('veltro_plus:isShowProtocolAlert', 'true'));
  const page = await context.newPage();
  await page.goto(new URL('/', appUrl).href);
  const keys = ['channel_cache_key', 'no_has_channel_cache_key', 'channel_type_key'];
  const read = `new Promise((ok) => {
    const open = indexedDB.open('veltro_plus');
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('keyval')) { db.close(); ok(null); return; }
      const store = db.transaction('keyval', 'readonly').objectStore('keyval');
      const out = {};
      let left = ${keys.length};
      for (const k of ${JSON.stringify(keys)}) {
        const r = store.get(k);
        r.onsuccess = () => { out[k] = r.result ?? null; if (--left === 0) { db.close(); ok(out); } };
      }
    };
    open.onerror = () => ok(null);
  })`;
  let stored: Record<string, unknown> | null = null;
  for (let i = 0; i < 100 && !stored?.channel_cache_key; i++) {
    stored = (await page.evaluate(read)) as Record<string, unknown> | null;
    if (!stored?.channel_cache_key) await page.waitForTimeout(100);
  }
  if (!stored?.channel_cache_key) throw new Error('the first launch stored no channel list');
  const out: Record<string, string> = {};
  for (const key of keys) out[`veltro_plus:${key}`] = JSON.stringify(stored[key] ?? '');
  await context.close();
  return out;
}

await main();
