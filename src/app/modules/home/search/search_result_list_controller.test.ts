/*
 * Drives the list controller against held requests, so each test decides when and in what order
 * the answers arrive. A search or next page is started, its entry in the fake's calls is resolved
 * or rejected, and the list state is read once the promise callbacks have run. The calls are
 * indexed in the order they were sent, across searches, so calls[2] may be page 3 of one search or
 * page 1 of a later one.
 */
import { describe, expect, it } from 'vitest';
import { ViewLoadState } from '@/app/core/widgets/view_load_state';
import { SearchResult } from '@/app/modules/home/search/search_result';
import { SearchResultListController } from '@/app/modules/home/search/search_result_list_controller';
import {
  accountPage,
  fakeResultServices,
  newsPage,
  settle,
} from '@/app/modules/home/search/search_test_support';

/**
 * Sets the keyword directly and does not run onInit, so no request goes out until the test calls
 * doSearchMoreData. The finished array records what the controller reports to its page, with the
 * tab reduced to its name so that it compares easily.
 */
function list(tab: SearchResult = SearchResult.All, keyword = 'Veltro') {
  const fake = fakeResultServices();
  const l = new SearchResultListController(tab, tab.index, fake.services);
  const finished: [string, ViewLoadState, boolean][] = [];
  l.onSearchFinished = (t, state, hasData) => finished.push([t.name, state, hasData]);
  l.keyword = keyword;
  return { l, finished, ...fake };
}

describe('SearchResultListController', () => {
  it('pages the news of its tab and highlights the keyword of every page that loaded', async () => {
    const { l, news, finished } = list(SearchResult.VIDEO);
    void l.doSearchMoreData(true);
    // The entry already exists here: doSearchMoreData runs synchronously up to its first await,
    // and by then the fake has recorded the call.
    news.calls[0]!.resolve(newsPage(['a', 'b']));
    await settle();
    const more = l.doSearchMoreData(false);
    news.calls[1]!.resolve(newsPage(['c']));
    expect(await more).toBe('success');
    const last = l.doSearchMoreData(false);
    news.calls[2]!.resolve(newsPage([]));
    expect(await last).toBe('noMore');
    expect(news.calls.map((h) => h.args)).toEqual([
      [1, 'Veltro', '', 'VIDEO', ''],
      [2, 'Veltro', '', 'VIDEO', ''],
      [3, 'Veltro', '', 'VIDEO', ''],
    ]);
    expect(l.newsList.map((n) => n.title)).toEqual(['a', 'b', 'c']);
    // The word is added once per successful page, the empty third one included, hence three
    // entries for three answers.
    expect(l.highlightWords).toEqual(['Veltro', 'Veltro', 'Veltro']);
    // One entry for three pages, because only a first page is reported.
    expect(finished).toEqual([['VIDEO', ViewLoadState.success, true]]);
  });

  // Both failures end as a null outcome: code 500 is turned into null after the answer, the
  // rejection in the catch.
  it.each<[string, (h: { resolve: (v: never) => void; reject: (e: unknown) => void }) => void]>([
    ['another code', (h) => h.resolve(newsPage([], 500) as never)],
    ['a transport error', (h) => h.reject(new Error('offline'))],
  ])('a later page failing with %s keeps the rows and is asked for again next time', async (_, fail) => {
    const { l, news } = list();
    void l.doSearchMoreData(true);
    news.calls[0]!.resolve(newsPage(['a']));
    await settle();
    const more = l.doSearchMoreData(false);
    fail(news.calls[1]!);
    expect(await more).toBe('fail');
    // The page number went from 1 to 2 for the request and was set back to 1 by the failure, so
    // the next load computes 2 again.
    expect([l.newsList.length, l.shownState, l.pageNo]).toEqual([1, ViewLoadState.success, 1]);
    void l.doSearchMoreData(false);
    expect(news.calls.map((h) => h.args[0])).toEqual([1, 2, 2]);
  });

  it('a failed first page empties the tab and shows the error view; the retry searches page 1 again', async () => {
    const { l, news, finished } = list();
    void l.doSearchMoreData(true);
    news.calls[0]!.resolve(newsPage(['a']));
    await settle();
    void l.doSearchMoreData(true);
    news.calls[1]!.reject(new Error('offline'));
    await settle();
    expect([l.shownState, l.newsList, l.highlightWords]).toEqual([ViewLoadState.fail, [], []]);
    expect(finished.at(-1)).toEqual(['All', ViewLoadState.fail, false]);
    void l.doSearchMoreData(true);
    // Read without settling, since the loading state and the new request are both in place before
    // the call first awaits.
    expect([l.shownState, news.calls[2]!.args[0]]).toEqual([ViewLoadState.loading, 1]);
  });

  it('the current tab that found nothing keeps its loading view until the page rebuilds it', async () => {
    const { l, news, finished } = list();
    // With isSelected true and no rows, the controller skips its own rebuild, so listLoadState
    // moves on while shownState stays behind.
    l.isSelected = true;
    void l.doSearchMoreData(true);
    news.calls[0]!.resolve(newsPage([]));
    await settle();
    expect([l.listLoadState, l.shownState]).toEqual([ViewLoadState.success, ViewLoadState.loading]);
    expect(finished).toEqual([['All', ViewLoadState.success, false]]);
    l.rebuild();
    expect(l.shownState).toBe(ViewLoadState.success);
  });

  it('the account tab searches accounts by name and leaves the highlight words alone', async () => {
    const { l, accounts, news } = list(SearchResult.PUBLICACCOUNT);
    void l.doSearchMoreData(true);
    accounts.calls[0]!.resolve(accountPage(['Veltro日报']));
    await settle();
    expect([news.calls.length, accounts.calls[0]!.args]).toEqual([0, [1, 'Veltro']]);
    expect([l.accountList.map((a) => a.name), l.highlightWords, l.hasItems]).toEqual([
      ['Veltro日报'],
      [],
      true,
    ]);
  });

  it('a new search starts with a fresh footer, so an earlier "no more" does not stop it', async () => {
    const { l, news } = list();
    void l.doSearchMoreData(true);
    news.calls[0]!.resolve(newsPage([]));
    await settle();
    const first = l.refreshController;
    // An empty first page finishes the footer itself, as no footer load was running to take the
    // result.
    expect(first.footerResult).toBe('noMore');
    void l.doSearchMoreData(true);
    expect(l.refreshController).not.toBe(first);
    expect(l.refreshController.footerResult).toBe('none');
  });

  it('drops a later page that a new search overtook', async () => {
    const { l, news } = list();
    void l.doSearchMoreData(true);
    news.calls[0]!.resolve(newsPage(['a']));
    await settle();
    const late = l.doSearchMoreData(false);
    void l.doSearchMoreData(true);
    // Here calls[1] is page 2 of the first search and calls[2] is page 1 of the second. The newer
    // one is answered first, and the older one then meets a changed generation and is dropped.
    news.calls[2]!.resolve(newsPage(['new']));
    await settle();
    news.calls[1]!.resolve(newsPage(['old page 2']));
    await late;
    expect(l.newsList.map((n) => n.title)).toEqual(['new']);
  });
});
