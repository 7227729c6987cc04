// Prints speed and memory figures of the layers every screen stands on. Each figure is the median of
// several timed runs after warm-up runs; heap figures are taken after a full collection.
// The app's modules are loaded through tsx with the app's tsconfig, so their `@/` imports resolve.
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { register } from 'tsx/esm/api';
import { routes as feedRoutes } from '../dev/gateway/fixtures/feed';
import type { FixtureRequest } from '../dev/gateway/types';
import { heap } from './bench_heap';

// Only the members used here, loosely typed: the app's own types live in the app's tsconfig.
type Fn = (...args: unknown[]) => unknown;
/**
 * The names are checked only against this list, not against the app: a member renamed there still
 * compiles here and fails when it is called.
 */
type Api<K extends string> = Record<K, Fn>;
type Page = { code: number; message: string; data: Record<string, unknown>[] };
type Ctor = new (...args: unknown[]) => unknown;
/**
 * Gives the loaded class a shape that `BenchDetailController` can extend, with an `onClose` it can
 * override.
 */
type ControllerClass = abstract new () => { onClose(): void };

const tsconfig = fileURLToPath(new URL('../tsconfig.app.json', import.meta.url));
const app = register({ namespace: 'bench', tsconfig });
/**
 * The cast is unchecked; each caller states the exports it expects from the path under `src`.
 */
const load = async <T>(path: string): Promise<T> =>
  (await app.import(`../src/${path}.ts`, import.meta.url)) as T;

/** Heap held by each of `copies` values that `make` builds (many, so one-off allocations do not count). */
function retained(copies: number, make: () => unknown): number {
  // Reading `kept.length` after the second `heap()` keeps the array reachable while the heap is
  // measured. The array's own slots are part of the result, a few bytes for each copy.
  const before = heap();
  const kept = Array.from({ length: copies }, make); // unreachable once this returns
  return (heap() - before) / kept.length;
}

let failed = false;
/**
 * A failed check is printed and remembered, but the run goes on, so one wrong result does not hide
 * the figures after it.
 */
function check(ok: boolean, what: string): void {
  if (ok) return;
  failed = true;
  console.log(`  !! ${what}`);
}

const num = (n: number) => Math.round(n).toLocaleString('en-US');
/**
 * Below 1 ms the value is shown in microseconds: 0.05 becomes "50.00 µs".
 */
const dur = (ms: number) => (ms >= 1 ? `${ms.toFixed(2)} ms` : `${(ms * 1000).toFixed(2)} µs`);
const size = (b: number) =>
  b >= 1 << 20 ? `${(b / (1 << 20)).toFixed(2)} MB` : `${(b / 1024).toFixed(1)} KB`;
/**
 * The sign is split off first because `size` picks its unit by comparing with 1 MB, and a negative
 * number would come out in KB however large it is.
 */
const bytes = (b: number) => `${b < 0 ? '-' : '+'}${size(Math.abs(b))}`;
const section = (name: string) => console.log(`-- ${name}`);
/**
 * Results of `fn` are dropped and promises are not awaited, so a figure with asynchronous writes
 * has to flush them itself.
 */
const repeat = (n: number, fn: (i: number) => unknown) => {
  for (let i = 0; i < n; i++) fn(i);
};

const cols = (what: string, run: string, op: string, rate: string) =>
  console.log(`${what.padEnd(61)}${run.padStart(11)}${op.padStart(11)}${rate.padStart(13)}`);
type Runs = { runs?: number; warmup?: number };
const few: Runs = { runs: 5, warmup: 1 };
/** Times runs of `run` (`ops` operations each) after untimed warm-ups; prints the median run. */
async function figure(what: string, ops: number, run: (i: number) => unknown, o: Runs = {}) {
  const { runs = 7, warmup = 2 } = o;
  // Warm-up runs get -1, -2 and so on, the timed ones 0 and up, so a run can derive values from
  // its number that no other run uses.
  for (let i = 0; i < warmup; i++) await run(-1 - i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await run(i);
    times.push(performance.now() - t);
  }
  // With 7 runs this takes index 3 of the sorted times, with 5 runs index 2. An even number of
  // runs would give the upper of the two middle ones.
  const ms = times.sort((a, b) => a - b)[runs >> 1]!;
  // For example, a 10 ms run of 200 operations prints 50.00 µs per operation and 20,000 operations
  // a second.
  cols(what, dur(ms), dur(ms / ops), num((ops * 1000) / ms));
}

console.log(`node ${process.version}, ${cpus()[0]?.model ?? 'cpu'} x${cpus().length}; median of 5-7 runs`);
cols('figure', 'per run', 'per op', 'ops/s');

