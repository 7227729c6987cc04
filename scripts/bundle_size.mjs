// Prints the JavaScript sizes of the production build: what the first screen loads (the entry
// chunk and its static imports, from dist/.vite/manifest.json) and everything, gzipped.
// Budgets: first screen <= 170 KB gzipped; all eagerly loaded JS <= 350 KB gzipped.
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
const first = new Set();
for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)) first.add(m[1]);
const seen = new Set();
const queue = [...first];
while (queue.length) {
  const f = queue.pop();
  if (seen.has(f)) continue;
  seen.add(f);
  const code = readFileSync(join(dist, f), 'utf8');
  // static imports between chunks: import"./x.js" / from"./x.js"
  for (const m of code.matchAll(/(?:import|from)\s*["']\.\/([^"']+\.js)["']/g)) queue.push(`assets/${m[1]}`);
}
const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const firstTotal = [...seen].reduce((s, f) => s + gz(f), 0);
const allTotal = all.reduce((s, f) => s + gz(`assets/${f}`), 0);
console.log('first screen JS (gzip):');
for (const f of [...seen].sort()) console.log(`  ${f.padEnd(48)} ${kb(gz(f))}`);
console.log(`first screen total: ${kb(firstTotal)} (budget 170 KB)`);
console.log(`all JS chunks: ${all.length}, total ${kb(allTotal)} (on-demand chunks included)`);
