/*
 * Checks what VideoService sends and how its answers read, against a sample gateway that records
 * requests and can be told to fail. The first suite is driven by a table: each row pairs a call
 * with the one request it must produce, compared by method, path, query, key order and values. The
 * second suite reads converted answers, tests their business codes with VideoCodes, follows paging
 * in both lists that have it here, and lets a dropped connection through as a rejection.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { VideoCodes, VideoService } from '@/app/modules/video/service/video_service';
import { withSampleGateway } from '@/test/sample_gateway';

/**
 * Taken once at file level: both suites send to this gateway, then read or steer it through its
 * control.
 */
const gateway = withSampleGateway();

beforeAll(async () => {
  // Awaited, so initialisation has finished before the first request goes out.
  await SpUtils.init();
});

/**
 * The request one row expects to arrive. It has no query field, since none of these calls may
 * carry one.
 */
interface Sent {
  method: 'GET' | 'POST';
  path: string;
  /** The exact body, keys in order and kinds as sent; absent for no body. */
  body?: Record<string, unknown>;
}

/**
 * Each row is a test name, a call and its expected request. The call is wrapped in a function
 * because the table is built while the file loads, before beforeAll has run; a bare call would
 * send too early.
 */
const calls: [string, () => Promise<unknown>, Sent][] = [
  [
    'userDefinedChannelList: a GET without body or query',
    () => VideoService.userDefinedChannelList(),
    { method: 'GET', path: 'gateway/channel/api/channel/get/video/custom/list' },
  ],
  [
    'saveMyChannel of the video tabs',
    () =>
      VideoService.saveMyChannel([
        { relationId: '2', relationType: 'channel' },
        { relationId: '217', relationType: 'column' },
      ]),
    {
      method: 'POST',
      path: 'gateway/channel/api/channel/save/user/custom',
      body: {
        locationType: 'video',
        channelCustomList: [
          { relationId: '2', relationType: 'channel' },
          { relationId: '217', relationType: 'column' },
        ],
      },
    },
  ],
  [
    'videoDetailList: pageNo first, a number',
    () => VideoService.videoDetailList('v9', 2),
    { method: 'POST', path: 'gateway/news/api/queryVideoNewsDetail', body: { pageNo: 2, newsId: 'v9' } },
  ],
  [
    'liveDetailInfo',
    () => VideoService.liveDetailInfo('live_in'),
    { method: 'POST', path: 'gateway/news/api/queryLiveNewsDetail', body: { newsId: 'live_in' } },
  ],
  [
    'livingList: status as text, paging as numbers',
    () => VideoService.livingList(),
    {
      method: 'POST',
      path: 'gateway/news/api/queryLivingNewsList',
      body: { newsType: 'LIVE', liveStatus: '1', pageNo: 1, pageSize: 50 },
    },
  ],
  [
    'liveTrailerList: 10 a page by default',
    () => VideoService.liveTrailerList(3),
    {
      method: 'POST',
      path: 'gateway/news/api/queryAppointLiveNewsList',
      body: { newsType: 'LIVE', liveStatus: '0', appointFlag: '1', pageNo: 3, pageSize: 10 },
    },
  ],
  [
    'liveTrailerList: 50 when asked',
    () => VideoService.liveTrailerList(1, { pageSize: 50 }),
    {
      method: 'POST',
      path: 'gateway/news/api/queryAppointLiveNewsList',
      body: { newsType: 'LIVE', liveStatus: '0', appointFlag: '1', pageNo: 1, pageSize: 50 },
    },
  ],
  [
    'liveReviewList',
    () => VideoService.liveReviewList(2),
    {
      method: 'POST',
      path: 'gateway/news/api/queryLookBackLiveNewsList',
      body: { newsType: 'LIVE', liveStatus: '3', pageNo: 2, pageSize: 10 },
    },
  ],
  [
    'liveCommentList without startId: three keys',
    () => VideoService.liveCommentList('live_in'),
    {
      method: 'POST',
      path: 'gateway/comment/api/comment/newslive/comment',
      body: { listtype: 'COMMENT', liveType: 'VIDEO', liveId: 'live_in' },
    },
  ],
  [
    'liveCommentList with startId: four keys',
    () => VideoService.liveCommentList('live_in', 'live_in_c26'),
    {
      method: 'POST',
      path: 'gateway/comment/api/comment/newslive/comment',
      body: { listtype: 'COMMENT', liveType: 'VIDEO', liveId: 'live_in', startId: 'live_in_c26' },
    },
  ],
  [
    'liveInvitationList',
    () => VideoService.liveInvitationList('live_in', 2),
    {
      method: 'POST',
      path: 'gateway/news/api/get/live/invitation',
      body: { liveNewsId: 'live_in', pageNo: 2, pageSize: 50 },
    },
  ],
];

