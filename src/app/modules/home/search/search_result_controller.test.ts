/*
 * Tests the result page's controller together with its five real list controllers, with fakes in
 * place of the services. Requests are recorded in the order they are made and stay open until a
 * test answers them, so the tests can finish tabs in a chosen order. Each search adds four news
 * calls, in tab order, and one account call; the slices at 4, 8 and 16 skip the calls of earlier
 * searches.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ViewLoadState } from '@/app/core/widgets/view_load_state';
import { SearchResult } from '@/app/modules/home/search/search_result';
import { SearchResultController } from '@/app/modules/home/search/search_result_controller';
import { SearchResultListController } from '@/app/modules/home/search/search_result_list_controller';
import {
  accountPage,
  fakeResultServices,
  newsPage,
  settle,
} from '@/app/modules/home/search/search_test_support';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';

afterEach(() => resetKit());

/** The result page controller registered as its binding does, started by its first find. */
function open(keyword: string | undefined, opts: { withSearchPage?: boolean } = {}) {
  // The fakes also collect the recorded history and the toasts, which `open` passes on beside the
  // controller.
  const fake = fakeResultServices(opts);
  Get.lazyPut(SearchResultController, () => new SearchResultController(keyword, fake.services));
  // The find creates and starts the controller, so with a keyword the first requests are already
  // recorded when `open` returns.
  const c = Get.find(SearchResultController);
  return { c, ...fake };
}

/**
 * A news call's arguments are page, title, company, type and time scope; index 3 is the type.
 */
const newsType = (args: unknown[]) => args[3];
/**
 * What each tab draws, which can differ from how its own load ended: a tab waiting for the others
 * still shows loading.
 */
const shown = (c: SearchResultController) => c.listControllers.map((l) => l.shownState);

