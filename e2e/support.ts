import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { GatewayClient } from '../dev/gateway/client';
import { TEST_GATEWAY_GLOBAL } from '../src/platform/sample_gateway/sample_gateway_address';
import { CHROMIUM_ARGS } from './browser';
import { workerGatewayUrl } from './worker_gateway';

export const appUrl = () => inject('appUrl');
/** This worker's sample gateway: the app in every context of `useBrowser` talks to it alone. */
export const gateway = () => new GatewayClient(workerGatewayUrl());

/**
 * Points the test build's pages of `context` at this worker's gateway (its test hook), before any script runs.
 * The pages also keep their last input events, for the message of a tap that led nowhere (`tapTarget`).
 */
export const pointAtGateway = async (context: BrowserContext) => {
  await context.addInitScript(
    ([name, url]) => {
      (window as unknown as Record<string, string>)[name] = url;
    },
    [TEST_GATEWAY_GLOBAL, workerGatewayUrl()] as const,
  );
  await context.addInitScript(() => {
    const log: { text: string }[] = [];
    (window as unknown as { __inputLog: { text: string }[] }).__inputLog = log;
    const note = (entry: { text: string }) => {
      log.push(entry);
      if (log.length > 24) log.shift();
    };
    // who takes a click's default: a listener that then stops the click keeps it from the app's handlers
    const preventDefault = Event.prototype.preventDefault;
    Event.prototype.preventDefault = function (this: Event) {
      if (this.type === 'click') {
        const where = (new Error().stack ?? '')
          .split('\n')
          .slice(2, 4)
          .map((l) => l.trim());
        note({ text: `click prevented by ${where.join(' < ')}` });
      }
      return preventDefault.call(this);
    };
    const types = ['touchstart', 'touchend', 'touchcancel', 'click', 'contextmenu', 'pointercancel'];
    for (const type of types)
      addEventListener(
        type,
        (e) => {
          const t = e.target as Element | null;
          const entry = {
            text: `${Math.round(performance.now())} ms ${type} on ${t?.getAttribute?.('data-testid') ?? t?.tagName?.toLowerCase() ?? '?'}`,
          };
          note(entry);
          // once every listener has run: whether one of them took the default (a click that then never comes)
          setTimeout(() => {
            if (e.defaultPrevented) entry.text += ' (prevented)';
          });
        },
        { capture: true, passive: true },
      );
  });
};

/** A browser whose every new context (and page) talks to this worker's gateway. */
async function launchPointed(args: string[]): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: inject('chromium'),
    args: [...CHROMIUM_ARGS, ...args],
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await pointAtGateway(context);
    return context;
  };
  return browser;
}

/**
 * The browsers this worker has launched, by their extra switches. The files of a worker share their
 * modules (the browser config runs them unisolated), so a file takes the browser the one before it left:
 * what is fresh for each test is its context, and a launch costs a second of a busy CPU.
 */
const launched = new Map<string, Promise<Browser>>();

function workerBrowser(args: string[]): Promise<Browser> {
  const key = args.join(' ');
  let browser = launched.get(key);
  if (!browser) {
    browser = launchPointed(args);
    launched.set(key, browser);
    const forget = () => launched.delete(key);
    browser.then((b) => b.once('disconnected', forget), forget);
  }
  return browser;
}

/** Whether this worker runs each file with modules of its own: then nothing outlives a file. */
const isolated = () =>
  (globalThis as { __vitest_worker__?: { config?: { isolate?: boolean } } }).__vitest_worker__?.config
    ?.isolate !== false;

/** Every entry of the app's key-value store as the page's IndexedDB holds it. */
export const storedEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((ok, fail) => {
        const open = indexedDB.open('veltro_plus');
        // the store the app makes itself, should this read come first
        open.onupgradeneeded = () => open.result.createObjectStore('keyval');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('keyval', 'readonly').objectStore('keyval');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            ok(Object.fromEntries(keys.result.map((k, i) => [String(k), values.result[i] as unknown])));
            db.close();
          };
          values.onerror = () => fail(values.error);
        };
      }),
  );

