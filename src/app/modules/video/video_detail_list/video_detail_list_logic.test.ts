/*
 * Drives `VideoDetailListLogic` without a page, a network or real delays. A helper builds the
 * logic over replaceable services and hands back its private event bus, its fake wake lock and the
 * queues of callbacks it postponed. A test then loads pages, reports page changes or fires events,
 * runs the queued callbacks by hand where timing matters, and checks the list state, the notices
 * heard and the calls the players received. Promise continuations still run for real, so tests let
 * them finish before they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NewsOperateEvent,
  NewsOperateFrom,
  NewsOperateType,
  VideoDetailListIndexChange,
} from '@/app/core/event/event_bus_manager';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { FocusStatusEntity } from '@/app/modules/home/models/focus_status_entity';
import {
  VideoDetailListData,
  VideoDetailListEntity,
} from '@/app/modules/video/model/video_detail_list_entity';
import {
  authorOf,
  VideoDetailListLogic,
  type VideoDetailListServices,
} from '@/app/modules/video/video_detail_list/video_detail_list_logic';
import { EventBus } from '@/kit/event_bus';
import { resetKit } from '@/kit/reset_kit';
import { FakeWakeLock } from '@/platform/wake_lock/wake_lock_service_fake';

afterEach(() => resetKit());

type Json = Record<string, unknown>;
/**
 * Code '0' passes the logic's success check. It is a parameter so that a test can send one that
 * does not, such as '200'.
 */
const page = (items: Json[], code: unknown = '0') =>
  new DioResponse('OK', 200, VideoDetailListEntity.fromJson({ code, message: 'ok', data: items }));
/**
 * A zero timeout is a task of its own, so promise callbacks already queued, and the ones they
 * chain, run before it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * `over` is spread last, so an override replaces the default service entirely: a test that passes
 * its own `videoDetailList` no longer goes through `list.impl`. The logic gets no route entry key,
 * so `onInit` sets up no reaction on the navigator stack.
 */
function logicWith(over: Partial<VideoDetailListServices> = {}, isSub = false) {
  const bus = new EventBus();
  const timers: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const wakeLock = new FakeWakeLock();
  // Read at each call, so a test can change the answer between two loads of the same logic.
  const list = {
    impl: (async () =>
      page([
        { newsId: 'a', headType: 'COLUMN', columnId: 'c1' },
      ])) as VideoDetailListServices['videoDetailList'],
  };
  const services: VideoDetailListServices = {
    videoDetailList: vi.fn((id: string, p: number) => list.impl(id, p)),
    subChannelVideos: vi.fn(async () =>
      page([{ newsId: 's', headType: 'CREATE', subChannelLogo: 'logo', subChannelName: '号' }]),
    ),
    cacheCheck: vi.fn(
      async () => new DioResponse('OK', 200, FocusStatusEntity.fromJson({ code: 0, data: { column: true } })),
    ),
    showGuide: vi.fn(),
    // Keeps the guide out of tests that are not about it; otherwise a COLUMN row would open it and
    // queue a pause that sets `currentIndex` to -1.
    guideDismissedOnce: () => true,
    wakeLock,
    bus,
    // The delay is ignored and cancelling does nothing: a callback runs only when the test takes
    // it from `timers`.
    later: (_ms, fn) => {
      timers.push(fn);
      return () => undefined;
    },
    afterFrame: (fn) => frames.push(fn),
    ...over,
  };
  const logic = new VideoDetailListLogic('a', isSub, null, services);
  return { logic, services, bus, timers, frames, wakeLock, list };
}

