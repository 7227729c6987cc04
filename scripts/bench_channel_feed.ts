// Figures of the channel feed controller: the stored first page to a shown list, and 50 pages (1,000 items)
// appended by load more, with the heap the list holds after settling. Each beside what the platform does at
// best with the same data (JSON.parse of the text, a plain array of the decoded items).
import { createServer } from 'vite';
import { routes as feedRoutes } from '../dev/gateway/fixtures/feed';
import type { FixtureRequest } from '../dev/gateway/types';
import { heap } from './bench_heap';

type Json = Record<string, unknown>;
type Page = { code: number; message: string; data: Json[] };

// The app's modules run through Vite's own loader: the build settings, the "@/" imports and the
// stylesheets the overlay kit brings resolve as they do in the app.
const vite = await createServer({
  mode: 'test',
  logLevel: 'silent',
  server: { middlewareMode: true },
  appType: 'custom',
});
const load = async <T>(path: string): Promise<T> => (await vite.ssrLoadModule(`/src/${path}.ts`)) as T;

const dur = (ms: number) => `${ms.toFixed(2)} ms`;
const size = (b: number) => `${(b / (1 << 20)).toFixed(2)} MB`;

/** Median of `runs` timed runs after two warm-ups. */
async function median(runs: number, run: () => unknown): Promise<number> {
  for (let i = 0; i < 2; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b)[runs >> 1]!;
}

const line = (what: string, ours: string, best: string, ratio: number) =>
  console.log(
    `${what.padEnd(52)}${ours.padStart(11)}${best.padStart(11)}${`x${ratio.toFixed(1)}`.padStart(8)}`,
  );

const FEED = 'gateway/channel/api/channel/list/new';
const feedPage = async (channel: string, pageNo: number) => {
  const body = { id: channel, pageNo, tab: 'index' };
  const req: FixtureRequest = {
    seq: 0,
    time: 0,
    method: 'POST',
    path: FEED,
    query: {},
    headers: {},
    body,
    rawBody: JSON.stringify(body),
    params: {},
  };
  return (await feedRoutes.find((r) => r.path === FEED)!.handle(req)) as Page;
};
// 50 full pages: the sample channel has two of 20, so pages 1 and 2 of 25 channels
const pages = await Promise.all(
  Array.from({ length: 50 }, (_, k) => feedPage(String(100 + (k >> 1)), 1 + (k & 1))),
);

type Controller = {
  onInit(): void;
  onClose(): void;
  newsList: unknown[];
  hasCache: boolean;
  getNewsListData(refresh: boolean): Promise<string>;
};
const { NewsPageController } = await load<{
  NewsPageController: new (channel: Json, services: Json) => Controller;
}>('app/modules/home/news_page/news_page_controller');
const { NewsListEntity } = await load<{ NewsListEntity: { fromJson(json: Json): { data: unknown[] } } }>(
  'app/modules/home/models/news_list_entity',
);
const { DioResponse } = await load<{ DioResponse: new (m: string, s: number, d: unknown) => unknown }>(
  'app/core/helpers/network/dio_response',
);
const { EventBus } = await load<{ EventBus: new () => unknown }>('kit/event_bus');

function services(store: Map<string, unknown>, answer: (pageNo: number) => Page): Json {
  return {
    getChannelNewsList: async (_id: string, pageNo: number) =>
      new DioResponse('OK', 200, NewsListEntity.fromJson(answer(pageNo))),
    getNewsNormalDetail: async () => new DioResponse('OK', 200, null),
    getChannelInfo: async () => new DioResponse('OK', 200, null),
    getNetworkState: async () => 'wifi',
    showToast: () => undefined,
    dismissLoading: () => undefined,
    readStore: (key: string) => store.get(key) ?? '',
    saveList: (key: string, list: unknown[]) => store.set(key, JSON.stringify(list)),
    saveArticles: async () => undefined,
    home: () => ({ currentChannelId: '2', currentChannelKey: '2', readNewsIds: [] }),
    videoController: () => null,
    screenHeight: () => 853,
    bus: new EventBus(),
    later: (ms: number, fn: () => void) => {
      const t = setTimeout(fn, ms);
      return () => clearTimeout(t);
    },
  };
}

console.log(`-- channel feed controller (node ${process.version}; median of 9 runs; ours, best, ratio)`);

const storedText = JSON.stringify(pages[0]!.data);
const store = new Map<string, unknown>([['news_list_cache_key_2', storedText]]);
const cached = await median(9, () => {
  const c = new NewsPageController(
    { innerId: '2' },
    services(store, () => pages[0]!),
  );
  c.onInit(); // the stored page is shown within the start itself
  if (!c.hasCache || c.newsList.length !== 20) throw new Error('the stored page was not shown');
});
const parsed = await median(9, () => JSON.parse(storedText));
line('stored first page (20 elements) to the shown list', dur(cached), dur(parsed), cached / parsed);

async function appended(): Promise<Controller> {
  const c = new NewsPageController(
    { innerId: '2' },
    services(new Map(), (pageNo) => pages[pageNo - 1]!),
  );
  if ((await c.getNewsListData(true)) !== 'success') throw new Error('page 1 failed');
  for (let i = 1; i < 50; i++) await c.getNewsListData(false);
  if (c.newsList.length !== 1000) throw new Error(`${c.newsList.length} items after 50 pages`);
  return c;
}
const fifty = await median(9, appended);
const plainPush = await median(9, () => {
  const list: unknown[] = [];
  for (const p of pages) list.push(...NewsListEntity.fromJson(p).data);
  return list;
});
line('50 pages appended (1,000 items), decode + list', dur(fifty), dur(plainPush), fifty / plainPush);

const base = heap();
const held = await appended();
const listHeap = heap() - base;
const plainBase = heap();
const plain = pages.flatMap((p) => NewsListEntity.fromJson(p).data);
const plainHeap = heap() - plainBase;
line('heap held by the 1,000-item list after settle', size(listHeap), size(plainHeap), listHeap / plainHeap);
if (held.newsList.length + plain.length !== 2000) process.exitCode = 1;
await vite.close();