/** A value of the app's key-value store (null when absent). */
export const storedValue = async (page: Page, key: string) => (await storedEntries(page))[key] ?? null;

/** The whole store as text, one "key=JSON" line per entry: to look for a secret in it. */
export const storedText = async (page: Page) =>
  Object.entries(await storedEntries(page))
    .map(([k, v]) => `${k}=${JSON.stringify(v)}`)
    .join('\n');

/** The sequence number of the gateway's newest recorded request (0 when none): a `since` for later reads. */
export async function lastRequestSeq(): Promise<number> {
  const all = await gateway().requests();
  return all.reduce((m, r) => Math.max(m, r.seq), 0);
}

/** The test build's cell gallery, a page over "/index". */
export const CELL_GALLERY_ROUTE = '/e2e/news_cells';

/** The route of the page on top of the stack, as it was pushed (with its query), null when none shows. */
export const topRoute = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-kit-route]:not([data-kit-kind])')].filter(
      (e) => !e.hasAttribute('inert'),
    );
    return pages.at(-1)?.getAttribute('data-kit-route') ?? null;
  });

/**
 * What a tap on `target` met, for the message of a tap that led nowhere: the element at its centre, the
 * stack of routes (covered, held or inert ones marked) and the target's own box.
 */
export async function tapTarget(page: Page, target: Locator): Promise<string> {
  const box = await target.boundingBox().catch(() => null);
  return page.evaluate((b) => {
    const name = (e: Element | null) =>
      e
        ? `${e.tagName.toLowerCase()}${e.getAttribute('data-testid') ? `[${e.getAttribute('data-testid')}]` : ''}`
        : 'nothing';
    const at = b ? document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2) : null;
    const routes = [...document.querySelectorAll('[data-kit-route]')].map((r) => {
      const el = r as HTMLElement;
      const marks = [
        el.hasAttribute('inert') && 'inert',
        el.style.visibility === 'hidden' && 'hidden',
        el.hasAttribute('data-kit-covered') && 'covered',
      ].filter(Boolean);
      return `${el.getAttribute('data-kit-route')}${marks.length ? `(${marks.join(',')})` : ''}`;
    });
    const path: string[] = [];
    for (let e: Element | null = at; e && path.length < 4; e = e.parentElement) path.push(name(e));
    const input = ((window as unknown as { __inputLog?: { text: string }[] }).__inputLog ?? []).map(
      (x) => x.text,
    );
    return `the target ${b ? `at ${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)}` : 'not on screen'}; at its centre ${path.join(' < ')}; routes ${routes.join(' > ')}; last input at ${Math.round(performance.now())} ms: ${input.slice(-8).join(', ') || 'none'}`;
  }, box);
}

/** One frame of a slide: where the moving element stands and whether the element under it is drawn. */
export interface SlideFrame {
  x: number;
  under: string;
}

/**
 * Records every frame from now until the element `moving` stands at x 0, in the page itself, so a slow
 * machine cannot skip past the middle of a slide. The returned function waits for the end and gives the
 * frames.
 */
export async function recordSlide(page: Page, moving: string, under: string) {
  await page.evaluate(
    ([m, u]) => {
      const w = window as unknown as { slideFrames: SlideFrame[] };
      w.slideFrames = [];
      const sample = () => {
        const el = document.querySelector(m);
        const below = document.querySelector(u);
        const x = el ? Math.round(el.getBoundingClientRect().left) : null;
        if (x !== null && below) w.slideFrames.push({ x, under: getComputedStyle(below).visibility });
        if (x !== 0) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    [moving, under],
  );
  const frames = () => page.evaluate(() => (window as unknown as { slideFrames: SlideFrame[] }).slideFrames);
  return async () => {
    await expect.poll(async () => (await frames()).at(-1)?.x).toBe(0);
    return frames();
  };
}

/** Resolves once the page has drawn `n` more frames: its handlers of the last input have had their turn. */
export const nextFrames = (page: Page, n = 2) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

/**
 * A tap of one finger at `at`: the lift is sent with the touch, not after its answer, and both are stamped
 * 50 ms apart. Sent after the touch's answer, the lift comes as late as a busy machine answers, and a
 * page's own long press (the players' double speed) can take the touch instead of the tap.
 */
export async function quickTap(page: Page, at: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const t = Date.now() / 1000;
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at], timestamp: t }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t + 0.05 }),
  ]);
  await cdp.detach();
}

