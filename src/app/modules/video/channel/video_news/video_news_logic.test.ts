/*
 * Checks the video channel from the flag request up to the taps on a cell. The first part covers
 * the pure functions that build the request and apply its answer, the middle drives
 * `VideoNewsLogic` through a fake feed, and the last runs `VideoItemActions` on stub services. The
 * feed cases hold answers back as promises and release them by hand, so the order of rows, flags
 * and storing can be seen. `settle()` lets pending promises run before the checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewsOperateEvent, NewsOperateFrom, NewsOperateType } from '@/app/core/event/event_bus_manager';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { FocusStatusEntity } from '@/app/modules/home/models/focus_status_entity';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { FakeFeed, type Json, ok, settle } from '@/app/modules/home/news_page/channel_feed_test_support';
import { applyFlags, flagBody, flagsOf } from '@/app/modules/video/channel/video_news/video_flags';
import {
  flaggedVideos,
  VideoNewsLogic,
  type VideoNewsServices,
  videoFeedCacheKey,
} from '@/app/modules/video/channel/video_news/video_news_logic';
import { type VideoActionServices, VideoItemActions } from '@/app/modules/video/video_item_actions';
import { resetKit } from '@/kit/reset_kit';

// The cases call `onInit` and never close the logic, so the kit is reset between them.
afterEach(() => resetKit());

/**
 * `over` is spread last, so a case can add a head type or ids, or replace the defaults.
 */
const video = (newsId: string, over: Json = {}): Json => ({
  dataType: 'NEWS',
  data: { newsId, newsType: 'VIDEO', title: `t ${newsId}`, ...over },
});
/**
 * The HTTP status stays 200 even for a refusal, because `applyFlags` looks at the code in the
 * body.
 */
const flagAnswer = (data: Json | null, code = 0) =>
  new DioResponse('OK', 200, FocusStatusEntity.fromJson({ code, message: 'ok', data }));

describe('the flag request', () => {
  // The last value of a row lists just the filled texts. The COLUMN and SUBCHANNEL rows carry both
  // ids, which shows that the head type picks one and the other is left blank.
  it.each<[string, Json, Record<string, string>]>([
    [
      'COLUMN',
      { newsId: 'n', headType: 'COLUMN', columnId: 'c', subChannelId: 's' },
      { newsId: 'n', columnId: 'c' },
    ],
    [
      'SUBCHANNEL',
      { newsId: 'n', headType: 'SUBCHANNEL', columnId: 'c', subChannelId: 's' },
      { subNewsId: 'n', subChannelId: 's' },
    ],
    ['CREATE', { newsId: 'n', headType: 'CREATE', columnId: 'c' }, { newsId: 'n' }],
    ['no head', { newsId: 'n' }, { newsId: 'n' }],
    ['a column without ids', { headType: 'COLUMN' }, {}],
  ])('body of a %s item', (_n, item, filled) => {
    const body = flagBody(item);
    // `toEqual` ignores the order of an object's keys, so the order of the five fields is checked
    // by itself.
    expect(Object.keys(body)).toEqual(['newsId', 'subNewsId', 'columnId', 'subChannelId', 'intelligence']);
    expect(body).toEqual({
      newsId: '',
      subNewsId: '',
      columnId: '',
      subChannelId: '',
      intelligence: '',
      ...filled,
    });
  });

  // With all four answers true, a case that turns one to false shows which field the follow flag
  // is read from.
  const all = { subChannel: true, column: true, isCollection: true, praise: true };
  // In the first row `subChannel` is false and the follow flag still becomes true, so a column
  // reads `column`. A creator video has no follow field of its own in the answer, so its flag
  // stays.
  it.each<[string, Json, Json | null, number, Json]>([
    [
      'a column takes column',
      { headType: 'COLUMN', followFlag: false },
      { ...all, subChannel: false },
      0,
      { followFlag: true, collectFlag: true, praiseFlag: true },
    ],
    [
      'an account takes subChannel',
      { headType: 'SUBCHANNEL', followFlag: true },
      { ...all, subChannel: false },
      0,
      { followFlag: false },
    ],
    [
      'a creator video keeps its follow',
      { headType: 'CREATE', followFlag: true },
      { ...all, column: false, subChannel: false },
      0,
      { followFlag: true, collectFlag: true },
    ],
    [
      'no data counts as false',
      { headType: 'COLUMN', followFlag: true, praiseFlag: true },
      null,
      0,
      { followFlag: false, praiseFlag: false, collectFlag: false },
    ],
    [
      'a non-zero code writes nothing',
      { headType: 'COLUMN', followFlag: true },
      all,
      1,
      { headType: 'COLUMN', followFlag: true },
    ],
  ])('%s', (_n, item, data, code, expected) => {
    // `applyFlags` writes in place, so it gets a copy and the table's row stays as written.
    const target = { ...item };
    applyFlags(target, FocusStatusEntity.fromJson({ code, data }));
    // An accepted answer is compared by the named flags alone. A refusal is compared as a whole
    // object, so a stray `collectFlag: false` would fail the case.
    if (code === 0) expect(target).toMatchObject(expected);
    else expect(target).toEqual(expected);
  });

  it("a flag the reader changed while the answer was on its way keeps the reader's value", () => {
    const item: Json = { headType: 'SUBCHANNEL', followFlag: false, praiseFlag: false, collectFlag: false };
    // The snapshot must be taken before the taps. Without it `sent` defaults to the item itself,
    // each flag equals itself, and the answer would overwrite the reader's changes.
    const sent = flagsOf(item);
    // a like and a follow tapped meanwhile
    item.praiseFlag = true;
    item.followFlag = true;
    // The answer has no `praise` or `subChannel`, which count as false. Like and follow are now
    // true against false in `sent`, so they stay; collect is still false on both sides and becomes
    // true.
    applyFlags(item, FocusStatusEntity.fromJson({ code: 0, data: { isCollection: true } }), sent);
    expect(item).toMatchObject({ praiseFlag: true, followFlag: true, collectFlag: true });
  });
});