// ---- 1. JSON entities: feed pages as the sample gateway answers them ----
const FEED = 'gateway/channel/api/channel/list/new';
/**
 * Calls the fixture's handler directly, without a server or network, so the entities are measured
 * on the gateway's own data.
 */
const feedPage = async (channel: string) => {
  const req = { seq: 0, time: 0, method: 'POST', path: FEED, query: {}, headers: {} };
  const body = { id: channel, pageNo: 1, tab: 'index' };
  const full: FixtureRequest = { ...req, body, rawBody: JSON.stringify(body), params: {} };
  return (await feedRoutes.find((r) => r.path === FEED)!.handle(full)) as Page;
};
const page20 = await feedPage('2');
/**
 * Channels 2 to 51, one page each; at 20 items a page they join to the 1,000 items that the check
 * below expects.
 */
const pages = await Promise.all(Array.from({ length: 50 }, (_, k) => feedPage(String(k + 2))));
const page1000: Page = { ...page20, data: pages.flatMap((p) => p.data) };

type Token = { name: string };
const { NewsListEntity } = await load<{ NewsListEntity: Token & Api<'fromJson' | 'toJson'> }>(
  'app/modules/home/models/news_list_entity',
);
const convert = await load<{ JsonConvert: Api<'fromJsonAsT'>; jsonConvert: Api<'convert'> }>(
  'generated/json/base/json_convert_content',
);
const { Types } = await load<{ Types: Record<string, Token> }>('generated/json/base/type_token');

section('JSON entities (NewsListEntity from feed pages of the sample gateway)');
// The repeats level the work: 200 x 20 and 4 x 1,000 both convert 4,000 items in a run.
for (const [label, json, count, reps] of [
  ['20 items', page20, 20, 200],
  ['1,000 items', page1000, 1000, 4],
] as const) {
  check(json.data.length === count, `the feed page of ${label} has ${json.data.length} items`);
  const held = NewsListEntity.fromJson(json) as Page;
  check(held.data.length === count, `fromJson of ${label} kept ${held.data.length} items`);
  // Comparing the texts also covers the order of the keys, not just their values.
  check(JSON.stringify(NewsListEntity.toJson(held)) === JSON.stringify(json), `toJson of ${label} differs`);
  for (const [what, op] of [
    ['fromJson', () => NewsListEntity.fromJson(json)],
    ['JsonConvert.fromJsonAsT', () => convert.JsonConvert.fromJsonAsT(NewsListEntity, json)],
    ['toJson', () => NewsListEntity.toJson(held)],
  ] as const) {
    await figure(`${what}, ${label}, x${reps}`, reps, () => repeat(reps, op));
  }
  // Again 20,000 items in both cases: 1,000 copies of the small page or 20 of the large one.
  const each = retained(20_000 / count, () => NewsListEntity.fromJson(json));
  const text = size(JSON.stringify(json).length);
  console.log(`  an entity of ${label} holds ${bytes(each)} of heap beyond its JSON (text ${text})`);
}

// ---- 2. Key-value store over the memory storage ----
const storage = await load<{ MemoryKeyValueStorage: Ctor } & Api<'setKeyValueStorage'>>(
  'platform/storage/key_value_storage',
);
const cipher = await load<Api<'setSecretCipher'>>('platform/storage/secret_cipher');
type Sp = Api<'resetForTests' | 'init' | 'get' | 'put' | 'save' | 'read'> & { box: Api<'flush'> };
const { SpUtils } = await load<{ SpUtils: Sp }>('app/core/helpers/sp_utils');
storage.setKeyValueStorage(new storage.MemoryKeyValueStorage());
// The cipher hands the text through unchanged, so the store's figures hold no encryption time. It
// is set, like the storage, before `init` runs.
cipher.setSecretCipher({ seal: async (plain: string) => plain, open: async (sealed: string) => sealed });
SpUtils.resetForTests();
await SpUtils.init();

section('key-value store (SpUtils on MemoryKeyValueStorage)');
const pageEntity = NewsListEntity.fromJson(page20);
// The 10,000 puts share 100 keys. `r * 10_000 + i` gives every put of every run a value of its
// own, so none repeats what is already stored. The flush puts the writing inside the measured
// time.
await figure('put plain value, x10,000, until written', 10_000, async (r) => {
  repeat(10_000, (i) => void SpUtils.put(`bench_${i % 100}`, r * 10_000 + i));
  await SpUtils.box.flush();
});
// Reads the keys that the figure above left behind, so the two must stay in this order.
await figure('get plain value, x100,000', 100_000, () =>
  repeat(100_000, (i) => SpUtils.get(`bench_${i % 100}`, 0)),
);
// Ten keys, each saved ten times in a run; the read figure below depends on them being there.
await figure('save entity (feed page of 20), x100, until written', 100, async () => {
  repeat(100, (i) => SpUtils.save(`bench_page_${i % 10}`, pageEntity));
  await SpUtils.box.flush();
});
const readPage = (i: number) => SpUtils.read(NewsListEntity, `bench_page_${i % 10}`) as Page;
await figure('read entity (feed page of 20), x100', 100, () => repeat(100, readPage));
check(readPage(0).data.length === 20, 'the stored page lost items');