/**
 * The window in which something that must not happen would have shown: `ms` milliseconds and at least
 * `frames` frames, whichever ends later, so a machine that draws slowly gets a longer window, not a vacuous one.
 */
export async function quietFor(page: Page, ms: number, frames = 10) {
  await Promise.all([page.waitForTimeout(ms), nextFrames(page, frames)]);
}

/** The finite animations and transitions running on the page: what keeps it from resting. */
const runningAnimations = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return (
          a.playState === 'running' &&
          a.effect?.getComputedTiming().iterations !== Infinity &&
          (!target || target.checkVisibility({ visibilityProperty: true }))
        );
      })
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id;
        return `${name || 'animation'} on ${target ? `${target.tagName.toLowerCase()}${target.getAttribute('data-testid') ? `[data-testid=${target.getAttribute('data-testid')}]` : ''}` : '?'}`;
      }),
  );

/**
 * Waits until no finite animation or transition runs on what the page shows (a screen has come to rest);
 * one that never ends fails the wait with what still ran. A page hidden under the top one does not count:
 * its marquee runs pass after pass out of sight. Nor do the parts inside `skip` (a selector), which move on
 * their own.
 */
export async function animationsDone(page: Page, timeout = 10_000, skip?: string): Promise<void> {
  try {
    // looked at on every frame: a screen at rest between two short animations counts
    await page.waitForFunction(
      (skipped) =>
        document.getAnimations().every((a) => {
          if (a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity) return true;
          const target = (a.effect as KeyframeEffect | null)?.target;
          if (!target) return false;
          if (skipped && target.closest(skipped)) return true;
          return !target.checkVisibility({ visibilityProperty: true });
        }),
      skip ?? null,
      { timeout, polling: 'raf' },
    );
  } catch (e) {
    if (page.isClosed()) throw e;
    throw new Error(
      `animations still running after ${timeout} ms: ${(await runningAnimations(page)).join(', ')}`,
    );
  }
}

/** Answers held back in the browser by `holdAnswers`. */
export interface HeldAnswers {
  /** How many answers have come back from the gateway and wait. */
  waiting: () => number;
  /** Hands the waiting answers to the page, in order, and lets every later one through. */
  release: () => Promise<void>;
  /**
   * Waits until `n` answers are held. On a time-out it says what became of the path's requests: how
   * many the browser sent and which passed by, fetches still under way or failed, and the gateway's
   * own record of the path.
   */
  arrived: (n?: number, timeout?: number) => Promise<void>;
}

/**
 * Holds back the answers to the next `times` requests to the gateway path `path` (no leading slash) in
 * the browser, until `release()`: each request reaches the gateway at once (its record shows it), only
 * the answer waits. A test waits for the states this leads to, never for a delay to run out. With
 * `bodyMatch` (values, or a test of the body), only requests whose JSON body fits are held: a feed's
 * prefetch of another item to the same path passes by and does not use up the hold.
 */