// Id '2' gives the bare key, while 'vc_food' appends an underscore and the tag 'channelvc_food'.
it.each<[string, string, string]>([
  ['"推荐" keeps the shared key', '2', 'video_news_logic_recommend_cache_key'],
  ['another channel adds its tag', 'vc_food', 'video_news_logic_recommend_cache_key_channelvc_food'],
])('cache key: %s', (_n, id, key) => {
  expect(videoFeedCacheKey(id, `channel${id}`)).toBe(key);
});

/**
 * Builds a logic for channel '2' whose flag requests succeed at once; `over` comes last, so a case
 * can replace any of these services.
 */
function logicWith(fake: FakeFeed, over: Partial<VideoNewsServices> = {}) {
  return new VideoNewsLogic('2', 'channel', {
    ...fake.services(),
    cacheCheck: vi.fn(async () => flagAnswer({ isCollection: true, praise: true })),
    // Matches the logic's own id, which lets page 1 be stored; a case below changes it to see that
    // nothing is.
    currentVideoChannelId: () => '2',
    // Resolved at once, so the flag requests do not wait for a real frame.
    afterPaint: () => Promise.resolve(),
    ...over,
  });
}

describe('VideoNewsLogic', () => {
  it('shows a page at once and fills the flags of its videos (a carousel first has none) as they come; page 1 is stored with them', async () => {
    // `held` collects one release function per flag request, so the page can be examined while
    // both are still open.
    const fake = new FakeFeed();
    const held: Array<() => void> = [];
    const logic = logicWith(fake, {
      cacheCheck: vi.fn(
        (b) =>
          new Promise<DioResponse<FocusStatusEntity>>((r) =>
            held.push(() => r(flagAnswer({ isCollection: true, praise: b.newsId === 'v2' }))),
          ),
      ),
    });
    logic.onInit();
    await settle();
    expect(fake.last.type).toBe('channel');
    await fake.last.answer(ok([{ dataType: 'CAROUSEL', dataList: [{ id: 'b' }] }, video('v1'), video('v2')]));
    // Three rows are shown while two requests are pending: the rows do not wait for the flags, and
    // the carousel asks for none.
    expect([logic.loadState, logic.newsList.length, held.length]).toEqual(['0', 3, 2]);
    expect(flaggedVideos(logic.newsList).map((v) => v.praiseFlag)).toEqual([undefined, undefined]);
    // Nothing is stored yet, since page 1 is written together with its flags.
    expect(fake.savedLists).toEqual([]);
    // Taken before the flags arrive; two answers then raise it by just one, so the page redraws
    // once and not per video.
    const revision = logic.videoListPlayController!.revision;

    // The first answer has `praise` false and the second true, so a mix-up between videos would
    // show below.
    for (const answer of held) answer();
    await settle();
    expect(flaggedVideos(logic.newsList).map((v) => [v.newsId, v.praiseFlag, v.collectFlag])).toEqual([
      ['v1', false, true],
      ['v2', true, true],
    ]);
    // the rows drawn redraw with them
    expect(logic.videoListPlayController!.revision).toBe(revision + 1);
    expect(fake.savedLists).toEqual(['video_news_logic_recommend_cache_key']);
    const stored = JSON.parse(fake.store.get('video_news_logic_recommend_cache_key') as string) as Json[];
    // The carousel has no `data` and reads as undefined; the two videos are stored with their own
    // flags.
    expect(stored.map((e) => (e.data as Json | undefined)?.praiseFlag)).toEqual([undefined, false, true]);
  });

  it('asks the flags only after the frame that draws the rows', async () => {
    const fake = new FakeFeed();
    let painted!: () => void;
    const cacheCheck = vi.fn(async () => flagAnswer({ praise: true }));
    // `painted` is set when the logic asks for the frame, and calling it stands for the frame
    // having been drawn.
    const logic = logicWith(fake, { cacheCheck, afterPaint: () => new Promise<void>((r) => (painted = r)) });
    logic.onInit();
    await settle();
    await fake.last.answer(ok([video('v1'), video('v2')]));
    expect(logic.newsList).toHaveLength(2);
    // The rows are already in the list here, so it is the frame that the requests wait for, not
    // the feed.
    expect(cacheCheck).not.toHaveBeenCalled();
    painted();
    await settle();
    expect(cacheCheck).toHaveBeenCalledTimes(2);
  });

  it('the flags of a page a refresh has replaced are dropped, and that page is not stored', async () => {
    const fake = new FakeFeed();
    const held: Array<() => void> = [];
    const logic = logicWith(fake, {
      cacheCheck: vi.fn(
        () =>
          new Promise<DioResponse<FocusStatusEntity>>((r) =>
            held.push(() => r(flagAnswer({ praise: true }))),
          ),
      ),
    });
    logic.onInit();
    await settle();
    await fake.last.answer(ok([video('old')]));
    // Kept by reference, because the refresh replaces the list and the old video could not be
    // reached through it afterwards.
    const old = flaggedVideos(logic.newsList)[0]!;
    // Not awaited: the refresh finishes only after the fake feed is answered two lines further
    // down.
    void logic.getNewsListData(true);
    await settle();
    await fake.last.answer(ok([video('new')]));
    // `held[0]` belongs to the replaced page and `held[1]` to the new one. The late answer must
    // leave the old video untouched and store nothing.
    held[0]!();
    await settle();
    expect(old.praiseFlag).toBeUndefined();
    expect(fake.savedLists).toEqual([]);
    // The current page still takes its flags after the late answer, and its storing is the single
    // one.
    held[1]!();
    await settle();
    expect(flaggedVideos(logic.newsList).map((v) => [v.newsId, v.praiseFlag])).toEqual([['new', true]]);
    expect(fake.savedLists).toEqual(['video_news_logic_recommend_cache_key']);
  });

  it('one failed flag request: no flags for the page, which still shows', async () => {
    const fake = new FakeFeed();
    let k = 0;
    const logic = logicWith(fake, {
      cacheCheck: vi.fn(async () => {
        // Counts the requests so that the second one rejects while the first succeeds.
        k += 1;
        if (k === 2) throw new Error('reset');
        return flagAnswer({ praise: true });
      }),
    });
    logic.onInit();
    await settle();
    await fake.last.answer(ok([video('v1'), video('v2')]));
    expect(logic.newsList).toHaveLength(2);
    // The flags of a page come all or none: v1 had a good answer and still gets no flag.
    expect(flaggedVideos(logic.newsList).map((v) => v.praiseFlag)).toEqual([undefined, undefined]);
  });

  it('prefetches every news element whatever its type; a channel not shown stores no page', async () => {
    const fake = new FakeFeed();
    // The logic is for channel '2', so 'other' makes it a channel that is not on screen.
    const logic = logicWith(fake, { currentVideoChannelId: () => 'other' });
    logic.onInit();
    await settle();
    await fake.last.answer(ok([video('v1'), { dataType: 'NEWS', data: { newsId: 't1', newsType: 'TEXT' } }]));
    await settle();
    // The text article is asked for as well, though it gets no flags, and the order follows the
    // list.
    expect(fake.articleAsks).toEqual(['v1', 't1']);
    expect(fake.savedLists).toEqual([]);
  });

  it('a heard follow sets the flag of every copy of the author, a count never changes', async () => {
    const fake = new FakeFeed();
    // The flag answer is refused, so a flag seen at the end can come only from the fired events.
    const logic = logicWith(fake, { cacheCheck: vi.fn(async () => flagAnswer(null, 1)) });
    logic.onInit();
    await settle();
    await fake.last.answer(
      ok([
        video('v1', { headType: 'SUBCHANNEL', subChannelId: 's1', praiseCount: 3 }),
        video('v2', { headType: 'SUBCHANNEL', subChannelId: 's1' }),
        video('v3', { headType: 'COLUMN', columnId: 's1' }),
      ]),
    );
    // v3 has the same id 's1' but as a column, so the event from an account must pass it by.
    fake.bus.fire(new NewsOperateEvent(NewsOperateType.follow, NewsOperateFrom.subChannel, 's1', true));
    // The like sets the flag of v1 while its count stays 3 rather than becoming 4.
    fake.bus.fire(new NewsOperateEvent(NewsOperateType.praise, NewsOperateFrom.news, 'v1', true));
    await settle();
    expect(flaggedVideos(logic.newsList).map((v) => [v.followFlag, v.praiseFlag, v.praiseCount])).toEqual([
      [true, true, 3],
      [true, undefined, undefined],
      [undefined, undefined, undefined],
    ]);
  });
});

