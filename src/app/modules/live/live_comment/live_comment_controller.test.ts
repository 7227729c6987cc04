import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { HEARTBEAT_MS, HEARTBEAT_TEXT, RECONNECT_MS } from '@/app/core/helpers/network/push_socket';
import { CommentData, NewsCommentEntity } from '@/app/modules/common/service/models/news_comment_entity';
import {
  BANNER_MS,
  LiveCommentController,
  SCROLL_TO_BOTTOM_DELAY_MS,
} from '@/app/modules/live/live_comment/live_comment_controller';
import {
  bannerText,
  isAtBottom,
  liveJoinText,
  pullStep,
  stillAtBottom,
  unreadStep,
} from '@/app/modules/live/live_comment/live_comment_rules';
import { FakeSocket } from '@/test/fake_socket';

const page = (ids: (string | undefined)[], code = 0) =>
  ({
    statusCode: 200,
    data: NewsCommentEntity.fromJson({
      code,
      data: { data: ids.map((id) => ({ commentId: id, content: `c${id}` })) },
    }),
  }) as unknown as DioResponse<NewsCommentEntity>;

let sockets: FakeSocket[];
let requests: (string | undefined)[];
let answer: (startId?: string) => Promise<DioResponse<NewsCommentEntity>>;
let scroll: { extent: number; offset: number; jumps: number };

function room(topicId = '9001') {
  const c = new LiveCommentController(topicId, {
    url: () => 'ws://push.test:8000/ws/',
    open: (u) => {
      const s = new FakeSocket(u);
      sockets.push(s);
      return s;
    },
    liveCommentList: (_id, startId) => {
      requests.push(startId);
      return answer(startId);
    },
  });
  c.attachScroller({
    state: () => ({ extent: scroll.extent, offset: scroll.offset }),
    jumpToEnd: () => {
      scroll.jumps++;
      scroll.offset = scroll.extent;
    },
  });
  c.onInit();
  return c;
}
const last = () => sockets.at(-1)!;
const send = (frame: unknown) => last().push(typeof frame === 'string' ? frame : JSON.stringify(frame));
const ids = (c: LiveCommentController) => c.comments.map((x) => x.commentId ?? '-');
const comment = (id?: string, more: Record<string, unknown> = {}) => ({
  pushType: 'comment',
  data: { commentId: id, content: 'hi', ...more },
});

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
  requests = [];
  answer = async () => page([]);
  scroll = { extent: 0, offset: 0, jumps: 0 };
});
afterEach(() => vi.useRealTimers());