// ---- 3. Local database, in memory under Node ----
type Db = Api<
  'openDB' | 'insertNewsList' | 'insertNewsHasReadList' | 'queryNewsByNewsId' | 'queryNewsByHasRead'
>;
const { DatabaseHelper } = await load<{ DatabaseHelper: new () => Db }>('app/core/database/database_helper');
const { DbNews } = await load<{ DbNews: Ctor }>('app/core/database/db_news');
const { DbReadNews } = await load<{ DbReadNews: Ctor }>('app/core/database/db_read_news');
const paragraph = '<p>江畔绿道全线贯通，沿线新增驿站、观景台和便民服务点，市民周末骑行多了新去处。</p>';
const article = (id: string) => {
  const data = { id, newsId: id, title: '江畔绿道全线贯通', content: paragraph.repeat(40) };
  return new DbNews({ id, newsId: id, newsContent: JSON.stringify({ code: 0, message: 'success', data }) });
};
/**
 * Both the next article id and the number of rows so far: 2 warm-up and 7 timed runs of 100 make
 * the 900 checked below.
 */
let stored = 0;
let marked = 0;
/**
 * `id` is read before `newsId` raises the counter, so both get the same number. Numbers never
 * recur, even across databases.
 */
const marks = (n: number) =>
  Array.from({ length: n }, () => new DbReadNews({ id: `${marked}`, newsId: `${marked++}`, hasRead: 1 }));
const rowsOf = async (p: unknown) => ((await p) as unknown[]).length;

section('local database (DatabaseHelper, SQLite in memory)');
const db = new DatabaseHelper();
await db.openDB();
const kb = num(JSON.stringify(article('0')).length / 1024);
await figure(`insert 100 article bodies (~${kb} KB each), one call`, 100, () =>
  db.insertNewsList(Array.from({ length: 100 }, () => article(String(stored++)))),
);
// Adding 3 keeps the ids positive in the warm-up runs: run -2 starts at 100. The remainder wraps
// the last run: 900 + 99 * 7 = 1,593 gives id 693.
await figure('100 single queries by id (table of 900 rows)', 100, async (r) => {
  for (let i = 0; i < 100; i++) await db.queryNewsByNewsId(String(((r + 3) * 100 + i * 7) % stored));
});
check(stored === 900 && (await rowsOf(db.queryNewsByNewsId('42'))) === 1, 'article 42 is not stored once');
await figure('1,000 read marks, one call', 1000, () => db.insertNewsHasReadList(marks(1000)));
const oneByOne = async () => {
  for (const m of marks(1000)) await db.insertNewsHasReadList([m]);
};
await figure('1,000 read marks, one call each', 1000, oneByOne, few);
// By now 9 runs of the single call and 6 of the separate calls have added 1,000 marks each, 15,000
// in all.
check((await rowsOf(db.queryNewsByHasRead())) === marked, 'read marks were lost');
const marksDb = new DatabaseHelper(); // a database of its own, holding exactly 1,000 marks
await marksDb.insertNewsHasReadList(marks(1000));
await figure('read all 1,000 read marks', 1, () => marksDb.queryNewsByHasRead());
check((await rowsOf(marksDb.queryNewsByHasRead())) === 1000, 'read marks were lost');

// ---- 4. Navigator and registry, headless ----
type Nav = Api<'start' | 'toNamed' | 'back' | 'reset'> & Record<'stack' | 'rendered', readonly unknown[]>;
const { Navigator } = await load<{ Navigator: Nav }>('kit/navigator');
const { Registry } = await load<{ Registry: Api<'lazyPut' | 'find'> }>('kit/registry');
const { Controller } = await load<{ Controller: ControllerClass }>('kit/controller');
let closed = 0;
class BenchDetailController extends Controller {
  /**
   * Gives each controller some weight, so that instances kept by mistake would show in the heap
   * figure.
   */
  readonly items = Array.from({ length: 50 }, (_, i) => ({ i }));
  override onClose(): void {
    closed++;
  }
}
// The registry has no public count: add up its records, the replaced ones waiting for their route to
// go, and the routes still leaving (all three are kept in place, never reassigned).
type Bag = Map<unknown, { size?: number; length?: number }>;
const { records, retired, leaving } = Registry as unknown as Record<'records' | 'retired', Bag> & {
  leaving: Set<string>;
};
/**
 * Adds up the entries inside each value of the map: `size` for sets and maps, `length` for arrays,
 * and 0 for a value with neither.
 */
