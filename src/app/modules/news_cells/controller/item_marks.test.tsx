import { setFlagsFromString } from 'node:v8';
import { act, render, screen } from '@testing-library/react';
import { isObservable, runInAction } from 'mobx';
import { NewsListData } from '@/app/modules/home/models/news_list_entity';
import { FOLLOWED, NOT_FOLLOWED } from '@/app/modules/news_cells/controller/focus_follow';
import { watchItemMarks } from '@/app/modules/news_cells/controller/item_marks';
import { FocusItemCell } from '@/app/modules/news_cells/focus_item_cell';
import {
  multiItemCells,
  NewsComponentsView,
  setMultiItemCell,
} from '@/app/modules/news_cells/news_components_view';

const textNews = () =>
  NewsListData.fromJson({ dataType: 'NEWS', data: { newsId: 'n1', newsType: 'TEXT', title: '绿道' } })!;

describe('item marks', () => {
  const focusCell = multiItemCells.VL_T!.cell;
  afterEach(() => {
    multiItemCells.VL_T!.cell = focusCell;
  });

  it('a drawn element of a plain list shows its read mark once it is set', () => {
    const element = textNews();
    render(<NewsComponentsView item={element} index={0} channelId="1" />);
    const cell = screen.getByTestId('character-news-cell');
    expect(cell.dataset.read).toBe('false');
    act(() => runInAction(() => (element.data!.hasRead = true)));
    expect(cell.dataset.read).toBe('true');
  });

  it('a drawn account tile shows a follow state set from elsewhere', () => {
    setMultiItemCell('VL_T', FocusItemCell);
    const element = NewsListData.fromJson({
      dataType: 'VL_T',
      dataList: [{ id: 'a1', name: '账号', follow: NOT_FOLLOWED }],
    })!;
    render(<NewsComponentsView item={element} index={0} channelId="1" />);
    expect(screen.getByTestId('focus-follow').textContent).toBe('关注');
    act(() => runInAction(() => (element.dataList![0]!.follow = FOLLOWED)));
    expect(screen.getByTestId('focus-follow').textContent).toBe('已关注');
  });

  it('keeps the item a plain record: same fields, same JSON, the value set before the watch', () => {
    const element = textNews();
    element.data!.hasRead = true;
    const before = JSON.stringify(NewsListData.toJson(element));
    watchItemMarks(element);
    watchItemMarks(element);
    expect(isObservable(element.data)).toBe(false);
    expect(element.data!.hasRead).toBe(true);
    expect(JSON.stringify(NewsListData.toJson(element))).toBe(before);
  });
});

describe('watched items', () => {
  setFlagsFromString('--allow-natives-syntax');
  const natives = {
    fast: new Function('o', 'return %HasFastProperties(o)') as (o: object) => boolean,
    sameLayout: new Function('a', 'b', 'return %HaveSameMap(a, b)') as (a: object, b: object) => boolean,
  };
  // Node's V8 keeps a watched item in the layout it shares with like items, where no field was turned into
  // an accessor in place and no closures of its own were laid on it; the browser's moves it into a table
  // of its own all the same, a smaller one that way (the feed-page bench shows the bytes).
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
  ])('are laid out alike, no field turned in place, fields and values kept: %s', (_l, marks) => {
    const [a, b] = [wideNews('a', marks), wideNews('b', marks)];
    const fieldsBefore = NewsListData.toJson(a);
    watchItemMarks(a);
    watchItemMarks(b);
    expect([natives.fast(a.data!), natives.fast(b.data!)]).toEqual([true, true]);
    expect(natives.sameLayout(a.data!, b.data!)).toBe(true);
    expect(NewsListData.toJson(a)).toEqual(fieldsBefore);
    expect(Object.keys(a.data!).sort()).toEqual(
      [...new Set([...Object.keys(wideNews('c', marks).data!), 'hasRead', 'follow'])].sort(),
    );
  });

  it('keep their marks apart, and a copy takes the values', () => {
    const [a, b] = [wideNews('a'), wideNews('b')];
    watchItemMarks(a);
    watchItemMarks(b);
    a.data!.hasRead = true;
    b.data!.follow = FOLLOWED;
    expect([a.data!.hasRead, a.data!.follow, b.data!.hasRead, b.data!.follow]).toEqual([
      true,
      undefined,
      undefined,
      FOLLOWED,
    ]);
    expect({ ...a.data }.hasRead).toBe(true);
    const derived = Object.create(a.data!) as { hasRead?: boolean };
    derived.hasRead = false;
    expect([derived.hasRead, a.data!.hasRead]).toEqual([false, true]);
  });
});