describe('SearchResultController', () => {
  it('starts the five tabs at once: four news searches by type with the filters and the account search', () => {
    const { c, news, accounts } = open('Veltro');
    expect(news.calls.map((h) => h.args)).toEqual([
      [1, 'Veltro', '', '', ''],
      [1, 'Veltro', '', 'TEXT', ''],
      [1, 'Veltro', '', 'VIDEO', ''],
      [1, 'Veltro', '', 'LIVE', ''],
    ]);
    expect(accounts.calls.map((h) => h.args)).toEqual([[1, 'Veltro']]);
    // one list per tab, registered under the tab's tag
    expect(c.listControllers.map((l) => l.resultType)).toEqual(Object.values(SearchResult));
    // The All tab has an empty type, so its tag is the bare prefix.
    expect(Get.find(SearchResultListController, 'search_more_')).toBe(c.listControllers[0]);
    expect(Get.find(SearchResultListController, 'search_more_publicAccount')).toBe(c.listControllers[4]);
    expect(shown(c)).toEqual(Array(5).fill(ViewLoadState.loading));
  });

  it.each<[string, string | undefined]>([
    ['an absent keyword', undefined],
    ['an empty keyword', ''],
  ])('with %s searches nothing and shows the prompt, not the loading view', (_, keyword) => {
    const { c, news, accounts } = open(keyword);
    expect([news.calls.length, accounts.calls.length]).toEqual([0, 0]);
    expect(c.hasKeyword).toBe(false);
    // No request was started, so the lists are idle; a loading view here would never end.
    expect(shown(c)).toEqual(Array(5).fill('idle'));
  });

  it('the current tab that found nothing waits for every other tab before it says so; another says so at once', async () => {
    const { c, news, accounts } = open('无');
    const [all, text, video, live] = news.calls;
    all!.resolve(newsPage([]));
    text!.resolve(newsPage([]));
    await settle();
    // the All tab (current) keeps its loading view, the text tab shows its empty view
    expect(shown(c).slice(0, 2)).toEqual([ViewLoadState.loading, ViewLoadState.success]);
    // The flag is set by the All tab, which was selected when the search started; the text tab is
    // not selected and draws its empty view straight away.
    expect(c.waitingForEmpty).toBe(true);
    video!.resolve(newsPage(['v']));
    live!.reject(new Error('offline'));
    await settle();
    // Results in one tab and a failure in another do not release it: the account search is still
    // open.
    expect(shown(c)[0]).toBe(ViewLoadState.loading);
    // The last open request. Once no list is loading, the controller clears the flag and rebuilds
    // the selected tab.
    accounts.calls[0]!.resolve(accountPage([]));
    await settle();
    expect(shown(c)).toEqual([
      ViewLoadState.success,
      ViewLoadState.success,
      ViewLoadState.success,
      ViewLoadState.fail,
      ViewLoadState.success,
    ]);
    expect(c.waitingForEmpty).toBe(false);
    expect(c.listControllers.map((l) => l.hasItems)).toEqual([false, false, true, false, false]);
  });

  it('a search started on the video tab makes the video tab the one that waits', async () => {
    const { c, news, accounts } = open('');
    // Must come before the search, because the selected tab is marked when a search starts. The
    // empty route keyword means that nothing has been asked for yet.
    c.tabController.settle(2);
    c.searchFromKeyboard('无');
    expect(c.listControllers.map((l) => l.isSelected)).toEqual([false, false, true, false, false]);
    for (const h of news.calls) h.resolve(newsPage([]));
    await settle();
    // Two tabs show loading for different reasons: video has its empty answer and waits, while the
    // account tab's own request is still open.
    expect(shown(c)).toEqual([
      ViewLoadState.success,
      ViewLoadState.success,
      ViewLoadState.loading,
      ViewLoadState.success,
      ViewLoadState.loading,
    ]);
    accounts.calls[0]!.resolve(accountPage([]));
    await settle();
    expect(shown(c)[2]).toBe(ViewLoadState.success);
  });

  it('searches again from the field: every tab, the text as typed, and the history of the search page', () => {
    const { c, news, accounts, history, toasts } = open('Veltro');
    c.field.setText(' 绿道 ');
    c.searchFromButton();
    c.searchFromKeyboard('公交');
    // The spaces around the keyword are kept: it is not trimmed on its way to the services or the
    // history.
    expect(news.calls.slice(4).map((h) => h.args[1])).toEqual([
      ...Array(4).fill(' 绿道 '),
      ...Array(4).fill('公交'),
    ]);
    expect(accounts.calls.slice(1).map((h) => h.args[1])).toEqual([' 绿道 ', '公交']);
    expect(history).toEqual([' 绿道 ', '公交']);
    expect(c.keyword).toBe('公交');
    // nothing typed: a toast, no search, no history
    c.field.setText('');
    c.searchFromButton();
    // Twelve news calls are four from the start and four from each of the two searches; the
    // refused one adds none.
    expect([toasts, news.calls.length, history.length]).toEqual([['请输入关键词'], 12, 2]);
  });

  it('without a search page beneath, searches work and record no history', () => {
    // With no recorder found, the history step is skipped and the search itself goes on.
    const { c, news, history } = open('', { withSearchPage: false });
    c.searchFromKeyboard('Veltro');
    expect(news.calls).toHaveLength(4);
    expect(history).toEqual([]);
    expect(c.hasKeyword).toBe(true);
  });

  it('the keyboard search closes the filter panel at once, also when it is refused', () => {
    const { c, toasts } = open('Veltro');
    c.tapFilterButton();
    expect(c.isFilterShown).toBe(true);
    c.searchFromKeyboard('');
    // The panel is closed before the text is tested, so an empty text closes it too.
    expect([c.isFilterShown, toasts]).toEqual([false, ['请输入关键词']]);
  });

  it('a filter choice searches every tab again with the last keyword, not the field, and keeps the history', async () => {
    const { c, news, accounts, history } = open('Veltro');
    // Lets the company list arrive; `onFilterSelected` looks the company up by index and would
    // otherwise find none.
    await settle();
    expect(c.companyList.map((co) => co.companyName)).toEqual(['全部', 'Veltro日报社', 'Veltro晚报社']);
    c.field.setText('别的字');
    c.onFilterSelected(2, 2);
    // Company 2 gives "c2" and time 2 gives "week". The keyword is still the route's, although the
    // field now holds other text.
    expect(news.calls.slice(4).map((h) => h.args)).toEqual(
      ['', 'TEXT', 'VIDEO', 'LIVE'].map((t) => [1, 'Veltro', 'c2', t, 'week']),
    );
    // The account search takes no filters but is run again all the same.
    expect(accounts.calls.slice(1).map((h) => h.args)).toEqual([[1, 'Veltro']]);
    expect(history).toEqual([]);
    // "全部" and "不限": empty filters
    c.onFilterSelected(0, 0);
    expect(news.calls.slice(8).map((h) => [h.args[2], h.args[4]])).toEqual(Array(4).fill(['', '']));
    // the filters stay for the next search
    c.onFilterSelected(1, 4);
    c.searchFromKeyboard('绿道');
    // Calls 12 to 15 belong to the filter choice just above; the keyboard search starts at 16 and
    // still carries company 1 and time 4.
    expect(news.calls.slice(16).map((h) => [h.args[1], h.args[2], h.args[4]])).toEqual(
      Array(4).fill(['绿道', 'c1', 'year']),
    );
  });

  it('with no companies, a time choice still reaches the lists with an empty company', async () => {
    const fake = fakeResultServices();
    fake.services.getCompanyList = async () => {
      throw new Error('offline');
    };
    // Registered by hand instead of through `open`, because the failing company call must be in
    // place before the controller starts and asks for the list.
    Get.lazyPut(SearchResultController, () => new SearchResultController('Veltro', fake.services));
    const c = Get.find(SearchResultController);
    await settle();
    expect(c.companyList).toEqual([]);
    c.onFilterSelected(0, 1);
    // Index 0 finds no company, so the lists keep their empty company id, while time 1 still sets
    // "day".
    expect(fake.news.calls.slice(4).map((h) => [h.args[2], h.args[4]])).toEqual(Array(4).fill(['', 'day']));
  });

  it('the tabs set the hint and the filter button, and close the panel at once', () => {
    const { c } = open('Veltro');
    // The starting hint differs from the All tab's own, which appears only after the tabs have
    // moved, as in the last case below.
    expect(c.searchHint).toBe('搜索资讯标题');
    const cases: [number, string, boolean][] = [
      [4, '搜索Veltro号', false],
      [1, '搜索图文标题', true],
      [2, '搜索视频标题', true],
      [3, '搜索直播标题', true],
      [0, '搜索', true],
    ];
    for (const [index, hint, filter] of cases) {
      // Reopens the panel, which the previous move closed. Every case goes to a different index,
      // since a move to the index seen last is ignored and would leave the panel open.
      c.tapFilterButton();
      c.tabController.settle(index);
      expect([c.searchHint, c.showFilterButton, c.isFilterShown]).toEqual([hint, filter, false]);
    }
  });

  it('"筛选" opens the panel, and asks the open one to close with its animation', () => {
    const { c } = open('Veltro');
    c.tapFilterButton();
    expect([c.isFilterShown, c.filterCloseRequest]).toEqual([true, 0]);
    c.tapFilterButton();
    // The second tap only raises the request count; the panel stays shown until `dismissFilter`
    // reports that its animation has ended.
    expect([c.isFilterShown, c.filterCloseRequest]).toEqual([true, 1]);
    c.dismissFilter();
    expect(c.isFilterShown).toBe(false);
  });

  it('an answer of an earlier search does not replace the newer results', async () => {
    const { c, news } = open('旧');
    c.searchFromKeyboard('新');
    // Call 4 is the All tab of the second search. It is answered first, and call 0 of the first
    // search arrives late with two rows that must not appear.
    news.calls[4]!.resolve(newsPage(['新的']));
    await settle();
    news.calls[0]!.resolve(newsPage(['旧的', '旧的二']));
    await settle();
    const all = c.listControllers[0]!;
    expect(all.newsList.map((n) => n.title)).toEqual(['新的']);
    // The highlighted word has to belong to the rows on show, so the late answer must not bring
    // the old keyword back either.
    expect(all.highlightWords).toEqual(['新']);
    expect(newsType(news.calls[4]!.args)).toBe('');
  });

  it('closing removes the lists with the page and stops the tab listener', () => {
    const { c } = open('Veltro');
    resetKit();
    expect(Get.isRegistered(SearchResultListController, 'search_more_')).toBe(false);
    // After the close, a late tab movement must pass quietly.
    expect(() => c.tabController.settle(1)).not.toThrow();
  });
});