const count = (bag: Bag) => [...bag.values()].reduce((n, v) => n + (v.size ?? v.length ?? 0), 0);
const registrySize = () => count(records) + count(retired) + leaving.size;
const make = () => new BenchDetailController();
const binding = { dependencies: () => Registry.lazyPut(BenchDetailController, make) };
const detail = { name: '/bench/detail', page: () => null, transition: 'noTransition', binding };
Navigator.start({ initialRoute: '/index', routes: [{ name: '/index', page: () => null }, detail] });
const push = () => {
  void Navigator.toNamed(detail.name);
  Registry.find(BenchDetailController); // as the page's first build does
};
const drain = () => new Promise((resolve) => setTimeout(resolve, 20)); // the controllers' onReady frames

section('navigator and registry (headless; the route binding registers a controller)');
const cycles = 500;
const cycle = () =>
  repeat(cycles, () => {
    push();
    Navigator.back();
  });
// These 1,500 cycles stand in for warm-up runs, so that the size and heap at rest are taken from a
// settled state; the figure below therefore has none of its own.
repeat(3, cycle);
await drain();
const sizeBefore = registrySize();
push();
const sizePushed = registrySize();
Navigator.back();
const heapBefore = heap();
// Only the measured cycles may count: 7 runs of 500 have to give exactly 3,500 closes.
closed = 0;
await figure(`push/pop cycle, x${cycles}`, cycles, cycle, { warmup: 0 });
// Work still waiting for its frame would otherwise be counted as kept heap or registry entries.
await drain();
const heapAfter = heap();
const sizeAfter = registrySize();
console.log(
  `  registry size ${sizeBefore} at rest, ${sizePushed} pushed, ${sizeAfter} after ${7 * cycles} cycles;` +
    ` onClose ${closed}; stack ${Navigator.stack.length}, drawn ${Navigator.rendered.length}`,
);
console.log(`  heap before ${size(heapBefore)}, after ${size(heapAfter)} (${bytes(heapAfter - heapBefore)})`);
// The size must also have grown while a page was pushed; without that, equal sizes would prove
// nothing about the clean-up.
check(sizeAfter === sizeBefore && sizePushed > sizeBefore, 'the registry did not return to its size');
// The one entry left on the stack is the initial route.
check(closed === 7 * cycles && Navigator.stack.length === 1, 'a popped route kept its controller or entry');
Navigator.reset();

// ---- 5. Registry conversion of plain values ----
section('plain-value conversion (jsonConvert.convert), per million');
let converted = 0; // results are counted, so that no loop can be optimised away
// The expected values pin the rules: "12.9" to int is cut to 12, not rounded to 13, and the date
// is read as local time (month index 4 is May).
for (const [type, value, expected] of [
  ['int', '12.9', 12],
  ['int', '1024', 1024],
  ['int', 7, 7],
  ['double', '3.25', 3.25],
  ['String', 42, '42'],
  ['bool', '1', true],
  ['DateTime', '2024-05-01 08:30:00', new Date(2024, 4, 1, 8, 30).getTime()],
] as const) {
  const token = Types[type]!;
  const got = convert.jsonConvert.convert(token, value);
  // Dates are compared by their time, since two `Date` objects are never equal by `===`.
  check((got instanceof Date ? got.getTime() : got) === expected, `convert(${type}, ${value}) gave ${got}`);
  // The counter goes up only when a conversion gives a value, so the total below also reveals
  // missing results.
  const run = () =>
    repeat(1_000_000, () => convert.jsonConvert.convert(token, value) !== undefined && converted++);
  await figure(`convert(Types.${type}, ${JSON.stringify(value)}), x1,000,000`, 1_000_000, run, few);
}
// Seven types, each with 1 warm-up and 5 timed runs of a million: 42,000,000.
check(converted === 7 * 6_000_000, 'a conversion gave no value');

console.log('no figure needs a DOM: the navigator runs headless, the storage and the database in memory');
// Sets the code without ending the process, so the benches below still run.
if (failed) process.exitCode = 1;
// Each import is awaited before the next, so these benches do not overlap and disturb each other's
// times.
await import('./bench_home.ts');
await import('./bench_news_cells.ts');
await import('./bench_media.ts');
await (await import('./bench_tabs.ts')).benchTabs();
await import('./bench_refresh.ts');
