/*
 * Drives the Mopa reader's controller against fake services and checks what it shows, toasts and
 * requests. Most cases build a fake gateway from a table of dates and page names, start the
 * controller with `onInit`, and let timer turns pass until the chained requests have settled.
 * Replacing the gateway's page answer lets a case hold or fail requests midway. The closing case
 * uses its own services, whose promises settle only on cancel. Toasts are spied on, so their texts
 * can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import {
  MopaNumPaperController,
  type MopaPaperServices,
} from '@/app/modules/digital_papers/mopa_num_paper/mopa_num_paper_controller';
import { MAX_DAYS_WITHOUT_PAPER } from '@/app/modules/digital_papers/mopa_num_paper/mopa_paper_rules';
import { NewsPaperEntity } from '@/app/modules/mine/models/news_paper_entity';
import { NewsPaperPageListEntity } from '@/app/modules/mine/models/news_paper_page_list_entity';
import { NewsPaperSearchIndexEntity } from '@/app/modules/mine/models/news_paper_search_index_entity';

/**
 * Months count from 0, so this is 6 May 2026 in local time, which the requests write as
 * "20260506".
 */
const TODAY = new Date(2026, 4, 6, 9, 30);
const ARGS = { paperImage: '', cardRect: { x: 0, y: 0, width: 0, height: 0 } };
/**
 * A timer callback runs after the promise callbacks already queued, so one turn carries a chain of
 * resolved promises forward.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const res = <T>(data: T | undefined) => new DioResponse<T>('OK', 200, data ?? null);

/**
 * A gateway by date: the pages of each date that has a paper. `listAll`: every day has a page list, only
 * the dates given have pages. `stub.page` replaces the page answers (to hold or fail them).
 */
function paperServer(pagesByDate: Record<string, string[]>, { listAll = false } = {}) {
  const calls: string[] = [];
  const stub: { page: MopaPaperServices['searchStart'] | null } = { page: null };
  // Looks at the date alone: any page number gets an image on a day that has a paper. Code "1" is
  // what makes the controller treat the day as having none.
  const answerPage = async (date: string, pageno: string) => {
    const pages = pagesByDate[date];
    return res(
      NewsPaperEntity.fromJson(
        pages
          ? { code: '0', data: { subinfo: { img: `https://img/${date}/${pageno}.png` } } }
          : { code: '1' },
      ),
    );
  };
  // The controller spreads these over its defaults, so a service left out here, such as
  // `openArticle`, would be the real one.
  const services: Partial<MopaPaperServices> = {
    now: () => TODAY,
    pageNoList: async (date) => {
      calls.push(`list ${date}`);
      // With `listAll` an unlisted day still gets a one-page list, while its page answer stays
      // code "1".
      const pages = pagesByDate[date] ?? (listAll ? ['一'] : undefined);
      return res(
        NewsPaperPageListEntity.fromJson(
          pages
            ? { code: '0', data: pages.map((pagename, i) => ({ pageno: String(i + 1), pagename })) }
            : { code: '1' },
        ),
      );
    },
    searchStart: async (date, pageno, cancel) => {
      calls.push(`page ${date} ${pageno}`);
      // `stub.page` is looked up at each call, so a test can swap it after the first page is
      // shown.
      return stub.page ? stub.page(date, pageno, cancel) : answerPage(date, pageno);
    },
    searchIndex: async () => res(NewsPaperSearchIndexEntity.fromJson({ code: '0', data: [] })),
  };
  return { services, calls, stub, answerPage };
}

const settle = async (n = 10) => {
  for (let i = 0; i < n; i++) await flush();
};

afterEach(() => vi.restoreAllMocks());