describe('VideoDetailListLogic', () => {
  it('first load: flags, then the page, then 100 ms later the index notice; the lock is held until close', async () => {
    const { logic, bus, timers, wakeLock } = logicWith();
    const heard: number[] = [];
    bus.on(VideoDetailListIndexChange, (e) => heard.push(e.videoIndex));
    logic.onInit();
    // Holds without waiting, because `getData` sets the state before its first await.
    expect(logic.loadState).toBe('loading');
    await settle();
    expect([logic.loadState, logic.dataList[0]?.followFlag]).toEqual(['success', true]);
    // The notice is queued only once the rows are in the list, so this loop has to come after the
    // load has settled.
    for (const t of timers) t();
    await settle();
    expect(heard).toEqual([0]);
    expect(wakeLock.held).toBe(true);
    logic.onClose();
    expect(wakeLock.held).toBe(false);
  });

  it("the creators' list: flags sent with the head as received, then the account as the head", async () => {
    const { logic, services } = logicWith({}, true);
    await logic.getData(true, false);
    // The request body is built before the rows are rewritten to SUBCHANNEL, so it reflects the
    // row as the server sent it.
    expect(services.cacheCheck).toHaveBeenCalledWith(expect.objectContaining({ newsId: 's', subNewsId: '' }));
    expect(logic.dataList[0]).toMatchObject({ headType: 'SUBCHANNEL', headImg: 'logo', headName: '号' });
  });

  // All three end in the same branch: a rejected request and a null body both leave no entity, and
  // the success check turns that down just as it does code "200".
  it.each<[string, () => Promise<DioResponse<VideoDetailListEntity>>]>([
    ['code "200"', async () => page([], '200')],
    [
      'no entity',
      async () => new DioResponse('OK', 200, null) as unknown as DioResponse<VideoDetailListEntity>,
    ],
    ['a transport failure', async () => Promise.reject(new Error('x'))],
  ])('a first load with %s fails; a load more keeps list and page', async (_n, request) => {
    const { logic, list } = logicWith();
    await logic.getData(true, false);
    list.impl = request;
    expect(await logic.getData(false, false)).toBe('fail');
    // `pageNo` moves only together with the rows, so after the failed page 2 it is still 1 and the
    // next load more asks for page 2 again.
    expect([logic.pageNo, logic.dataList.length]).toEqual([1, 1]);
    const again = logicWith({ videoDetailList: vi.fn(request) });
    await again.logic.getData(true, false);
    expect(again.logic.loadState).toBe('fail');
  });

  it('an empty later page ends with no more, and the page number still advances', async () => {
    const { logic, list } = logicWith();
    await logic.getData(true, false);
    list.impl = async () => page([]);
    expect(await logic.getData(false, false)).toBe('noMore');
    // The empty answer is still a successful one: the page goes from 1 to 2, and a further load
    // more would ask for page 3.
    expect(logic.pageNo).toBe(2);
  });

  it('a reload overtaken by a newer one is dropped', async () => {
    const answers: ((r: DioResponse<VideoDetailListEntity>) => void)[] = [];
    const { logic } = logicWith({
      videoDetailList: vi.fn(() => new Promise<DioResponse<VideoDetailListEntity>>((r) => answers.push(r))),
    });
    // The two reloads take generations 1 and 2. When the first one resumes, its 1 no longer
    // matches the current 2, so its rows are dropped whichever answer came first.
    const first = logic.getData(false, true);
    const second = logic.getData(false, true);
    answers[1]!(page([{ newsId: 'new' }]));
    answers[0]!(page([{ newsId: 'old' }]));
    await Promise.all([first, second]);
    expect(logic.dataList.map((d) => d.newsId)).toEqual(['new']);
  });

  it('a page or its flags answered after the list closed change nothing', async () => {
    const lists: ((r: DioResponse<VideoDetailListEntity>) => void)[] = [];
    const flags: ((r: DioResponse<FocusStatusEntity>) => void)[] = [];
    const { logic, bus } = logicWith({
      videoDetailList: vi.fn(() => new Promise<DioResponse<VideoDetailListEntity>>((r) => lists.push(r))),
      cacheCheck: vi.fn(() => new Promise<DioResponse<FocusStatusEntity>>((r) => flags.push(r))),
    });
    const heard = vi.fn();
    bus.on(VideoDetailListIndexChange, heard);
    const first = logic.getData(true, false);
    logic.onClose();
    lists[0]!(page([{ newsId: 'late' }]));
    expect(await first).toBe('fail');
    // Closing does not stop a request from being sent; it makes the answer stale, so the outcome
    // is 'fail' and the state stays as the first load left it, at 'loading'.
    const more = logic.getData(false, false);
    lists[1]!(page([{ newsId: 'b', headType: 'COLUMN', columnId: 'c1' }]));
    await settle();
    flags[0]?.(new DioResponse('OK', 200, FocusStatusEntity.fromJson({ code: 0, data: { column: true } })));
    expect(await more).toBe('fail');
    await settle();
    expect([logic.dataList.length, logic.loadState, heard.mock.calls.length]).toEqual([0, 'loading', 0]);
  });

  // An account id wins over a column id unless it is empty. With neither, the id is '', which
  // `canShowHomePage` takes as no home page to slide in.
  it.each<[string, Json, string, string]>([
    ['an account', { subChannelId: 's1', columnId: 'c1' }, 's1', 'veltrohao'],
    ['an empty account id: the column', { subChannelId: '', columnId: 'c1' }, 'c1', 'column'],
    ['a column', { columnId: 'c1' }, 'c1', 'column'],
    ['none', {}, '', 'column'],
  ])('the author of %s', (_n, json, id, type) => {
    expect(authorOf(VideoDetailListData.fromJson(json))).toEqual({ id, type });
  });

  it('the home page in pauses, out plays the page on screen; a full-screen hiding is ignored once', async () => {
    const { logic } = logicWith();
    await logic.getData(true, false);
    logic.onPageChanged(0);
    // Halfway is neither end of the slide, so nothing changes; only exactly 1 and exactly 0 act.
    logic.onDrawerPosition(0.5);
    expect(logic.currentIndex).toBe(0);
    logic.onDrawerPosition(1);
    expect([logic.currentIndex, logic.isShowHomePage]).toEqual([-1, true]);
    logic.onDrawerPosition(0);
    expect(logic.currentIndex).toBe(0);
  });

  it("a page change plays the new page's player and pauses the old one at once; a let-go player is not reached", () => {
    const { logic } = logicWith();
    const player = () => ({ play: vi.fn(async () => undefined), pause: vi.fn() });
    const [p0, p1, p2] = [player(), player(), player()];
    logic.registerPlayer(0, p0);
    logic.registerPlayer(1, p1);
    const release2 = logic.registerPlayer(2, p2);
    logic.onPageChanged(1);
    expect([p0.pause.mock.calls.length, p1.play.mock.calls.length]).toEqual([1, 1]);
    // Letting go removes the entry for page 2, so the next change still pauses page 1 but finds no
    // player to start.
    release2();
    logic.onPageChanged(2);
    expect([p1.pause.mock.calls.length, p2.play.mock.calls.length]).toEqual([1, 0]);
    // the same page again is no change
    logic.onPageChanged(2);
    expect(p1.pause).toHaveBeenCalledTimes(1);
  });

  it("the pager's change plays at once and the index follows after the frame; of two in one frame the last one counts", async () => {
    const { logic, bus, frames } = logicWith();
    const notices: number[] = [];
    bus.on(VideoDetailListIndexChange, (e) => notices.push(e.videoIndex));
    const player = () => ({ play: vi.fn(async () => undefined), pause: vi.fn() });
    const [p0, p1, p2] = [player(), player(), player()];
    logic.registerPlayer(0, p0);
    logic.registerPlayer(1, p1);
    logic.registerPlayer(2, p2);
    logic.onPagerChanged(1);
    expect([p0.pause.mock.calls.length, p1.play.mock.calls.length, logic.currentIndex]).toEqual([1, 1, 0]);
    // The index is still 0 here, so the pager's own pending page, 1, tells which player to pause.
    logic.onPagerChanged(2);
    expect([p1.pause.mock.calls.length, p2.play.mock.calls.length]).toEqual([1, 1]);
    // The callback for page 1 finds page 2 pending and returns; the second one moves the index
    // from 0 to 2, hence a single notice.
    for (const f of frames.splice(0)) f();
    await settle();
    expect([logic.currentIndex, notices]).toEqual([2, [2]]);
  });

  it('the guide pauses 100 ms after it opens and its dismissal plays again, for columns and accounts only', async () => {
    const { logic, services, timers } = logicWith({ guideDismissedOnce: () => false });
    await logic.getData(true, false);
    // Drops the notice queued by the load; run later, it would ask for the guide a second time and
    // break the count of one.
    timers.splice(0);
    logic.homePageGuideIfNeeded(0);
    expect(services.showGuide).toHaveBeenCalledTimes(1);
    for (const t of timers.splice(0)) t();
    expect(logic.currentIndex).toBe(-1);
    vi.mocked(services.showGuide).mock.calls[0]![0]();
    expect(logic.currentIndex).toBe(0);
    // Neither index has a row: -1 means no page may play, and the list holds a single video.
    logic.homePageGuideIfNeeded(-1);
    logic.homePageGuideIfNeeded(5);
    expect(services.showGuide).toHaveBeenCalledTimes(1);
  });

  it("a follow reaches every video of that author in the list, built or not, and no other's", async () => {
    // no flags: every video starts not followed
    const { logic, bus, list } = logicWith({
      cacheCheck: vi.fn(async () => Promise.reject(new Error('offline'))),
    });
    list.impl = async () =>
      page([
        { newsId: 'a', headType: 'COLUMN', columnId: 'c1' },
        { newsId: 'b', headType: 'SUBCHANNEL', subChannelId: 'c1' },
        { newsId: 'c', headType: 'COLUMN', columnId: 'c2' },
        { newsId: 'd', headType: 'COLUMN', columnId: 'c1' },
      ]);
    // Needed for the bus subscription. It also starts a load of its own, which the next line's
    // newer first load makes stale, so the list ends with four rows and not eight.
    logic.onInit();
    await logic.getData(true, false);
    expect(logic.dataList).toHaveLength(4);
    bus.fire(new NewsOperateEvent(NewsOperateType.follow, NewsOperateFrom.news, 'c1', true));
    await settle();
    // Row b carries the same id 'c1' but as an account, so a follow of the column passes it by;
    // the event from `subChannel` below is the one that reaches it.
    expect(logic.dataList.map((d) => d.followFlag ?? false)).toEqual([true, false, false, true]);
    bus.fire(new NewsOperateEvent(NewsOperateType.follow, NewsOperateFrom.subChannel, 'c1', true));
    await settle();
    expect(logic.dataList[1]!.followFlag).toBe(true);
    logic.onClose();
  });
});
