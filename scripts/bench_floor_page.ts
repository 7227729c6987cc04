// The floor of a page driven by script on the app's stack: React, ReactDOM and MobX loaded (production
// builds, minified, as the app ships them), a root rendered, and a feed's elements as decoded (JSON.parse)
// in a shallow observable array. Any app on this stack holds at least that.
// Beside it, the same floor drawing what it holds: the elements come a page of 20 at a time, decoded from
// their text, into a list whose rows in view (a title and a source each, in fixed-height rows) React
// draws, scrolled to its end after each page, as the feed page bench drives the app. What it adds to the
// floor is the renderer's compiled code and state that any page drawing a list on this stack holds.
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { memoryAfterSettle, phoneContext, untilInPage } from './bench_browser';

const ENTRY = `
import { observable } from 'mobx';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
const root = createRoot(document.getElementById('root'));
window.holdItems = (text) => {
  const items = observable.array(JSON.parse(text), { deep: false });
  window.heldItems = items;
  root.render(createElement('div', null, items.length + ' items'));
};
root.render(createElement('div', null, 'ready'));
`;

const DRAWING_ENTRY = `
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
const ROW = 100;
const state = observable({ items: observable.array([], { deep: false }), top: 0 });
const List = observer(function List() {
  const first = Math.max(0, Math.floor(state.top / ROW) - 2);
  const rows = state.items.slice(first, first + 14);
  const onScroll = (e) => runInAction(() => (state.top = e.currentTarget.scrollTop));
  return h('div', { id: 'list', style: { height: '100vh', overflow: 'auto' }, onScroll },
    h('div', { style: { height: state.items.length * ROW, position: 'relative' } },
      rows.map((e, i) => h('div', { key: first + i, style: { position: 'absolute', top: (first + i) * ROW, height: ROW } },
        h('b', null, e.data?.title ?? e.dataType), h('span', null, e.data?.source ?? '')))));
});
createRoot(document.getElementById('root')).render(h(List));
window.appendPage = (text) => runInAction(() => state.items.push(...JSON.parse(text)));
window.heldCount = () => state.items.length;
`;

const bundles = new Map<string, Promise<string>>();
const floorScript = (entry: string) => {
  if (!bundles.has(entry)) bundles.set(entry, bundleOf(entry));
  return bundles.get(entry)!;
};
const bundleOf = (entry: string) =>
  build({
    stdin: { contents: entry, resolveDir: import.meta.dirname, loader: 'js' },
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  }).then((out) => out.outputFiles[0]!.text);

/**
 * What the floor page holds after settling, as `memoryAfterSettle` reads it: with the elements of
 * `elementsJson` (a JSON array) held, or with none.
 */
export async function floorMemory(
  browser: Browser,
  elementsJson: string | null,
): Promise<{ heap: number; all: number }> {
  const page = await openFloorPage(browser, elementsJson);
  const memory = await memoryAfterSettle(page, 800);
  await page.context().close();
  return memory;
}

/** The floor page, in a context of its own, holding the elements of `elementsJson` (or none). */
export async function openFloorPage(browser: Browser, elementsJson: string | null): Promise<Page> {
  const page = await floorPage(browser, ENTRY);
  if (elementsJson !== null) await page.evaluate(`holdItems(${JSON.stringify(elementsJson)})`);
  return page;
}

async function floorPage(browser: Browser, entry: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.setContent(
    `<!doctype html><html><body><div id="root"></div><script>${await floorScript(entry)}</script></body></html>`,
  );
  return page;
}

/**
 * What the drawing floor holds after settling, with the elements of `elementsJson` (a JSON array) appended
 * 20 at a time, the list scrolled to its end after each page.
 */
export async function drawingFloorMemory(
  browser: Browser,
  elementsJson: string,
): Promise<{ heap: number; all: number }> {
  const page = await openDrawingFloorPage(browser, elementsJson);
  const memory = await memoryAfterSettle(page, 800);
  await page.context().close();
  return memory;
}

/** The drawing floor, in a context of its own, once it has drawn the elements of `elementsJson`. */
export async function openDrawingFloorPage(browser: Browser, elementsJson: string): Promise<Page> {
  const elements = JSON.parse(elementsJson) as unknown[];
  const page = await floorPage(browser, DRAWING_ENTRY);
  for (let at = 0; at < elements.length; at += 20) {
    const text = JSON.stringify(elements.slice(at, at + 20));
    await page.evaluate(`appendPage(${JSON.stringify(text)})`);
    await untilInPage(page, `heldCount() >= ${Math.min(at + 20, elements.length)}`);
    await page.evaluate(
      `(() => { const el = document.getElementById('list'); el.scrollTo(0, el.scrollHeight); })()`,
    );
    await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
  }
  return page;
}