describe('MopaNumPaperController', () => {
  it('no paper today: yesterday page 1, its date as title, "当天没有数字报" once', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    // Two pages are needed here: with one, page 1 would also be the last page and add its own
    // toast to the list checked below.
    const { services, calls } = paperServer({ '20260505': ['要闻', '本地'] });
    const c = new MopaNumPaperController(ARGS, services);
    c.onInit();
    await settle();
    expect(c.loadState).toBe('success');
    expect([c.dateLabel, c.pageLabel, c.pageNo]).toEqual(['2026.05.05', '要闻版', 1]);
    expect(calls).toContain('list 20260505');
    expect(toasts.mock.calls.map((x) => x[0])).toEqual(['当天没有数字报']);
  });

  it('stops after the cap of days without a paper: one toast and the empty view', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    // A step back comes from a page answer, and the page of an earlier day is asked for after its
    // list arrives with code "0". Without `listAll` the walk would end at the first earlier day.
    const { services, calls } = paperServer({}, { listAll: true });
    const c = new MopaNumPaperController(ARGS, services);
    c.onInit();
    await settle(300);
    expect(c.loadState).toBe('empty');
    // Today's list plus one for each step back: with a cap of 31 that is 32 requests, from 6 May
    // back to 5 April.
    expect(calls.filter((x) => x.startsWith('list')).length).toBe(MAX_DAYS_WITHOUT_PAPER + 1);
    expect(toasts.mock.calls.map((x) => x[0])).toEqual(['当天没有数字报']);
  });

  it('applies only the answer to the latest page request, with its own page', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const { services, stub, answerPage } = paperServer({ '20260506': ['一', '二', '三'] });
    const c = new MopaNumPaperController(ARGS, services);
    c.onInit();
    await settle();
    const held: Array<() => void> = [];
    // Each request is parked until its entry in `held` is called, which lets the test choose the
    // order of the answers.
    stub.page = (date, pageno) =>
      new Promise((ok) => held.push(() => void answerPage(date, pageno).then(ok)));
    // `pullUp` moves `pageNo` on before any answer, so the two calls ask for pages 2 and 3.
    c.pullUp();
    c.pullUp();
    expect(held.length).toBe(2);
    // Page 3 is answered first. The late answer for page 2 carries an older request number and
    // must not overwrite it.
    held[1]!();
    await settle(3);
    held[0]!();
    await settle(3);
    expect([c.pageNo, c.pageLabel, c.paperData.subinfo?.img]).toEqual([
      3,
      '三版',
      'https://img/20260506/3.png',
    ]);
  });

  it.each([
    ['on opening: the error view', false, 'error'],
    ['later: the page stays', true, 'success'],
  ])('a failed page request toasts "网络错误" and ends both pulls as failed %s', async (_n, later, state) => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const { services, stub } = paperServer({ '20260506': ['一', '二'] });
    // Set before `onInit`, so no page has been shown when the failure comes; the other row fails
    // after a page is up, which the controller then keeps.
    if (!later) stub.page = () => Promise.reject(new Error('offline'));
    const c = new MopaNumPaperController(ARGS, services);
    c.onInit();
    await settle();
    if (later) {
      stub.page = () => Promise.reject(new Error('offline'));
      c.pullUp();
      await settle(3);
    }
    expect(c.loadState).toBe(state);
    // The number of toasts is left open, because opening can ask for the page twice: at once and
    // again when the list arrives.
    expect(toasts.mock.calls.map((x) => x[0])).toContain('网络错误');
    expect(c.refreshController.isLoading).toBe(false);
    expect(c.refreshController.isRefreshing).toBe(false);
  });

  it('drops answers that come after the reader closed, and cancels what is in flight', async () => {
    const toasts = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    let signal: AbortSignal | undefined;
    const c = new MopaNumPaperController(ARGS, {
      now: () => TODAY,
      pageNoList: (_d, cancel) => {
        signal = cancel.signal;
        return new Promise((_ok, fail) =>
          cancel.signal.addEventListener('abort', () => fail(new Error('cancelled'))),
        );
      },
      searchStart: (_d, _p, cancel) =>
        new Promise((_ok, fail) =>
          cancel.signal.addEventListener('abort', () => fail(new Error('cancelled'))),
        ),
      // This service takes no cancel token, so its answer still arrives after closing. It has code
      // "0" and an entry, so only the controller's closed check keeps the directory empty.
      searchIndex: async () =>
        res(NewsPaperSearchIndexEntity.fromJson({ code: '0', data: [{ title: 'x' }] })),
    });
    c.onInit();
    // Closed in the same turn as the start, before any answer can arrive; the abort then rejects
    // both pending requests, and neither may toast or change the load state.
    c.onClose();
    for (let i = 0; i < 5; i++) await flush();
    expect(signal?.aborted).toBe(true);
    expect(toasts).not.toHaveBeenCalled();
    expect(c.loadState).toBe('loading');
    expect(c.directoryList).toEqual([]);
  });
});
