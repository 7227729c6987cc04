/*
 * Checks that cells follow marks set through `setItemMark`, and that drawing an item leaves the
 * item itself untouched. The first group renders real cells through `NewsComponentsView`, sets a
 * mark from outside and reads the DOM again. The second group compares a drawn item with an
 * undrawn twin, down to the engine's internal object layout. Together they pin the design of
 * `item_marks`: the change signal lives in an atom beside the item, never in the item's own
 * fields.
 */
import { setFlagsFromString } from 'node:v8';
import { act, render, screen } from '@testing-library/react';
import { isObservable } from 'mobx';
import { NewsListData } from '@/app/modules/home/models/news_list_entity';
import { FOLLOWED, NOT_FOLLOWED } from '@/app/modules/news_cells/controller/focus_follow';
import { setItemMark } from '@/app/modules/news_cells/controller/item_marks';
import { FocusItemCell } from '@/app/modules/news_cells/focus_item_cell';
import {
  multiItemCells,
  NewsComponentsView,
  setMultiItemCell,
} from '@/app/modules/news_cells/news_components_view';

const textNews = () =>
  NewsListData.fromJson({ dataType: 'NEWS', data: { newsId: 'n1', newsType: 'TEXT', title: '绿道' } })!;

describe('item marks', () => {
  // `multiItemCells` is shared module state and a test below replaces its "VL_T" cell, so the
  // original is kept here and put back after each test.
  const focusCell = multiItemCells.VL_T!.cell;
  afterEach(() => {
    multiItemCells.VL_T!.cell = focusCell;
  });

  it('a drawn element shows its read mark once it is set, and again after it was drawn anew', () => {
    const element = textNews();
    const { unmount } = render(<NewsComponentsView item={element} index={0} channelId="1" />);
    const cell = screen.getByTestId('character-news-cell');
    expect(cell.dataset.read).toBe('false');
    // `act` flushes the redraw before the next line. React updates the same DOM node, so `cell`
    // need not be looked up again.
    act(() => setItemMark(element.data!, 'hasRead', true));
    expect(cell.dataset.read).toBe('true');
    unmount();
    // the cell that drew it is gone; a new one follows the item all the same
    const other = textNews();
    render(<NewsComponentsView item={other} index={0} channelId="1" />);
    act(() => setItemMark(other.data!, 'hasRead', true));
    expect(screen.getByTestId('character-news-cell').dataset.read).toBe('true');
  });

  it('a drawn account tile shows a follow state set from elsewhere', () => {
    setMultiItemCell('VL_T', FocusItemCell);
    const element = NewsListData.fromJson({
      dataType: 'VL_T',
      dataList: [{ id: 'a1', name: '账号', follow: NOT_FOLLOWED }],
    })!;
    render(<NewsComponentsView item={element} index={0} channelId="1" />);
    expect(screen.getByTestId('focus-follow').textContent).toBe('关注');
    act(() => setItemMark(element.dataList![0]!, 'follow', FOLLOWED));
    expect(screen.getByTestId('focus-follow').textContent).toBe('已关注');
  });

  // With no cell drawing the item there is no atom to report to, and `setItemMark` just assigns
  // the field.
  it('a mark set on an item no cell draws is a plain field', () => {
    const element = textNews();
    setItemMark(element.data!, 'hasRead', true);
    // A getter/setter pair would have `get` and `set` in its descriptor and no `value`, so this
    // match fails if the mark ever becomes an accessor.
    expect(Object.getOwnPropertyDescriptor(element.data!, 'hasRead')).toMatchObject({ value: true });
  });
});

describe('drawn items', () => {
  // Must run before the `new Function` below: V8 accepts the % syntax only once the flag is on.
  // Written directly in the module, that syntax would stop the whole file from parsing.
  setFlagsFromString('--allow-natives-syntax');
  // True when both objects share one V8 hidden class, that is, the same fields stored in the same
  // way.
  const sameLayout = new Function('a', 'b', 'return %HaveSameMap(a, b)') as (a: object, b: object) => boolean;
  // a feed item as the gateway sends it, a score of fields
  const wideNews = (id: string, marks: Record<string, unknown> = {}) =>
    NewsListData.fromJson({
      dataType: 'NEWS',
      data: {
        router: `APP:/home/news_normal_detail?newsId=${id}`,
        newsId: id,
        title: '绿道',
        source: 'Veltro日报',
        newsType: 'TEXT',
        publishTime: '1小时前',
        publishSecond: '1714000000',
        coverImg: 'cover_1.svg',
        viewCount: '1000',
        commentCount: 1,
        commonDisplay: '1评',
        isShowDeleteBtn: false,
        followFlag: false,
        collectFlag: false,
        praiseFlag: false,
        collectCount: 1,
        praiseCount: 1,
        noPraise: '0',
        ...marks,
      },
    })!;

  it.each<[string, Record<string, unknown>]>([
    ['without marks', {}],
    ['with marks sent among the fields', { hasRead: false, follow: 'no_collect' }],
  ])('stay plain records laid out as like items no cell drew: %s', (_l, marks) => {
    // Both are decoded by the same code from the same fields in the same order, so they start with
    // one layout and a difference can come only from the rendering.
    const [drawn, undrawn] = [wideNews('a', marks), wideNews('b', marks)];
    // Taken before the render, to show afterwards that drawing added, dropped or changed no
    // serialised field.
    const before = JSON.stringify(NewsListData.toJson(drawn));
    render(<NewsComponentsView item={drawn} index={0} channelId="1" />);
    expect(isObservable(drawn.data)).toBe(false);
    expect(sameLayout(drawn.data!, undrawn.data!)).toBe(true);
    // `writable` exists only on plain data fields; an accessor's descriptor has none.
    expect(Object.getOwnPropertyDescriptor(drawn.data!, 'title')).toMatchObject({ writable: true });
    expect(JSON.stringify(NewsListData.toJson(drawn))).toBe(before);
  });
});
