/*
 * Checks the search page's controller and its history rules with the network, navigation and
 * toasts replaced by recorders. Hot-list requests stay open until a test resolves or rejects them,
 * which lets it choose the order of the answers. Tests of the delayed history save switch to fake
 * timers before searching and move the clock by hand. Storage is made fresh before each test and
 * real timers come back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ViewLoadState } from '@/app/core/widgets/view_load_state';
import type { SearchNewsEntity } from '@/app/modules/home/models/search_news_entity';
import {
  HISTORY_LIMIT,
  historyWith,
  parseHistory,
  SAVE_HISTORY_DELAY_MS,
  SearchNewsController,
} from '@/app/modules/home/search/search_news_controller';
import { holder, newsPage, settle } from '@/app/modules/home/search/search_test_support';
import { freshStore } from '@/test/fresh_store';

beforeEach(() => freshStore());
afterEach(() => vi.useRealTimers());

/**
 * Builds a controller without starting it: the stored history and the first hot page are loaded
 * only once a test calls onInit. hot.calls keeps the requests in order, with their arguments and
 * the means to settle them.
 */
function controller() {
  const hot = holder<DioResponse<SearchNewsEntity>>();
  const opened: string[] = [];
  const links: string[] = [];
  const toasts: string[] = [];
  const c = new SearchNewsController({
    getSearchHotNewsList: hot.fn as (pageNo: number) => Promise<DioResponse<SearchNewsEntity>>,
    openResults: (keyword) => opened.push(keyword),
    openLink: (link) => links.push(link),
    toast: (text) => toasts.push(text),
  });
  return { c, hot, opened, links, toasts };
}

/**
 * Reads the raw stored value, so tests compare the JSON text itself; null stands for a missing
 * key.
 */
const stored = () => SpUtils.get<unknown>(SpKeys.homeSearchSearchHistory, null);
/**
 * The number in a title continues from the offset: titles(10, 20) runs from 热点21 to 热点30, as a
 * second page after twenty items would.
 */
const titles = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `热点${from + i + 1}`);

