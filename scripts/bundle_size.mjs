// Prints the JavaScript sizes of the production build: what the first screen loads (what index.html
// names, and their static imports), what the home tab's first feed adds (the page's low-priority
// preloads) and everything, gzipped.
// Budgets: what the first feed cell waits for (the first screen and its first feed) <= 170 KB gzipped;
// all eagerly loaded JS <= 350 KB gzipped.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first');
  process.exit(1);
}
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const html = readFileSync(join(dist, 'index.html'), 'utf8');
/** The chunks a page loads: those index.html names and their static imports, each once. */
function closure(roots, known = new Set()) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length) {
    const f = queue.pop();
    if (seen.has(f) || known.has(f)) continue;
    seen.add(f);
    const code = readFileSync(join(dist, f), 'utf8');
    // static imports between chunks: import"./x.js" / from"./x.js"
    for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g))
      queue.push(`assets/${m[1]}`);
  }
  return seen;
}
// the page names the first screen's chunks, and at low priority those its first feed needs after them
const named = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?(assets\/[^"]+\.js)"[^>]*>/g)];
const first = closure(named.filter((m) => !/fetchpriority="low"/.test(m[0])).map((m) => m[1]));
const feed = closure(
  named.filter((m) => /fetchpriority="low"/.test(m[0])).map((m) => m[1]),
  first,
);
const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const total = (files) => [...files].reduce((s, f) => s + gz(f), 0);
const list = (title, files) => {
  console.log(title);
  for (const f of [...files].sort()) console.log(`  ${f.padEnd(48)} ${kb(gz(f))}`);
};
list('first screen JS (gzip):', first);
list("then, at low priority, the home tab's first feed (gzip):", feed);
const BUDGET = 170 * 1024;
const firstCell = total(first) + total(feed);
console.log(`first screen total: ${kb(total(first))}`);
console.log(`first feed adds: ${kb(total(feed))}`);
console.log(
  `before the first feed cell: ${kb(firstCell)} (budget ${kb(BUDGET)})${firstCell > BUDGET ? ` OVER BUDGET by ${kb(firstCell - BUDGET)}` : ''}`,
);
console.log(
  `all JS chunks: ${all.length}, total ${kb(total(all.map((f) => `assets/${f}`)))} (on-demand chunks included)`,
);
