/*
 * Drives the search page through the DOM with a real controller whose network, navigation, link
 * and toast calls are replaced by fakes. `mount` registers that controller before it renders, and
 * the tests then act on one side, page or controller, and check the other. Hot list answers stay
 * open until a test resolves or rejects them, so the loading view can be seen before the rows or
 * the error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import type { SearchNewsEntity } from '@/app/modules/home/models/search_news_entity';
import { SearchNewsController } from '@/app/modules/home/search/search_news_controller';
import SearchNewsPage, { rankColor } from '@/app/modules/home/search/search_news_page';
import { holder, newsPage } from '@/app/modules/home/search/search_test_support';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';
import { freshStore } from '@/test/fresh_store';

beforeEach(() => freshStore());
afterEach(() => resetKit());

function mount() {
  const hot = holder<DioResponse<SearchNewsEntity>>();
  const opened: string[] = [];
  Get.lazyPut(
    SearchNewsController,
    () =>
      new SearchNewsController({
        getSearchHotNewsList: hot.fn as (p: number) => Promise<DioResponse<SearchNewsEntity>>,
        // Records the keyword instead of pushing a route, so a test can tell that a search went
        // through.
        openResults: (k) => opened.push(k),
        openLink: () => {},
        toast: () => {},
      }),
  );
  render(<SearchNewsPage />);
  return { c: Get.find(SearchNewsController), hot, opened };
}

const field = () => screen.getByTestId('search-field') as HTMLInputElement;

describe('SearchNewsPage', () => {
  it('shows what is typed; the clear icon shows while the field has the focus and empties it', () => {
    const { c } = mount();
    fireEvent.change(field(), { target: { value: 'Veltro' } });
    expect([field().value, c.field.text]).toEqual(['Veltro', 'Veltro']);
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent.focus(field());
    fireEvent.click(screen.getByTestId('search-clear'));
    expect([field().value, c.field.text]).toEqual(['', '']);
    fireEvent.blur(field());
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('the go key searches, but not the Enter that ends an input method composition', () => {
    const { opened } = mount();
    fireEvent.change(field(), { target: { value: '绿道' } });
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    expect(opened).toEqual([]);
    fireEvent.keyDown(field(), { key: 'Enter' });
    // `searchAction` opens the results synchronously; only the history entry waits 500 ms, so no
    // timer has to run here.
    expect(opened).toEqual(['绿道']);
  });

  it('shows the loading view, then the ranked rows; an empty first page shows only the header picture', async () => {
    const { hot } = mount();
    expect(screen.getByTestId('search-hot-loading')).toBeInTheDocument();
    // Call 0 is the page 1 request made when the controller started. `act` lets the awaited answer
    // and the re-render finish before the rows are read.
    await act(async () => hot.calls[0]!.resolve(newsPage(['一', '二', '三', '四'])));
    const ranks = screen.getAllByTestId('search-hot-row').map((r) => r.firstElementChild as HTMLElement);
    // The DOM reports the hex colours as rgb: #F21333 becomes 242, 19, 51.
    expect(ranks.map((r) => [r.textContent, r.style.color])).toEqual([
      ['1', 'rgb(242, 19, 51)'],
      ['2', 'rgb(235, 104, 48)'],
      ['3', 'rgb(240, 164, 59)'],
      ['4', 'rgb(204, 204, 204)'],
    ]);
    expect(rankColor(10)).toBe('#CCCCCC');
  });

  it('a failed first page shows the error view, whose "重新加载" asks for page 1 again', async () => {
    const { hot } = mount();
    await act(async () => hot.calls[0]!.reject(new Error('offline')));
    expect(screen.getByText('加载失败，请检查网络设置')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    // The retry passes `refresh` as true, which fixes the page at 1 even though the failure left
    // `hotPageNo` at 0.
    expect(hot.calls.map((h) => h.args)).toEqual([[1], [1]]);
    expect(screen.getByTestId('search-hot-loading')).toBeInTheDocument();
  });

  it('the history block: the grid of entries and the two-tap clear', async () => {
    const { c } = mount();
    act(() => {
      for (const k of ['a', 'b', 'c']) c.saveSearchHistory(k);
    });
    // Each save goes to the front: [a], then [b, a], then [c, b, a].
    expect(screen.getAllByTestId('search-history-entry').map((e) => e.textContent)).toEqual(['c', 'b', 'a']);
    fireEvent.click(screen.getByTestId('search-history-bin'));
    fireEvent.click(screen.getByTestId('search-history-clear'));
    // With no entries left the block renders nothing, its header included.
    expect(screen.queryByTestId('search-history')).toBeNull();
  });
});