export async function holdAnswers(
  target: Page | BrowserContext,
  path: string,
  times = 1,
  bodyMatch?: Record<string, string> | ((body: Record<string, unknown>) => boolean),
): Promise<HeldAnswers> {
  const waiting: (() => Promise<void>)[] = [];
  let left = times;
  let released = false;
  const matches = (url: URL) => url.pathname === `/${path}`;
  const bodyFits = (route: Route) => {
    if (bodyMatch === undefined) return true;
    let body: Record<string, unknown> | null = null;
    try {
      body = route.request().postDataJSON() as Record<string, unknown> | null;
    } catch {
      return false;
    }
    if (body === null) return false;
    if (typeof bodyMatch === 'function') return bodyMatch(body);
    return Object.entries(bodyMatch).every(([k, v]) => String(body[k]) === v);
  };
  // what the browser sent to the path, for the message of a hold that never fills
  const seen: string[] = [];
  let fetching = 0;
  const failed: string[] = [];
  const handler = async (route: Route) => {
    const method = route.request().method();
    if (left === 0 || method === 'OPTIONS' || !bodyFits(route)) {
      seen.push(
        `${method} passed by${left === 0 ? ' (hold used up)' : ''}: ${route.request().postData() ?? ''}`,
      );
      return route.fallback();
    }
    seen.push(`${method} held: ${route.request().postData() ?? ''}`);
    left -= 1;
    fetching += 1;
    let response: Awaited<ReturnType<Route['fetch']>>;
    try {
      response = await route.fetch();
    } catch (e) {
      failed.push(String(e).split('\n')[0]!);
      throw e;
    } finally {
      fetching -= 1;
    }
    const fulfil = () => route.fulfill({ response });
    if (released) await fulfil();
    else waiting.push(fulfil);
  };
  await target.route(matches, handler);
  return {
    arrived: async (n = 1, timeout = 10_000) => {
      try {
        await expect.poll(() => waiting.length, { timeout }).toBe(n);
      } catch {
        const record = await gateway()
          .requests({ path })
          .then((r) => `${r.length}`)
          .catch((e: unknown) => `not read (${String(e).split('\n')[0]})`);
        throw new Error(
          `${n} held answer(s) of /${path} awaited, ${waiting.length} in ${timeout} ms; the browser sent ` +
            `${seen.length}${seen.length ? ` [${seen.map((x) => x.slice(0, 120)).join(' | ')}]` : ''}; ` +
            `fetches under way ${fetching}, failed ${failed.length}${failed.length ? ` [${failed.join(' | ')}]` : ''}; ` +
            `the gateway recorded ${record} request(s) to the path`,
        );
      }
    },
    waiting: () => waiting.length,
    release: async () => {
      released = true;
      for (const fulfil of waiting.splice(0)) await fulfil();
      await target.unroute(matches, handler);
    },
  };
}

/**
 * Records, in the page itself, every text the loading overlay shows from now on; the function returns
 * them.
 */
export async function recordOverlayTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { overlayTexts: string[] }).overlayTexts = seen;
    new MutationObserver(() => {
      const t = document.querySelector('[data-kit-loading]')?.textContent;
      if (t && seen.at(-1) !== t) seen.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
}

export const ARTIFACTS = resolve(import.meta.dirname, 'artifacts');

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Every console line the page printed, in order. */
  console: string[];
  /** Uncaught page errors. */
  errors: string[];
  screenshot: (name: string) => Promise<string>;
}

/**
 * One browser per worker and set of switches (`args` adds switches to its command line), kept from file
 * to file, and a fresh context (empty storage) per `openApp`.
 * `storage` seeds localStorage before the app's scripts run (the app moves it into its store at start);
 * `prepare` runs on the context before the page opens (a route to hold, a script to add).
 */