describe('the history rules', () => {
  // Columns: the case, the history before with the newest first, the keyword searched, and the
  // history after.
  it.each<[string, string[], string, string[]]>([
    ['a new keyword goes to the front', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a known keyword moves to the front, once', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['the seventh drops the oldest', ['6', '5', '4', '3', '2', '1'], '7', ['7', '6', '5', '4', '3', '2']],
    [
      'a known keyword among six drops nothing',
      ['6', '5', '4', '3', '2', '1'],
      '1',
      ['1', '6', '5', '4', '3', '2'],
    ],
    ['spaces are a keyword as typed', ['a'], '  ', ['  ', 'a']],
    ['case tells keywords apart', ['Veltro'], 'veltro', ['veltro', 'Veltro']],
  ])('%s', (_, before, keyword, after) => {
    expect(historyWith(before, keyword)).toEqual(after);
    expect(historyWith(before, keyword).length).toBeLessThanOrEqual(HISTORY_LIMIT);
  });

  // In the mixed list, repeats must go before the cut to six. The distinct strings are a to g,
  // seven of them, so g falls out; cutting first would keep a, b, a, c, d, e and leave five.
  it.each<[string, unknown, string[]]>([
    ['the stored JSON text', '["b","a"]', ['b', 'a']],
    ['a missing key', '', []],
    ['an emptied history', '[]', []],
    ['text that is not JSON loses nothing else', '["b",', []],
    ['JSON that is not a list', '{"a":1}', []],
    [
      'only the strings of the list, each once, at most six',
      '["a",1,"b","a",null,"c","d","e","f","g"]',
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
    ['a list stored as such', ['x', 'y'], ['x', 'y']],
  ])('reads %s', (_, value, history) => {
    expect(parseHistory(value)).toEqual(history);
  });
});

describe('SearchNewsController', () => {
  it('reads the stored history at start and asks for hot page 1 with the loading view', async () => {
    await SpUtils.saveListWithGetStorage(SpKeys.homeSearchSearchHistory, ['b', 'a']);
    const { c, hot } = controller();
    c.onInit();
    // Checked without waiting, so onInit has to read the history synchronously.
    expect(c.historyList).toEqual(['b', 'a']);
    expect(hot.calls.map((h) => h.args)).toEqual([[1]]);
    expect(c.hotLoadState).toBe(ViewLoadState.loading);
  });

  it('records a search 500 ms after the result page is pushed, and stores the list whole', () => {
    // Must come before the search, or the delayed save would be scheduled on the real clock.
    vi.useFakeTimers();
    const { c, opened } = controller();
    c.field.setText('绿道');
    c.search();
    expect(opened).toEqual(['绿道']);
    // One millisecond short of the delay the history must still be empty; the next millisecond
    // writes it.
    vi.advanceTimersByTime(SAVE_HISTORY_DELAY_MS - 1);
    expect(c.historyList).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(c.historyList).toEqual(['绿道']);
    expect(stored()).toBe('["绿道"]');
  });

  it('refuses an empty text with a toast, and searches spaces as typed', () => {
    vi.useFakeTimers();
    const { c, opened, toasts } = controller();
    c.search();
    c.field.setText('  ');
    c.search();
    // Lets any waiting save run, which shows that the refused empty search left none behind.
    vi.runAllTimers();
    expect([toasts, opened, c.historyList]).toEqual([['请输入关键词'], ['  '], ['  ']]);
  });

  it('a history entry opens its results and goes into the field', () => {
    vi.useFakeTimers();
    const { c, opened } = controller();
    c.saveSearchHistory('a');
    c.saveSearchHistory('b');
    // The history is now b, a. The tap opens the results and fills the field at once, but a moves
    // to the front only when the delayed save runs.
    c.tapHistory('a');
    expect([opened, c.field.text]).toEqual([['a'], 'a']);
    vi.runAllTimers();
    expect(c.historyList).toEqual(['a', 'b']);
  });

  it('a search from the result page is recorded at once, after the one still waiting, and fills the field', () => {
    vi.useFakeTimers();
    const { c } = controller();
    c.field.setText('医院');
    c.search();
    // The waiting 医院 is written first and 夜跑 goes in front of it. Running the timers afterwards
    // must not save 医院 again, as that would move it back to the front.
    c.saveSearchHistoryFromResult('夜跑');
    expect([c.historyList, c.field.text]).toEqual([['夜跑', '医院'], '夜跑']);
    vi.runAllTimers();
    expect(c.historyList).toEqual(['夜跑', '医院']);
  });

  it('clears in two taps: the bin, then "清除", which also empties the field and stores an empty list', () => {
    const { c } = controller();
    c.saveSearchHistory('a');
    c.field.setText('typed');
    // The first tap only enters delete mode and the second does the clearing. The stored value
    // then is an empty list, not a missing key.
    c.tapDeleteControl();
    expect([c.isDeleteMode, c.historyList]).toEqual([true, ['a']]);
    c.tapDeleteControl();
    expect([c.isDeleteMode, c.historyList, c.field.text, stored()]).toEqual([false, [], '', '[]']);
  });

  it('pages the hot list: items append, an empty page ends it', async () => {
    const { c, hot } = controller();
    c.onInit();
    hot.calls[0]!.resolve(newsPage(titles(20)));
    await settle();
    expect([c.hotLoadState, c.hotList.length]).toEqual([ViewLoadState.success, 20]);
    // False asks for the page after the last one loaded; true starts again at page 1.
    const second = c.getSearchHotInfo(false);
    hot.calls[1]!.resolve(newsPage(titles(10, 20)));
    expect(await second).toBe('success');
    const third = c.getSearchHotInfo(false);
    hot.calls[2]!.resolve(newsPage([]));
    expect(await third).toBe('noMore');
    expect(hot.calls.map((h) => h.args[0])).toEqual([1, 2, 3]);
    expect(c.hotList.map((i) => i.title)).toEqual(titles(30));
  });

  it.each<
    [
      string,
      (h: { resolve: (v: DioResponse<SearchNewsEntity>) => void; reject: (e: unknown) => void }) => void,
    ]
  >([
    ['another code', (h) => h.resolve(newsPage([], 500))],
    ['a transport error', (h) => h.reject(new Error('offline'))],
  ])('a later page failing with %s finishes as failed and is asked for again next time', async (_, fail) => {
    const { c, hot } = controller();
    c.onInit();
    hot.calls[0]!.resolve(newsPage(titles(20)));
    await settle();
    const second = c.getSearchHotInfo(false);
    fail(hot.calls[1]!);
    expect(await second).toBe('fail');
    // The page number moves on only with a successful answer, so after the failure it is still 1
    // and the next request is for page 2 again.
    expect([c.hotList.length, c.hotLoadState, c.hotPageNo]).toEqual([20, ViewLoadState.success, 1]);
    void c.getSearchHotInfo(false);
    expect(hot.calls.map((h) => h.args[0])).toEqual([1, 2, 2]);
  });

  it('a failed first page shows the error view; its retry starts again at page 1 with the loading view', async () => {
    const { c, hot } = controller();
    c.onInit();
    hot.calls[0]!.reject(new Error('offline'));
    await settle();
    expect(c.hotLoadState).toBe(ViewLoadState.fail);
    // The promise is not awaited, so that the loading state can be seen before the answer arrives.
    void c.getSearchHotInfo(true);
    expect([c.hotLoadState, hot.calls[1]!.args]).toEqual([ViewLoadState.loading, [1]]);
    hot.calls[1]!.resolve(newsPage([]));
    await settle();
    // an empty first page: no error and no empty view, only the header
    expect([c.hotLoadState, c.hotList]).toEqual([ViewLoadState.success, []]);
  });

  it('drops the answer of a page that a reload overtook', async () => {
    const { c, hot } = controller();
    c.onInit();
    hot.calls[0]!.resolve(newsPage(titles(20)));
    await settle();
    // Here calls[1] is the second page, still open, and calls[2] is the reload of page 1. The
    // reload is answered first and the old page after it.
    const late = c.getSearchHotInfo(false);
    void c.getSearchHotInfo(true);
    hot.calls[2]!.resolve(newsPage(['新']));
    await settle();
    hot.calls[1]!.resolve(newsPage(['旧']));
    // Waits until the late answer has been handled; otherwise the check could pass before 旧 had
    // any chance to reach the list.
    await late;
    expect(c.hotList.map((i) => i.title)).toEqual(['新']);
  });

  it('a hot row opens its link, an absent one as the empty text', async () => {
    const { c, links } = controller();
    c.openHotItem(newsPage(['a']).data!.data![0]!);
    expect(links).toEqual(['']);
  });

  it('closing cancels a save still waiting', () => {
    vi.useFakeTimers();
    const { c } = controller();
    c.field.setText('a');
    c.search();
    c.onClose();
    // Would fire the save if closing had left its timer in place.
    vi.runAllTimers();
    expect(c.historyList).toEqual([]);
  });
});
