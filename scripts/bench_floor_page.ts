// The floor of a page driven by script on the app's stack: React, ReactDOM and MobX loaded (production
// builds, minified, as the app ships them), a root rendered, and a feed's elements as decoded (JSON.parse)
// in a shallow observable array. Any app on this stack holds at least that.
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { memoryAfterSettle, phoneContext } from './bench_browser';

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

let bundle: Promise<string> | null = null;
const floorScript = () =>
  (bundle ??= build({
    stdin: { contents: ENTRY, resolveDir: import.meta.dirname, loader: 'js' },
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  }).then((out) => out.outputFiles[0]!.text));

/**
 * What the floor page holds after settling, as `memoryAfterSettle` reads it: with the elements of
 * `elementsJson` (a JSON array) held, or with none.
 */
export async function floorMemory(
  browser: Browser,
  elementsJson: string | null,
): Promise<{ heap: number; all: number }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto('about:blank');
  await page.setContent(
    `<!doctype html><html><body><div id="root"></div><script>${await floorScript()}</script></body></html>`,
  );
  if (elementsJson !== null) await page.evaluate(`holdItems(${JSON.stringify(elementsJson)})`);
  const memory = await memoryAfterSettle(page, 800);
  await context.close();
  return memory;
}