export function useBrowser({ args = [] }: { args?: string[] } = {}) {
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  /** The contexts that stood before this file's: a context this file made and left open is closed at its end. */
  let before = new Set<BrowserContext>();

  beforeAll(async () => {
    browser = await workerBrowser(args);
    before = new Set(browser.contexts());
    await gateway().reset();
  });
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
  });
  afterAll(async () => {
    if (!browser) return;
    if (isolated()) {
      launched.delete(args.join(' '));
      await browser.close();
      return;
    }
    // a page left open would go on drawing beside the next file's
    for (const c of browser.contexts()) if (!before.has(c)) await c.close();
  });

  /** A fresh phone-sized context with touch, closed after the test. */
  async function newPhoneContext(): Promise<BrowserContext> {
    const context = await browser.newContext({
      viewport: { width: 375, height: 853 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    });
    contexts.push(context);
    return context;
  }

  async function openApp(
    opts: {
      path?: string;
      storage?: Record<string, string>;
      context?: BrowserContext;
      prepare?: (context: BrowserContext) => Promise<unknown>;
    } = {},
  ): Promise<AppPage> {
    const context = opts.context ?? (await newPhoneContext());
    if (opts.storage) {
      await context.addInitScript((entries: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, opts.storage);
    }
    await opts.prepare?.(context);
    const page = await context.newPage();
    const lines: string[] = [];
    const errors: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(new URL(opts.path ?? '/', appUrl()).href);
    return {
      page,
      context,
      console: lines,
      errors,
      screenshot: async (name: string) => {
        mkdirSync(ARTIFACTS, { recursive: true });
        const file = resolve(ARTIFACTS, `${name}.png`);
        await page.screenshot({ path: file });
        return file;
      },
    };
  }

  return { openApp, newPhoneContext, browser: () => browser };
}

/**
 * The test build's cell gallery ("/?e2e&cells") showing `elements`: its feed is still asked of the
 * gateway, and the answer replaced on its way to the page. The app is opened on the index first, so the
 * home tab's own feed request goes by untouched.
 */
export async function openCellGallery(
  openApp: ReturnType<typeof useBrowser>['openApp'],
  elements: unknown[],
  storage: Record<string, string> = { 'veltro_plus:isShowProtocolAlert': 'true' },
): Promise<AppPage> {
  const app = await openApp({ path: '/?e2e', storage });
  await app.page.route('**/gateway/channel/api/channel/list/new', async (route) => {
    if ((route.request().postDataJSON() as { id?: string } | null)?.id !== 'cell_gallery')
      return route.fallback();
    await route.fulfill({
      response: await route.fetch(),
      json: { code: 0, message: 'success', data: elements },
    });
  });
  await app.page.goto(new URL('/?e2e&cells', appUrl()).href);
  await app.page.locator('[data-testid="gallery-entry"]').first().waitFor();
  return app;
}

/** The code of the tabs the index frame fetches after the first feed (the video tab's too) has come. */
export const laterTabsLoaded = (page: Page) =>
  page.evaluate(() => {
    const names = performance.getEntriesByType('resource').map((r) => r.name);
    return ['veltrohao_tab_content', 'services_tab_content', 'mine_tab_content', 'video_home_content'].every(
      (chunk) => names.some((n) => n.includes(`/${chunk}-`)),
    );
  });

/**
 * Waits until every network picture under `within` stands on its own: loaded or failed, and the
 * placeholder faded out from under a loaded one (it stays a moment after the load).
 */
export const picturesSettled = (page: Page, within: string) =>
  page.waitForFunction((selector) => {
    const boxes = [...document.querySelectorAll(`${selector} [data-state]`)].filter(
      (b) => b.querySelector(':scope > img') !== null || b.getAttribute('data-state') === 'loading',
    );
    return boxes.every((b) => {
      const state = b.getAttribute('data-state');
      return state === 'failed' || (state === 'completed' && b.children.length === 1);
    });
  }, within);

/**
 * Waits until the box of the first element matching `selector` stays the same for `frames` frames in a
 * row: a part moved by script (a sheet's tween) runs no animation the page can list.
 */
export const boxAtRest = (page: Page, selector: string, frames = 6, timeout = 10_000) =>
  page.waitForFunction(
    ([sel, n]) => {
      const w = window as unknown as { __boxAtRest?: { key: string; same: number } };
      const el = document.querySelector(sel as string);
      if (!el) return false;
      const r = el.getBoundingClientRect();
      const key = `${r.x},${r.y},${r.width},${r.height}`;
      const last = w.__boxAtRest;
      w.__boxAtRest = { key, same: last?.key === key ? last.same + 1 : 0 };
      return w.__boxAtRest.same >= (n as number);
    },
    [selector, frames] as const,
    { timeout, polling: 'raf' },
  );
