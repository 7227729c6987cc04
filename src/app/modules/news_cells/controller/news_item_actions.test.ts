/*
 * Runs `NewsItemActions` against fake services to pin what one tap does and in which order.
 * `fakes` records the calls, holds the list of read ids and supplies a clock moved by `tick`.
 * Opening the link and reporting the click happen inside `onTap` itself, while the read mark waits
 * for storage, so tests call `settle` before looking at it. The failure cases show that storage
 * and click reports can each fail without undoing the rest of the tap.
 */
import { isObservable, observable } from 'mobx';
import { DbReadNews } from '@/app/core/database/db_read_news';
import { TraffType } from '@/app/modules/common/service/common_service';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import {
  NewsItemActions,
  type NewsItemServices,
  REPEAT_TAP_MS,
} from '@/app/modules/news_cells/controller/news_item_actions';

/**
 * `over` is spread last, so a test can replace a single service and keep the recording fakes for
 * the others.
 */
function fakes(over: Partial<NewsItemServices> = {}) {
  const calls = {
    links: [] as string[],
    traff: [] as [string, TraffType, string][],
    marks: [] as DbReadNews[][],
    refreshes: 0,
  };
  const ids: string[] = [];
  let clock = 10_000;
  const services: NewsItemServices = {
    openLink: (l) => calls.links.push(l),
    addTraff: async (...args) => {
      calls.traff.push(args);
    },
    insertReadMarks: async (rows) => {
      // Copied, so the record shows the rows as they were at the call.
      calls.marks.push([...rows]);
    },
    fireRefresh: () => {
      calls.refreshes += 1;
    },
    // Hands out the same array each time, so an id pushed by the code under test shows up in
    // `ids`.
    readNewsIds: () => ids,
    now: () => clock,
    ...over,
  };
  return { calls, ids, services, tick: (ms: number) => (clock += ms) };
}

const news = (fields: Partial<NewsListDataDataList>) => observable(NewsListDataDataList.create(fields));

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NewsItemActions.onTap', () => {
  // The third row pins the order of checks in `clickTraffType`: `headType` "SUBCHANNEL" wins over
  // `newsType` "LIVE". The fourth shows that neither "COLUMN" nor "VIDEO" has a type of its own.
  it.each<[string, Partial<NewsListDataDataList>, TraffType]>([
    ['news', { newsType: 'TEXT' }, TraffType.NEWS],
    ['live', { newsType: 'LIVE' }, TraffType.NEWSLIVE],
    ["a creator's live item", { newsType: 'LIVE', headType: 'SUBCHANNEL' }, TraffType.VELTROHAO],
    ['a column item', { newsType: 'VIDEO', headType: 'COLUMN' }, TraffType.NEWS],
  ])('%s: opens the link, reports the click as its type, marks it read', async (_n, fields, type) => {
    const f = fakes();
    const item = news({ newsId: 'n1', router: 'APP:/home/news_normal_detail?newsId=n1', ...fields });
    new NewsItemActions(f.services).onTap(item, { markRead: true });
    // Checked before `settle`, as the link and the report do not wait for the read mark to be
    // stored.
    expect(f.calls.links).toEqual(['APP:/home/news_normal_detail?newsId=n1']);
    expect(f.calls.traff).toEqual([['n1', type, 'CLICK']]);
    await settle();
    expect(f.calls.marks).toEqual([[new DbReadNews({ id: 'n1', newsId: 'n1', hasRead: 1 })]]);
    expect(item.hasRead).toBe(true);
    expect(f.calls.refreshes).toBe(1);
    expect(f.ids).toEqual(['n1']);
  });

  it('an item without a link opens nothing and reports nothing, but is marked read', async () => {
    const f = fakes();
    const item = news({ newsId: 'n2', router: '' });
    new NewsItemActions(f.services).onTap(item, { markRead: true });
    await settle();
    expect([f.calls.links, f.calls.traff]).toEqual([[], []]);
    expect(item.hasRead).toBe(true);
  });

  it('without read marking the item keeps its unread look', async () => {
    const f = fakes();
    const item = news({ newsId: 'n3', router: 'APP:/x' });
    new NewsItemActions(f.services).onTap(item, { markRead: false });
    await settle();
    // No row is written either: with `markRead` false the storing step is not started at all.
    expect(f.calls.marks).toEqual([]);
    expect(item.hasRead).toBeFalsy();
  });

  it('an item without an id is stored under "" and adds nothing to the read ids', async () => {
    const f = fakes();
    new NewsItemActions(f.services).onTap(news({}), { markRead: true });
    await settle();
    expect(f.calls.marks).toEqual([[new DbReadNews({ id: '', newsId: '', hasRead: 1 })]]);
    // The empty id ends `updateNewsReadStatus` before the list of read ids is fetched; the mark
    // and the refresh come earlier and still happen.
    expect(f.ids).toEqual([]);
  });

  it('a failed read mark leaves the item unread, fires nothing and adds no id; the link opened already', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const f = fakes({ insertReadMarks: () => Promise.reject(new Error('disk full')) });
    const item = news({ newsId: 'n4', router: 'APP:/x' });
    new NewsItemActions(f.services).onTap(item, { markRead: true });
    await settle();
    expect(f.calls.links).toEqual(['APP:/x']);
    // The rejected insert returns before the mark, the refresh and the id, so the item does not
    // look read when storage has no record of it.
    expect([item.hasRead, f.calls.refreshes, f.ids]).toEqual([undefined, 0, []]);
  });

  // Nobody awaits the report, so without the `catch` in `onTap` its rejection would surface as an
  // unhandled one.
  it('a failed click report is swallowed', async () => {
    const f = fakes({ addTraff: () => Promise.reject(new Error('offline')) });
    const item = news({ newsId: 'n5', router: 'APP:/x' });
    new NewsItemActions(f.services).onTap(item, { markRead: true });
    await settle();
    expect(item.hasRead).toBe(true);
  });

  it('a quick second tap on the same item is the same tap; a later one counts again', async () => {
    const f = fakes();
    const actions = new NewsItemActions(f.services);
    const item = news({ newsId: 'n6', router: 'APP:/x' });
    const other = news({ newsId: 'n7', router: 'APP:/y' });
    actions.onTap(item, { markRead: false });
    // The first tap is at 10000 and this moves the clock to 10799: 799 ms is below 800, so the
    // repeat is dropped, while the other item has its own entry and opens.
    f.tick(REPEAT_TAP_MS - 1);
    actions.onTap(item, { markRead: false });
    actions.onTap(other, { markRead: false });
    // At 10800 the gap to the first tap is exactly 800 ms and the tap counts. The dropped tap at
    // 10799 was not stored, so it did not extend the wait.
    f.tick(1);
    actions.onTap(item, { markRead: false });
    expect(f.calls.links).toEqual(['APP:/x', 'APP:/y', 'APP:/x']);
    expect(f.calls.traff.length).toBe(3);
  });

  // A null list skips only the last step; by then the mark is already stored and set on the item.
  it('without a home tab the read ids are left alone', async () => {
    const f = fakes({ readNewsIds: () => null });
    const item = news({ newsId: 'n8', router: '' });
    new NewsItemActions(f.services).onTap(item, { markRead: true });
    await settle();
    expect(item.hasRead).toBe(true);
    expect(isObservable(item)).toBe(true);
  });
});
