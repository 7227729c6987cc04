/*
 * Checks how a feed element is sorted by its `dataType` and what is then drawn for it. The first
 * group calls `elementKind` on parsed JSON alone; the second renders `NewsComponentsView` and
 * looks at the resulting DOM and at the console. The rendering tests share the module-level table
 * `multiItemCells`, which they change through `setMultiItemCell`.
 */
import { render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { NewsListData, NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import {
  elementKind,
  multiItemCells,
  NewsComponentsView,
  setMultiItemCell,
} from '@/app/modules/news_cells/news_components_view';

/**
 * The fields are spread last, so a test's own title replaces the default "t".
 */
const news = (fields: Partial<NewsListDataDataList>) =>
  NewsListDataDataList.create({ title: 't', ...fields });
const element = (json: Record<string, unknown>) => observable(NewsListData.fromJson(json));

describe('elementKind', () => {
  // The "toString" row holds because the table is asked with `Object.hasOwn`; an `in` test would
  // find the inherited name and answer "multi". A null `dataList` does not matter here, since the
  // items are not looked at.
  it.each<[string, Record<string, unknown>, string]>([
    ['NEWS with data', { dataType: 'NEWS', data: { newsId: '1' } }, 'news'],
    ['NEWS without data', { dataType: 'NEWS', data: null }, 'skip'],
    ['lower-case news', { dataType: 'news', data: { newsId: '1' } }, 'skip'],
    ['the headline feed’s pinned row', { dataType: 'NEWS_TOP', dataList: [] }, 'skip'],
    ['the headline feed’s load-more row', { dataType: '3201' }, 'skip'],
    ['an unknown kind', { dataType: 'WEATHER_CARD' }, 'skip'],
    ['no kind', { dataType: null }, 'skip'],
    ['a kind that names an object property', { dataType: 'toString' }, 'skip'],
    ['focus row, one spelling', { dataType: 'VL_T' }, 'multi'],
    ['focus row, the other', { dataType: 'VE_L_T' }, 'multi'],
    ['carousel without items', { dataType: 'CAROUSEL', dataList: null }, 'multi'],
  ])('%s → %s', (_n, json, kind) => {
    expect(elementKind(NewsListData.fromJson(json))).toBe(kind);
  });
});

describe('NewsComponentsView', () => {
  afterEach(() => {
    // Empties the slots instead of putting the imported cells back: after the first test a
    // multi-item kind draws nothing until a test sets its cell.
    for (const slot of Object.values(multiItemCells)) slot.cell = null;
  });

  it('draws a NEWS element with the cell of its news type, in the feed divider', () => {
    render(
      <NewsComponentsView
        item={element({ dataType: 'NEWS', data: news({ newsType: 'TEXT', title: '绿道' }) })}
        index={0}
        channelId="1"
      />,
    );
    expect(screen.getByTestId('character-news-cell').textContent).toContain('绿道');
    expect(screen.getByTestId('line-news-separator')).toBeTruthy();
  });

  // The type is matched exactly, so lower-case "text" misses the "TEXT" case; null reaches the
  // same default branch, which spells it out as "null".
  it.each([
    ['text', '新闻类型text'],
    [null, '新闻类型null'],
  ])('an unknown news type %s draws its name', (newsType: string | null, text) => {
    render(
      <NewsComponentsView
        item={element({ dataType: 'NEWS', data: { ...news({}), newsType } })}
        index={0}
        channelId="1"
      />,
    );
    expect(screen.getByTestId('unknown-news-type').textContent).toBe(text);
  });

  it('skips an odd element with one log line however often it is drawn', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Both renders must get this same object, because the log remembers elements by identity; a
    // second equal element would be logged again.
    const odd = element({ dataType: 'WEATHER_CARD' });
    const { container, rerender } = render(<NewsComponentsView item={odd} index={0} channelId="1" />);
    rerender(<NewsComponentsView item={odd} index={1} channelId="1" />);
    expect(container.innerHTML).toBe('');
    expect(warn.mock.calls).toEqual([['NewsComponentsView: element skipped (dataType "WEATHER_CARD")']]);
  });

  it('hands a multi-item cell its items and frame; a cell that throws leaves the rest of the list standing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // React reports a caught render error here as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Puts the item count and top margin into its text, so one string shows both arrived.
    setMultiItemCell('COLUMN', ({ items, margin }) => (
      <div data-testid="column">{`${items.length}:${margin.top}`}</div>
    ));
    setMultiItemCell('CAROUSEL', () => {
      throw new Error('bad banner');
    });
    render(
      <>
        <NewsComponentsView
          item={element({ dataType: 'CAROUSEL', dataList: [{}] })}
          index={0}
          channelId="1"
        />
        <NewsComponentsView
          item={element({ dataType: 'COLUMN', dataList: [{}, {}] })}
          index={1}
          channelId="1"
        />
        <NewsComponentsView
          item={element({ dataType: 'COLUMN_T', dataList: null })}
          index={2}
          channelId="1"
        />
      </>,
    );
    // Two items and the 16 of `CELL_MARGIN` give "2:16". Without a boundary around each cell, the
    // carousel's error would unmount the whole tree and no column would be found.
    expect(screen.getAllByTestId('column').map((e) => e.textContent)).toEqual(['2:16']);
  });

  it('renders titles and names from the server as text', () => {
    const item = news({
      newsType: 'TEXT',
      title: '<b>x</b><img src=y onerror=alert(1)>',
      source: '<i>s</i>',
    });
    const { container } = render(
      <NewsComponentsView item={element({ dataType: 'NEWS', data: item })} index={0} channelId="1" />,
    );
    // The image is sought by its `src`, so other pictures in the cell do not count.
    expect(container.querySelectorAll('b, img[src="y"], i').length).toBe(0);
    // Parsed as markup, the title would have the text "x" alone.
    expect(screen.getByTestId('news-title').textContent).toBe('<b>x</b><img src=y onerror=alert(1)>');
  });
});