describe('the comment socket', () => {
  it('joins the live group with the id as a text, beats first at 30 s, and reconnects 5 s after a close', () => {
    const c = room('9001');
    last().accept();
    expect(last().sent).toEqual(['{"type":"JOIN_GROUP","data":{"topicId":"9001","topicType":"NEWS_LIVE"}}']);
    expect(liveJoinText('42')).toBe('{"type":"JOIN_GROUP","data":{"topicId":"42","topicType":"NEWS_LIVE"}}');
    vi.advanceTimersByTime(HEARTBEAT_MS - 1);
    expect(last().sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(last().sent.at(-1)).toBe(HEARTBEAT_TEXT);

    last().end();
    vi.advanceTimersByTime(RECONNECT_MS - 1);
    expect(sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    last().accept();
    expect(last().sent).toEqual([liveJoinText('9001')]);
    c.onClose();
  });

  it('closing cancels a waiting reconnect and ends the heartbeat', () => {
    const c = room();
    last().accept();
    last().end();
    c.onClose();
    vi.advanceTimersByTime(RECONNECT_MS * 4 + HEARTBEAT_MS);
    expect(sockets).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, unknown, string[], string]>([
    ['a new comment', comment('n1'), ['a', 'n1'], ''],
    ['a listed id', comment('a'), ['a'], ''],
    ['a comment without id', comment(undefined), ['a', '-'], ''],
    ['a comment whose data is no record', { pushType: 'comment', data: 'x' }, ['a'], ''],
    ['a name of 6', { pushType: 'live_join', data: { name: '一二三四五六' } }, ['a'], 'join:一二三四五六'],
    [
      'a name of 7',
      { pushType: 'live_join', data: { name: '一二三四五六七' } },
      ['a'],
      'join:一二三四五六七',
    ],
    ['an empty name', { pushType: 'live_join', data: { name: '' } }, ['a'], ''],
    ['a name of the wrong kind', { pushType: 'live_join', data: { name: 7 } }, ['a'], ''],
    ['a red packet', { pushType: 'live_red_package', data: { nickName: '岚城' } }, ['a'], 'red:岚城'],
    ['a red packet without name', { pushType: 'live_red_package', data: {} }, ['a'], ''],
    ['an advert', { pushType: 'live_advert', data: { url: 'x' } }, ['a'], ''],
    ['no JSON', 'not json', ['a'], ''],
    ['a JSON list', '[1,2]', ['a'], ''],
  ])('%s', async (_name, frame, expected, banner) => {
    answer = async () => page(['a']);
    const c = room();
    await vi.advanceTimersByTimeAsync(0);
    last().accept();
    send(frame);
    expect(ids(c)).toEqual(expected);
    expect(c.bannerShown ? `${c.bannerKind}:${c.bannerName}` : '').toBe(banner);
    expect(last().readyState).toBe(1);
    c.onClose();
  });

  it('a banner lasts 3 s, a second one restarts it; a nameless red packet does not', () => {
    const c = room();
    last().accept();
    send({ pushType: 'live_join', data: { name: '甲' } });
    vi.advanceTimersByTime(BANNER_MS - 1000);
    send({ pushType: 'live_join', data: { name: '乙' } });
    vi.advanceTimersByTime(BANNER_MS - 1);
    expect([c.bannerShown, c.bannerName]).toEqual([true, '乙']);
    send({ pushType: 'live_red_package', data: { nickName: '' } });
    vi.advanceTimersByTime(1);
    expect(c.bannerShown).toBe(false);
    expect(c.bannerKind).toBe('red');
    c.onClose();
  });
});

describe('history', () => {
  it('puts the newest page in front of comments pushed while it was on its way, without repeats', async () => {
    let release!: (r: DioResponse<NewsCommentEntity>) => void;
    answer = () => new Promise((r) => (release = r));
    const c = room();
    last().accept();
    send(comment('p1'));
    send(comment('h2'));
    release(page(['h1', 'h2', undefined]));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(c)).toEqual(['h1', '-', 'p1', 'h2']);
    expect(requests).toEqual([undefined]);
    // the page's comments count as listed: pushed again, they are not shown twice
    send(comment('h1'));
    send(comment('h3'));
    expect(ids(c)).toEqual(['h1', '-', 'p1', 'h2', 'h3']);
    c.onClose();
  });

  it('a pull past −30 asks once for the page before the oldest comment, again only after coming back above −5', async () => {
    answer = async (startId) => page(startId === undefined ? ['c3', 'c4'] : [`o${startId}`]);
    const c = room();
    await vi.advanceTimersByTimeAsync(0);
    scroll.extent = 500;
    for (const offset of [-10, -31, -40, -31, -20]) c.onScroll({ extent: 500, offset });
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([undefined, 'c3']);
    c.onScroll({ extent: 500, offset: -31 });
    c.onScroll({ extent: 500, offset: -4 });
    c.onScroll({ extent: 500, offset: -31 });
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([undefined, 'c3', 'oc3']);
    expect(ids(c)).toEqual(['ooc3', 'oc3', 'c3', 'c4']);
    c.onClose();
  });

  it('never runs two pages at once, and a failed page leaves the list', async () => {
    answer = async (startId) => (startId === undefined ? page(['c1']) : Promise.reject(new Error('down')));
    const c = room();
    await vi.advanceTimersByTimeAsync(0);
    const running = c.getComments('c1');
    c.onScroll({ extent: 10, offset: -31 });
    await running;
    expect(requests).toEqual([undefined, 'c1']);
    expect(ids(c)).toEqual(['c1']);
    expect(c.loading).toBe(false);
    c.onClose();
  });

  it('an empty list is not pulled for older comments', async () => {
    const c = room();
    await vi.advanceTimersByTimeAsync(0);
    c.onScroll({ extent: 0, offset: -50 });
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toEqual([undefined]);
    c.onClose();
  });
});

describe('unread', () => {
  it.each<[string, number, boolean, string]>([
    ['no overflow', 0, true, 'none'],
    ['at the bottom', 300, true, 'scroll'],
    ['scrolled up', 300, false, 'count'],
  ])('%s: %s', (_n, extent, atBottom, step) => {
    expect(unreadStep(extent, atBottom)).toBe(step);
  });

  it.each<[number, number, boolean]>([
    [0, 0, false],
    [500, 400, true],
    [500, 399, false],
    [1, 0, true],
  ])('extent %s, offset %s: at the bottom %s', (extent, offset, at) => {
    expect(isAtBottom({ extent, offset })).toBe(at);
  });

  it.each<[number, boolean, boolean, { load: boolean; pulled: boolean }]>([
    [-31, false, true, { load: true, pulled: true }],
    [-31, true, true, { load: false, pulled: true }],
    [-31, false, false, { load: false, pulled: true }],
    [-20, true, true, { load: false, pulled: true }],
    [-4, true, true, { load: false, pulled: false }],
  ])('pull at %s (flag %s, can load %s)', (offset, pulled, canLoad, step) => {
    expect(pullStep(offset, pulled, canLoad)).toEqual(step);
  });

  it.each<[string, number, number, boolean, number, boolean]>([
    ['comments landed after the jump to the end', 950, 760, true, 800, true],
    ['the reader moved up, above the end before', 950, 600, true, 800, false],
    ['far from the end, not there before', 950, 760, false, 800, false],
    ['the first scroll, far from the end', 800, 100, true, Number.POSITIVE_INFINITY, false],
    ['near the end, not there before', 800, 750, false, 800, true],
  ])('%s', (_n, extent, offset, was, extentBefore, at) => {
    expect(stillAtBottom({ extent, offset }, was, extentBefore)).toBe(at);
  });

  it('keeps following its end when comments land between the jump and its scroll', async () => {
    answer = async () => page(['a']);
    const c = room();
    await vi.advanceTimersByTimeAsync(SCROLL_TO_BOTTOM_DELAY_MS);
    scroll.extent = 800;
    c.onScroll({ extent: 800, offset: 760 });
    // four rows of 40 px land before the browser reports the jump's scroll
    c.onScroll({ extent: 960, offset: 800 });
    send(comment('n1'));
    expect(c.unreadCount).toBe(0);
    const jumps = scroll.jumps;
    vi.advanceTimersByTime(SCROLL_TO_BOTTOM_DELAY_MS);
    expect(scroll.jumps).toBe(jumps + 1);
    c.onClose();
  });

  it('jumps to the end once, 200 ms after the last of a run of calls', async () => {
    const c = room();
    await vi.advanceTimersByTimeAsync(SCROLL_TO_BOTTOM_DELAY_MS);
    const jumps = scroll.jumps;
    c.scrollToBottom();
    vi.advanceTimersByTime(150);
    c.scrollToBottom();
    vi.advanceTimersByTime(SCROLL_TO_BOTTOM_DELAY_MS - 1);
    expect(scroll.jumps).toBe(jumps);
    vi.advanceTimersByTime(1);
    expect(scroll.jumps).toBe(jumps + 1);
    vi.advanceTimersByTime(SCROLL_TO_BOTTOM_DELAY_MS * 3);
    expect(scroll.jumps).toBe(jumps + 1);
    c.onClose();
  });

  it('counts pushes while scrolled up; the chip goes down and clears; the own comment scrolls', async () => {
    answer = async () => page(['a']);
    const c = room();
    await vi.advanceTimersByTimeAsync(SCROLL_TO_BOTTOM_DELAY_MS);
    scroll.extent = 800;
    c.onScroll({ extent: 800, offset: 100 });
    last().accept();
    for (const id of ['n1', 'n2', 'n3']) send(comment(id));
    expect(c.unreadCount).toBe(3);
    const jumps = scroll.jumps;
    c.clearUnread();
    vi.advanceTimersByTime(SCROLL_TO_BOTTOM_DELAY_MS);
    expect([c.unreadCount, scroll.jumps]).toEqual([0, jumps + 1]);

    c.onScroll({ extent: 800, offset: 800 });
    send(comment('n4'));
    expect(c.unreadCount).toBe(0);
    c.onScroll({ extent: 800, offset: 0 });
    c.addComment(CommentData.create({ commentId: 'mine', content: 'x' }));
    vi.advanceTimersByTime(SCROLL_TO_BOTTOM_DELAY_MS);
    expect(ids(c).at(-1)).toBe('mine');
    expect(scroll.jumps).toBe(jumps + 2);
    c.onClose();
  });
});

it.each<[string, string, string]>([
  ['join', '一二三四五六', '一二三四五六来了'],
  ['join', '一二三四五六七', '一二三四五六··来了'],
  ['red', 'Ann', 'Ann发送了红包'],
  ['', 'Ann', ''],
])('banner %s %s reads %s', (kind, name, text) => {
  expect(bannerText(kind, name)).toBe(text);
});
