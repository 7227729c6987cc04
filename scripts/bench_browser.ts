// What the browser benches share: a test build served by vite's preview (beside the sample gateway where
// the bench talks to one), a phone-sized context, and the heap and scroll-frame readings.
import { mkdtempSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { type Gateway, startGateway } from '../dev/gateway/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';

const root = resolve(import.meta.dirname, '..');

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
export const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]!;
export const ms = (n: number) => `${n.toFixed(1)} ms`;
export const mb = (n: number) => `${(n / (1 << 20)).toFixed(2)} MB`;

/** A port free now, for the app's preview. */
export const freePort = () =>
  new Promise<number>((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });

export interface BenchApp {
  appUrl: string;
  browser: Browser;
  /** The sample gateway, when asked for. */
  gateway: Gateway | null;
  close(): Promise<void>;
}

/**
 * Builds the test build into a temporary folder, serves it on `appPort` (a free one by default) and
 * launches Chromium. With `gateway`, a sample gateway (on `gatewayPort`, or a free port) serves the app's API
 * and answers the app's origin only.
 */
export async function startBenchApp(opts: {
  name: string;
  gateway?: boolean;
  appPort?: number;
  /** The gateway's port; a free one by default. */
  gatewayPort?: number;
  /** Pages of the bench's own that the gateway answers too, beside the app. */
  gatewayOrigins?: string[];
}): Promise<BenchApp> {
  const appPort = opts.appPort ?? (await freePort());
  process.env.VITE_E2E_HOOKS = '1';
  let gateway: Gateway | null = null;
  if (opts.gateway) {
    process.env.GATEWAY_ALLOWED_ORIGINS = [
      `http://127.0.0.1:${appPort}`,
      ...(opts.gatewayOrigins ?? []),
    ].join(',');
    gateway = await startGateway(opts.gatewayPort ?? 0);
    const api = `http://127.0.0.1:${gateway.port}/`;
    Object.assign(process.env, {
      VITE_API_BASE_PRODUCTION: api,
      VITE_API_BASE_TEST: api,
      VITE_GATEWAY_PORT: String(gateway.port),
    });
  }
  const outDir = mkdtempSync(join(tmpdir(), `${opts.name}-`));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir },
    preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    appUrl: server.resolvedUrls?.local[0] ?? '',
    browser,
    gateway,
    async close() {
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      await gateway?.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** A context the size of the design phone, with touch. */
export const phoneContext = (browser: Browser) =>
  browser.newContext({
    viewport: { width: 375, height: 853 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
  });

/** The page's used JS heap after `settleMs` and a garbage collection. */
export async function heapAfterSettle(page: Page, settleMs: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await page.waitForTimeout(settleMs);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Scrolls the element (the document where none matches) by `step` px a frame for `frames` frames at the
 * CPU slowdown, from its end where `fromEnd` (a negative step scrolls up); the frame intervals seen.
 */
export async function scrollFrames(
  page: Page,
  selector: string,
  o: { step: number; frames: number; slowdown: number; fromEnd?: boolean },
): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.slowdown });
  // in-page code as text: tsx would wrap named inner functions in a helper the page does not have
  const frames = (await page.evaluate(`new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(selector)}) ?? document.scrollingElement;
    if (${Boolean(o.fromEnd)}) el.scrollTop = el.scrollHeight;
    const out = [];
    let last = 0;
    const tick = (t) => {
      if (last) out.push(t - last);
      last = t;
      el.scrollTop += ${o.step};
      if (out.length < ${o.frames}) requestAnimationFrame(tick);
      else done(out);
    };
    requestAnimationFrame(tick);
  })`)) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return frames;
}

/** Every style rule the page holds, as one sheet: for a static twin of the rendered screen. */
export const pageStyles = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets]
      .map((s) => {
        try {
          return [...s.cssRules].map((r) => r.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n'),
  );
