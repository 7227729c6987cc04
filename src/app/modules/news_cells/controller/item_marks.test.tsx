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