// These cases build `VideoItemActions` directly, without a logic or a cell, and pass an empty
// redraw.
describe('the cell actions', () => {
  const answer = (code: unknown, message?: string) =>
    Promise.resolve(new DioResponse('OK', 200, { code, message }));
  // Each request is accepted by default, so a case replaces just the one it wants to fail or hold.
  const services = (over: Partial<VideoActionServices> = {}): VideoActionServices => ({
    addTraff: vi.fn(() => answer(0)),
    addCollect: vi.fn(() => answer(0)),
    delCollect: vi.fn(() => answer(0)),
    collectSubChannel: vi.fn(() => answer(0)),
    columnAddFollow: vi.fn(() => answer(0)),
    // Runs the action at once, as for a reader who is already signed in.
    login: (action) => action(),
    hasToken: () => true,
    toast: vi.fn(),
    fire: vi.fn(),
    share: vi.fn(),
    cardShare: vi.fn(),
    ...over,
  });

  // A missing count is taken as 0 and becomes 1, a withdrawn like goes from 5 to 4, and at 0 it
  // does not go negative.
  it.each<[string, Json, number | undefined]>([
    ['a like with no count shows 1', { praiseFlag: false }, 1],
    ['a withdrawn like at 0 stays 0', { praiseFlag: true, praiseCount: 0 }, 0],
    ['a withdrawn like counts down', { praiseFlag: true, praiseCount: 5 }, 4],
  ])('%s', async (_n, fields, count) => {
    const item = NewsListDataDataList.fromJson({ newsId: 'n1', ...fields })!;
    const s = services();
    // Awaiting the action itself makes the checks below run after the request has ended.
    await new VideoItemActions(item, () => undefined, s).praiseAction();
    expect(item.praiseCount).toBe(count);
    // The choice follows the flag as it was before the tap: a liked item sends 'CELLIKE', any
    // other 'LIKE'.
    expect(s.addTraff).toHaveBeenCalledWith(
      'n1',
      expect.objectContaining({ name: 'NEWS' }),
      fields.praiseFlag ? 'CELLIKE' : 'LIKE',
    );
  });

  // Covers a refusal with a message, one without, and a rejected promise; the last two end in the
  // same fallback text.
  it.each<[string, () => Promise<DioResponse<Json>>, string]>([
    ['a refusal toasts its message', () => answer(1, '今日点赞已达上限'), '今日点赞已达上限'],
    ['a refusal without one toasts 点赞失败', () => answer(1), '点赞失败'],
    ['a failed request toasts 点赞失败', () => Promise.reject(new Error('x')), '点赞失败'],
  ])('%s and changes nothing', async (_n, addTraff, toast) => {
    const item = NewsListDataDataList.fromJson({ newsId: 'n1', praiseCount: 2 })!;
    const s = services({ addTraff: vi.fn(addTraff) as unknown as VideoActionServices['addTraff'] });
    await new VideoItemActions(item, () => undefined, s).praiseAction();
    // The flag stays undefined, so a failed like does not even write false.
    expect([item.praiseCount, item.praiseFlag]).toEqual([2, undefined]);
    expect(s.toast).toHaveBeenCalledWith(toast);
    // No event goes out either, so other lists are not told of a like that did not happen.
    expect(s.fire).not.toHaveBeenCalled();
  });

  it('a second tap while the request runs is ignored; a forbidden like needs no login', async () => {
    // Set once `addCollect` is called. As `release()` below comes without a `settle()`, the first
    // tap has to reach the request synchronously, which the login stub allows.
    let release!: () => void;
    const s = services({
      addCollect: vi.fn(
        () =>
          new Promise<DioResponse<Json>>((r) => {
            release = () => r(new DioResponse('OK', 200, { code: 0 }));
          }),
      ),
      login: vi.fn((action) => action()),
    });
    const item = NewsListDataDataList.fromJson({ newsId: 'n1', noPraise: '1' })!;
    const actions = new VideoItemActions(item, () => undefined, s);
    actions.tapCollect();
    actions.tapCollect();
    release();
    await settle();
    // Two taps make one request, and the missing count becomes 1, not 2.
    expect(s.addCollect).toHaveBeenCalledTimes(1);
    expect(item.collectCount).toBe(1);
    actions.tapPraise();
    expect(s.toast).toHaveBeenCalledWith('作者禁止点赞');
    // Both collect taps passed through login, so the second is dropped after it. The forbidden
    // like adds no third call, which shows its check comes before login.
    expect(s.login).toHaveBeenCalledTimes(2);
    expect(s.addTraff).not.toHaveBeenCalled();
  });

  // Both items carry an account id and a column id, so the head type alone decides which request
  // is sent.
  it('a follow goes by the account or the column and fires the event with that id', async () => {
    const s = services();
    const sub = NewsListDataDataList.fromJson({
      headType: 'SUBCHANNEL',
      subChannelId: 's9',
      columnId: 'c9',
    })!;
    await new VideoItemActions(sub, () => undefined, s).followAction();
    const col = NewsListDataDataList.fromJson({ headType: 'COLUMN', subChannelId: 's9', columnId: 'c9' })!;
    await new VideoItemActions(col, () => undefined, s).followAction();
    expect(s.collectSubChannel).toHaveBeenCalledWith('s9');
    expect(s.columnAddFollow).toHaveBeenCalledWith('c9');
    // The event of a column follow carries `news` as its origin, with the column's id as target; a
    // listener has to match on that pair.
    expect(vi.mocked(s.fire).mock.calls.map(([e]) => [e.operateFrom.name, e.targetId])).toEqual([
      ['subChannel', 's9'],
      ['news', 'c9'],
    ]);
    expect([sub.followFlag, col.followFlag]).toEqual([true, true]);
  });
});
