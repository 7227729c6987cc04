// What the slow-phone benches share: a build served gzipped as a web server would, beside the sample
// gateway; Chromium at the design size with a throttled CPU and network and a cold cache, after the privacy
// consent; a settled screen turned into a static HTML copy; and interleaved runs.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  type Browser,
  type CDPSession,
  chromium,
  type JSHandle,
  type Page,
  type Request,
} from 'playwright-core';
import { build } from 'vite';
import { appOrigins, startGateway } from '../dev/gateway/server';
import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { phoneContext, VIEWPORT } from './bench_browser';

export const CPU_SLOWDOWN = 4;
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
/** The conditions, as the benches print them. */
export const SLOW_PHONE =
  `Chromium ${VIEWPORT.width} x ${VIEWPORT.height}, ${CPU_SLOWDOWN}x CPU, 1.6 Mbps down, 750 kbps up, ` +
  `${NETWORK.latency} ms round trip, cold cache`;
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };

/**
 * A page in a new context of the phone (with touch where `touch`), the privacy consent given and `probe`
 * (a script as text) run in every document before the page's own.
 */
export async function consentedPage(
  browser: Browser,
  o: { touch?: boolean; probe?: string } = {},
): Promise<Page> {
  const context = await phoneContext(browser, o.touch ?? false);
  await context.addInitScript((entries: Record<string, string>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, CONSENT);
  if (o.probe) await context.addInitScript({ content: o.probe });
  return context.newPage();
}

/**
 * Makes the page a slow phone with a cold cache; the session, for the bench's own network readings. With
 * `localOrigin`, what that origin serves comes at once, as the app's own files do in the Android shell,
 * which ships them inside the app; everything else still takes the slow link.
 */
export async function slowDown(page: Page, localOrigin?: string): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (localOrigin) {
    const { offline: _, ...link } = NETWORK;
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: [
        { urlPattern: `${localOrigin}/*`, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
        { urlPattern: '', ...link },
      ],
    });
  } else {
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Headers a page cannot set itself, or that the browser sets anyway. */
const BROWSER_HEADERS =
  /^(host|origin|referer|user-agent|accept-encoding|accept-language|content-length|connection|sec-.*)$/i;

/** The headers of the app's request that a page sending it again sets itself. */
export const replayHeaders = (req: Request): Record<string, string> =>
  Object.fromEntries(Object.entries(req.headers()).filter(([k]) => !BROWSER_HEADERS.test(k)));

/**
 * Turns the page's Blob URL pictures into data: URLs. A text, not a function: the TypeScript runner would
 * wrap a function's inner names in a helper the page lacks.
 */
const BLOBS_AS_DATA = `(async () => {
  const urls = new Map();
  const asData = async (url) => {
    if (!urls.has(url)) {
      const blob = await (await fetch(url)).blob();
      urls.set(url, await new Promise((ok) => {
        const reader = new FileReader();
        reader.onload = () => ok(String(reader.result));
        reader.readAsDataURL(blob);
      }));
    }
    return urls.get(url);
  };
  for (const img of document.querySelectorAll('img[src^="blob:"]')) {
    img.setAttribute('src', await asData(img.getAttribute('src')));
  }
  for (const el of document.querySelectorAll('[style*="blob:"]')) {
    let style = el.getAttribute('style');
    for (const m of style.matchAll(/blob:[^"')\\s]+/g)) style = style.replaceAll(m[0], await asData(m[0]));
    el.setAttribute('style', style);
  }
})()`;

/**
 * The page's screen as a document without scripts, every style rule inlined as one sheet; and the copy's
 * root, still in the page, for a twin cut from it.
 */
export async function staticCopy(page: Page): Promise<{ html: string; root: JSHandle<HTMLElement> }> {
  // the app's built-in pictures are Blob URLs of its own page: the copy carries them as data: URLs
  await page.evaluate(BLOBS_AS_DATA);
  const root = await page.evaluateHandle(() => {
    const rules: string[] = [];
    for (const sheet of [...document.styleSheets]) {
      try {
        for (const rule of [...sheet.cssRules]) rules.push(rule.cssText);
      } catch {
        // a sheet of another origin: not ours
      }
    }
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of root.querySelectorAll(
      'script, link[rel="modulepreload"], link[rel="stylesheet"], style',
    )) {
      el.remove();
    }
    const style = document.createElement('style');
    style.textContent = rules.join('\n');
    root.querySelector('head')!.append(style);
    return root;
  });
  return { html: await root.evaluate((r) => `<!doctype html>\n${r.outerHTML}`), root };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.mp4': 'video/mp4',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

/**
 * Serves the build as a web server would: gzipped where it pays, the index page for every route; `extra`
 * holds the bench's own pages by path.
 */
export function serve(dist: string, extra: Map<string, string>, port: number): Promise<Server> {
  const cache = new Map<string, Buffer>();
  const body = (file: string, gzip: boolean) => {
    const key = `${file}|${gzip}`;
    let b = cache.get(key);
    if (!b) {
      const raw = extra.has(file) ? Buffer.from(extra.get(file)!) : readFileSync(file);
      b = gzip ? gzipSync(raw, { level: 9 }) : raw;
      cache.set(key, b);
    }
    return b;
  };
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = extra.has(path) ? path : join(dist, normalize(path));
    if (!extra.has(path) && (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())) {
      file = join(dist, 'index.html');
    }
    const ext = extname(file);
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', 'no-cache');
    if (gzip) res.setHeader('Content-Encoding', 'gzip');
    res.end(body(file, gzip));
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}

export const closeServer = (server: Server) => new Promise((ok) => server.close(ok));

export interface SlowPhoneBench {
  appUrl: string;
  browser: Browser;
  /** The bench's own pages, by path, served beside the build. */
  extra: Map<string, string>;
  close(): Promise<void>;
}

/**
 * Builds the app (`--mode test`, with `env` set) into a temporary folder, or takes the build `dist` made
 * beforehand (kept), starts the sample gateway on `gatewayPort` answering the app and `origins`, serves the
 * build on `appPort` and launches Chromium.
 */
export async function startSlowPhoneBench(o: {
  name: string;
  appPort: number;
  gatewayPort: number;
  env?: Record<string, string>;
  origins?: string[];
  dist?: string;
}): Promise<SlowPhoneBench> {
  const own = o.dist === undefined;
  const dist = o.dist ?? mkdtempSync(join(tmpdir(), `veltro-bench-${o.name}-`));
  if (own) {
    Object.assign(process.env, { VITE_GATEWAY_PORT: String(o.gatewayPort), ...o.env });
    await build({
      configFile: resolve(import.meta.dirname, '../vite.config.ts'),
      mode: 'test',
      build: { outDir: dist, emptyOutDir: true },
      logLevel: 'warn',
    });
  }
  const appUrl = `http://127.0.0.1:${o.appPort}/`;
  const gateway = await startGateway(o.gatewayPort, {
    allowedOrigins: [...appOrigins(o.gatewayPort), appUrl.slice(0, -1), ...(o.origins ?? [])],
  });
  const extra = new Map<string, string>();
  const server = await serve(dist, extra, o.appPort);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return {
    appUrl,
    browser,
    extra,
    async close() {
      await browser.close();
      await closeServer(server);
      await gateway.close();
      if (own) rmSync(dist, { recursive: true, force: true });
    },
  };
}

/**
 * One warm-up of each case, then `runs` rounds, every other one in reverse order, so that drift of the
 * machine hits all alike.
 */
export async function interleavedRuns<C extends { runs: R[] }, R>(
  cases: C[],
  runs: number,
  measure: (c: C) => Promise<R>,
): Promise<void> {
  for (const c of cases) await measure(c);
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? cases : [...cases].reverse();
    for (const c of order) c.runs.push(await measure(c));
  }
}