describe('VideoService requests', () => {
  it.each(calls)('%s', async (_name, call, sent) => {
    await call();
    const all = await gateway.control.requests();
    // Exactly one request: a repeated or extra one fails the row. This also needs the record to
    // start empty for each row.
    expect(all).toHaveLength(1);
    const r = all[0]!;
    expect([r.method, r.path]).toEqual([sent.method, sent.path]);
    // The channel list passes an empty data map with its GET, and that must not turn up as a
    // query.
    expect(r.query).toEqual({});
    // An empty body is mapped to undefined to match rows without one; JSON.parse would throw on
    // empty text.
    const body = r.rawBody === '' ? undefined : (JSON.parse(r.rawBody) as Record<string, unknown>);
    // toEqual ignores key order: compare the keys as lists too
    expect(body && Object.keys(body)).toEqual(sent.body && Object.keys(sent.body));
    // Kinds count here: liveStatus '1' as text and pageNo 1 as a number are not interchangeable.
    expect(body).toEqual(sent.body);
  });
});

describe('VideoService answers from the sample gateway', () => {
  it('the channel list converts, with its records without an id kept for the tab to drop', async () => {
    const e = (await VideoService.userDefinedChannelList()).data;
    expect(VideoCodes.userDefinedChannelList(e)).toBe(true);
    // An absent id stays undefined and an empty one stays empty text; conversion neither merges
    // nor removes them.
    expect(e?.data?.map((c) => c.id)).toEqual([
      'vc_food',
      'vc_travel',
      'vc_sport',
      'vc_tech',
      'vc_column',
      undefined,
      '',
    ]);
    expect(e?.data?.filter((c) => c.check === true && (c.id ?? '') !== '').map((c) => c.name)).toEqual([
      '美食',
    ]);
  });

  it('the vertical list pages by 10 with the opened video first, three pages, then an empty one', async () => {
    // Promise.all keeps the order of the page numbers whatever order the answers arrive in, so
    // index 0 is page 1.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => VideoService.videoDetailList('v7', p)));
    // The empty fourth page still carries the success code, so the end of the list shows in its
    // length and not in its code.
    expect(pages.map((p) => VideoCodes.videoDetailList(p.data))).toEqual([true, true, true, true]);
    expect(pages.map((p) => p.data?.data?.length)).toEqual([10, 10, 10, 0]);
    expect(pages[0]!.data?.data?.[0]?.newsId).toBe('v7');
    // Sets ignore order and repeats: each of the three kinds must occur on the first page, and no
    // other may.
    expect(new Set(pages[0]!.data?.data?.map((v) => v.headType))).toEqual(
      new Set(['COLUMN', 'SUBCHANNEL', 'CREATE']),
    );
  });

  it('the comment history walks back by startId', async () => {
    const newest = (await VideoService.liveCommentList('live_in')).data?.data?.data ?? [];
    expect(newest).toHaveLength(20);
    // Within a page the oldest comment comes first, so newest[0] is the one to walk back from.
    const before =
      (await VideoService.liveCommentList('live_in', newest[0]!.commentId)).data?.data?.data ?? [];
    expect(before.at(-1)?.commentId).toBe('live_in_c25');
  });

  it('a transport failure reaches the caller', async () => {
    // The path has to equal the one liveDetailInfo posts to; otherwise the call would be answered
    // and resolve.
    await gateway.control.fail({ path: 'gateway/news/api/queryLiveNewsDetail', drop: true });
    await expect(VideoService.liveDetailInfo('live_in')).rejects.toBeDefined();
  });
});
