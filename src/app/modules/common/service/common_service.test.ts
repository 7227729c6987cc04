/*
 * Checks what `CommonService` sends and what it makes of the answers, against a sample gateway
 * that records requests and can be told to fail. A table drives most endpoints: a row's call is
 * run, then the one recorded request is compared by method, path, query and raw body text. The
 * later suites cover converted answers, the callback-style upload token, ids placed in URL paths,
 * the WeChat profile call and the enumerations whose names and codes go into requests. Storage is
 * set up once before the tests, and environment stubs are undone after each test.
 */
import axios, { AxiosError } from 'axios';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Application } from '@/app/core/config/application';
import { DioException } from '@/app/core/helpers/network/dio_exception';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import {
  CheckTypes,
  COMMENT_TYPE_VALUES,
  CommentType,
  CommonService,
  SHARE_TYPES_VALUES,
  ShareTypes,
  TIP_OFF_TYPE_VALUES,
  TipOffType,
  TRAFF_TYPE_VALUES,
  TraffType,
  traffTypeOfCode,
} from '@/app/modules/common/service/common_service';
import { InvalidPathSegmentError } from '@/app/modules/common/service/path_segment';
import { parseUploadToken } from '@/platform/object_store/object_store_client';
import { eventually } from '@/test/eventually';
import { withSampleGateway } from '@/test/sample_gateway';
import type { FailureRule, RecordedRequest } from '../../../../../dev/gateway/types';

/**
 * Shared by the suites: `control` reads the recorded requests and plans failures, and `base`
 * serves as the plain-http address in the WeChat suite.
 */
const gateway = withSampleGateway();

// The WeChat suite writes an access token through `SpUtils`, so storage is set up before the first
// test. Returning the result lets vitest wait if it is a promise.
beforeAll(() => SpUtils.init());
// Bucket and WeChat address are stubbed per test; left in place, they would change the requests of
// the tests that follow.
afterEach(() => {
  vi.unstubAllEnvs();
});

/** Every request the gateway recorded since the last reset. */
const recorded = () => gateway.control.requests();

/**
 * What a table row expects on the wire. A row without `query` demands that no query was sent, and
 * one without `body` that the raw body was empty; leaving a field out is therefore a check in
 * itself, not a gap.
 */
interface Sent {
  method: 'GET' | 'POST';
  path: string;
  query?: Record<string, string>;
  /** The exact JSON text of the body (keys in order); absent for no body. */
  body?: unknown;
}

describe('CommonService requests', () => {
  // The call sits inside a function so that nothing is sent while the table is being built, before
  // its own test runs. To cover a new endpoint, add a row with a title, the call and the expected
  // request.
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'getAdByPlacement',
      () => CommonService.getAdByPlacement('OPEN_SCREEN_AD'),
      {
        method: 'GET',
        path: 'gateway/advert/api/public/getAdByPlacement',
        query: { placement: 'OPEN_SCREEN_AD' },
      },
    ],
    [
      'addTraff without readFinish: three keys, the member name as newsType',
      () => CommonService.addTraff('1001', TraffType.PUBADVERT, 'EXPOSURE'),
      {
        method: 'POST',
        path: 'gateway/traffic/api/newsStatistics/addTraff',
        body: { newsId: '1001', newsType: 'PUBADVERT', operate: 'EXPOSURE' },
      },
    ],
    [
      'addTraff with readFinish: four keys, readFinish last',
      () => CommonService.addTraff('n7', TraffType.VELTROHAO, 'READ', { readFinish: 87 }),
      {
        method: 'POST',
        path: 'gateway/traffic/api/newsStatistics/addTraff',
        body: { newsId: 'n7', newsType: 'VELTROHAO', operate: 'READ', readFinish: 87 },
      },
    ],
    ['cacheLoad', () => CommonService.cacheLoad(), { method: 'GET', path: 'gateway/cache/api/user/load' }],
    [
      'versionHint',
      () => CommonService.versionHint(),
      {
        method: 'POST',
        path: 'gateway/system/api/system/app/version/hint',
        body: { version: Application.version, clientType: 'android' },
      },
    ],
    [
      'aiImageRecognition',
      () => CommonService.aiImageRecognition('https://img.example/a.jpg'),
      {
        method: 'GET',
        path: 'gateway/XLab/aiImagerecognition',
        query: { imgUrl: 'https://img.example/a.jpg' },
      },
    ],
    [
      'getNewsCommentList',
      () => CommonService.getNewsCommentList('n1', 2, CommentType.subChannel.type),
      {
        method: 'POST',
        path: 'gateway/comment/api/comment/news/comment',
        body: { topicType: 'SUB_CHANNEL', topicId: 'n1', pageNo: 2, pageSize: 20 },
      },
    ],
    [
      'getNewsCommentSecondList',
      () => CommonService.getNewsCommentSecondList('c9'),
      { method: 'GET', path: 'gateway/comment/api/comment/second/comment/c9' },
    ],
    [
      'cacheCheck of an article',
      () => CommonService.cacheCheck('col1', 'n1', 'sc1', 'sn1'),
      {
        method: 'POST',
        path: 'gateway/cache/api/check',
        body: { newsId: 'n1', subNewsId: 'sn1', columnId: 'col1', subChannelId: 'sc1', intelligence: '' },
      },
    ],
    [
      'cacheCheck of a tip-off',
      () => CommonService.cacheCheck('', '', '', '', { intelligence: 'i7' }),
      {
        method: 'POST',
        path: 'gateway/cache/api/check',
        body: { newsId: '', subNewsId: '', columnId: '', subChannelId: '', intelligence: 'i7' },
      },
    ],
    [
      'getListSysRegionCode',
      () => CommonService.getListSysRegionCode(),
      { method: 'GET', path: 'gateway/subchannel/common/sysregion/listSysRegionCode' },
    ],
    [
      'getPositionLocationData with a location: POST, the location in the query, no body',
      () => CommonService.getPositionLocationData('119.30,26.08'),
      { method: 'POST', path: 'gateway/system/api/system/location', query: { location: '119.30,26.08' } },
    ],
    [
      'getPositionLocationData without one: GET of the IP city',
      () => CommonService.getPositionLocationData(''),
      { method: 'GET', path: 'gateway/system/api/system/ip/city' },
    ],
    [
      'imageCheck',
      () => CommonService.imageCheck('https://img.example/b.png'),
      {
        method: 'POST',
        path: 'gateway/system/api/resource/censor/image',
        body: { url: 'https://img.example/b.png' },
      },
    ],
    [
      'textCheck',
      () => CommonService.textCheck('今天天气不错'),
      {
        method: 'POST',
        path: 'gateway/ai/manage/bigdata/resource/nlp/correcor/checked/news/valuable/risk',
        body: { content: '今天天气不错', title: '' },
      },
    ],
    [
      'shareInfo',
      () => CommonService.shareInfo('n1', ShareTypes.subchannel_videos),
      {
        method: 'GET',
        path: 'gateway/system/api/share/linkInfo',
        query: { type: 'subchannel_videos', innerId: 'n1' },
      },
    ],
    [
      'shareLive with an inviter',
      () => CommonService.shareLive('u1', 'live9', ShareTypes.news_video_live),
      {
        method: 'GET',
        path: 'gateway/system/api/share/live',
        query: { type: 'news_video_live', newsId: 'live9', inviterId: 'u1' },
      },
    ],
    [
      'shareLive logged out: no inviter',
      () => CommonService.shareLive(null, 'live9', ShareTypes.news_general_live),
      {
        method: 'GET',
        path: 'gateway/system/api/share/live',
        query: { type: 'news_general_live', newsId: 'live9' },
      },
    ],
    [
      'shareChannelPage',
      () => CommonService.shareChannelPage('3', '本地'),
      {
        method: 'GET',
        path: 'gateway/system/api/share/channelPage',
        query: { channelId: '3', channelName: '本地' },
      },
    ],
    [
      'getWechatAccessToken: only the code goes to the exchange endpoint',
      () => CommonService.getWechatAccessToken('wxcode1'),
      { method: 'GET', path: 'sns/oauth2/access_token', query: { code: 'wxcode1' } },
    ],
    [
      'suggestion',
      () => CommonService.suggestion('https://a/1.jpg,https://a/2.jpg', '字太小'),
      {
        method: 'POST',
        path: 'gateway/system/api/system/suggestion',
        body: { message: '字太小', imageList: 'https://a/1.jpg,https://a/2.jpg' },
      },
    ],
    [
      'likeComment',
      () => CommonService.likeComment('c9'),
      { method: 'GET', path: 'gateway/comment/api/comment/praise/comment/c9' },
    ],
    [
      'deleteComment',
      () => CommonService.deleteComment('c9'),
      { method: 'GET', path: 'gateway/comment/api/comment/delete/comment/c9' },
    ],
    [
      'tipOff: always an empty image list, videoUrl and mobile',
      () => CommonService.tipOff('低俗信息', 'c9', TipOffType.COMMENT),
      {
        method: 'POST',
        path: 'gateway/system/api/system/complain',
        body: {
          topicType: 'COMMENT',
          topicId: 'c9',
          message: '低俗信息',
          imageList: [],
          videoUrl: '',
          mobile: '',
        },
      },
    ],
    [
      'addComment first level',
      () => CommonService.addComment('n1', '写得好', CommentType.news.type),
      {
        method: 'POST',
        path: 'gateway/comment/api/comment/publish',
        body: { topicType: 'NEWS', topicId: 'n1', content: '写得好', level: 'LEVEL1', replyId: '' },
      },
    ],
    [
      'addComment level1 false without parentId: LEVEL2 and an empty replyId',
      () => CommonService.addComment('n1', '同意', 'NEWS', { level1: false }),
      {
        method: 'POST',
        path: 'gateway/comment/api/comment/publish',
        body: { topicType: 'NEWS', topicId: 'n1', content: '同意', level: 'LEVEL2', replyId: '' },
      },
    ],
    [
      'addComment reply in the live room',
      () => CommonService.addComment('live9', '主播好', 'NEWS_LIVE', { level1: false, parentId: 'c3' }),
      {
        method: 'POST',
        path: 'gateway/comment/api/comment/publish',
        body: { topicType: 'NEWS_LIVE', topicId: 'live9', content: '主播好', level: 'LEVEL2', replyId: 'c3' },
      },
    ],
  ])('%s', async (_name, call, sent) => {
    await call();
    const all = await recorded();
    // Exactly one request: a call that sends nothing, repeats itself or triggers a side request
    // fails here. This counts on the gateway's record being empty when the test starts.
    expect(all).toHaveLength(1);
    const r = all[0]!;
    // `toEqual` does not care about the order of query keys, unlike the body check below, which
    // compares text. Extra keys still fail: a logged-out `shareLive` that sent an `inviterId`
    // would not match.
    expect([r.method, r.path, r.query]).toEqual([sent.method, sent.path, sent.query ?? {}]);
    // the exact JSON text: same keys, same order, nothing more
    expect(r.rawBody).toBe(sent.body === undefined ? '' : JSON.stringify(sent.body));
  });

  it('sends every traffic type by its member name, never by its code', async () => {
    // Awaited one at a time, so the requests are recorded in the order of `TRAFF_TYPE_VALUES` and
    // can be compared as a list. PUBADVERT, for instance, has the code '4' but must arrive as
    // 'PUBADVERT'.
    for (const t of TRAFF_TYPE_VALUES) await CommonService.addTraff('1', t, 'CLICK');
    const types = (await recorded()).map((r) => (r.body as { newsType: string }).newsType);
    expect(types).toEqual(['NEWS', 'INTEL', 'VELTROHAO', 'PUBADVERT', 'PRVADVERT', 'NEWSLIVE']);
  });
});

describe('CommonService answers', () => {
  // The optional chaining is deliberate in effect: if a level is missing from a converted answer,
  // the value becomes undefined and the assertion fails with a readable difference instead of a
  // TypeError.
  it('converts the answers into their entities', async () => {
    const ads = (await CommonService.getAdByPlacement('OPEN_SCREEN_AD')).data;
    expect(ads?.code).toBe(0);
    // Looks for one known ad among those returned, so the sample data may hold others in any
    // order.
    expect(ads?.data?.map((a) => [a.id, a.status, a.advertType])).toContainEqual([9101, 'STARTING', 4]);
    // The sample has 25 comments and the service asks for 20 to a page, so page 2 holds the
    // remaining 5, while `count` stays the total of 25.
    const page2 = (await CommonService.getNewsCommentList('n1', 2, 'NEWS')).data;
    expect([page2?.code, page2?.data?.count, page2?.data?.data?.length]).toEqual([0, 25, 5]);
    expect(page2?.data?.data?.[0]?.userInfo?.user_name).toBeTruthy();
    const replies = (await CommonService.getNewsCommentSecondList('c9')).data;
    expect(replies?.data?.data?.[1]?.toUserInfo?.user_id).toBeTruthy();
    const hint = (await CommonService.versionHint()).data;
    expect(hint?.data?.version).toMatch(/^\d+\.\d+\.\d+$/);
    const share = (await CommonService.shareChannelPage('3', '本地')).data;
    expect([share?.code, share?.data?.innerId, share?.data?.title]).toEqual([0, '3', '本地频道']);
    // Code 0 says that the check itself went through; the verdict on the picture is in `data`,
    // here false for a rejected one. Callers have to look at both.
    const check = (await CommonService.imageCheck('https://img.example/reject.png')).data;
    expect([check?.code, check?.data]).toEqual([0, false]);
    // This endpoint reports its code as the text '200', not as the number 0 the gateway's other
    // answers here use, so a shared test for success by code would misjudge it.
    const ai = (await CommonService.aiImageRecognition('https://img.example/a.jpg')).data;
    expect([ai?.code, ai?.data?.[0]?.keyword]).toEqual(['200', '向日葵']);
    const place = (await CommonService.getPositionLocationData('')).data;
    expect(place?.data?.city).toBe('临江');
    const regions = (await CommonService.getListSysRegionCode()).data;
    expect(regions?.data?.[0]?.childrenNodes?.[0]?.name).toBe('岚城市');
    const focus = (await CommonService.cacheCheck('', 'n1', '', '')).data;
    expect(focus?.data?.praise).toBe(true);
  });

  it('hands the WeChat exchange answer back as JSON text', async () => {
    const r = await CommonService.getWechatAccessToken('wxcode1');
    // The answer must still be text at this point, so the caller has to parse it. `toMatchObject`
    // leaves room for further fields in the exchange answer.
    expect(typeof r.data).toBe('string');
    expect(JSON.parse(r.data!)).toMatchObject({
      access_token: 'wx-access.wxcode1',
      openid: 'openid-wxcode1',
    });
  });

  // Two identical calls are made to fail: one is dropped with `void`, the other awaited. The
  // awaited one must reject with a `DioException`, while the dropped one must not surface as an
  // unhandled rejection in the process.
  it('reports a failed statistics call to nobody unless awaited', async () => {
    // `times: 2` covers both calls below; with 1, one of them would get a normal answer and the
    // test would prove only half.
    await gateway.control.fail({ path: 'gateway/traffic/api/newsStatistics/addTraff', drop: true, times: 2 });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    void CommonService.addTraff('1', TraffType.NEWS, 'CLICK');
    await expect(CommonService.addTraff('1', TraffType.NEWS, 'CLICK')).rejects.toBeInstanceOf(DioException);
    // Node raises `unhandledRejection` only after the promise has been left without a handler, so
    // the pause gives the dropped call time to fail and the event time to fire before the listener
    // is removed.
    await new Promise((r) => setTimeout(r, 20));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('getQiniuUptoken', () => {
  const tokenPath = 'gateway/background/manage/upload/qiniu/getUptoken';

  // Turns the two callbacks into one promise whose first element names the callback that ran. A
  // promise keeps only its first result, so a second callback would go unseen here; if neither
  // ran, the test would time out.
  function ask(): Promise<[string, string]> {
    return new Promise((resolve) =>
      CommonService.getQiniuUptoken(
        (token) => resolve(['token', token]),
        (message) => resolve(['fail', message]),
      ),
    );
  }

  it('sends the image bucket and gives a token to onToken only', async () => {
    vi.stubEnv('VITE_QINIU_IMAGE_BUCKET', 'veltro-test-images');
    const onToken = vi.fn();
    const onFail = vi.fn();
    CommonService.getQiniuUptoken(onToken, onFail);
    // The method reports through callbacks and the test has no promise to await, so it polls until
    // the token arrives.
    await eventually(() => expect(onToken).toHaveBeenCalled());
    // The polling above is satisfied by any number of calls; this line pins it to one.
    expect(onToken).toHaveBeenCalledTimes(1);
    // a store token: its policy grants the bucket that was asked for
    expect(parseUploadToken(onToken.mock.calls[0]![0] as string).bucket).toBe('veltro-test-images');
    expect(onFail).not.toHaveBeenCalled();
    // The first recorded request shows that the stubbed bucket is sent as the whole JSON body, so
    // the stub has to be in place before the call.
    const [r] = await recorded();
    expect([r?.method, r?.rawBody]).toEqual(['POST', '{"bucket":"veltro-test-images"}']);
  });

  // The rows cover three kinds of trouble: a 200 answer whose `data` is no usable text, an HTTP
  // error, and a connection or body that breaks. The value 42 comes with code 0, so a good code
  // alone must not lead to `onToken`.
  it.each<[string, Omit<FailureRule, 'id'>]>([
    ['an empty token', { path: tokenPath, status: 200, body: { code: 0, message: '', data: '' } }],
    ['no data key', { path: tokenPath, status: 200, body: { code: 0, message: '' } }],
    ['a null token', { path: tokenPath, status: 200, body: { code: 0, data: null } }],
    ['a token that is no text', { path: tokenPath, status: 200, body: { code: 0, data: 42 } }],
    ['a server error', { path: tokenPath, status: 500 }],
    ['a lost connection', { path: tokenPath, drop: true }],
    ['a body that is no JSON', { path: tokenPath, brokenBody: true }],
  ])('calls onFail with the empty text for %s', async (_name, rule) => {
    // The rule is set before the request goes out and names the token path, so it applies to that
    // endpoint.
    await gateway.control.fail(rule);
    expect(await ask()).toEqual(['fail', '']);
  });
});

describe('ids in paths', () => {
  const replyPath = 'gateway/comment/api/comment/second/comment/';

  // These ids hold characters that mean something in a URL, so each has to be escaped to stay one
  // segment. Take `100%25`: sent as it is, it would decode to `100%`; to arrive whole it must
  // travel as `100%2525`. Likewise `c1?pageNo=9#x` must come back in the path, with the query
  // empty.
  it.each([
    ['a slash and dot segments', 'a/../../../gateway/system/api/system/complain'],
    ['a query and a fragment', 'c1?pageNo=9#x'],
    ['a percent sign', '100%25'],
    ['spaces and Chinese', '评论 1'],
  ])('keep %s inside the one segment of the endpoint', async (_name, id) => {
    await CommonService.getNewsCommentSecondList(id);
    const [r] = (await recorded()) as RecordedRequest[];
    // the gateway records the decoded path: the id arrived whole, after the endpoint's own prefix
    expect([r?.path, r?.query]).toEqual([replyPath + id, {}]);
  });

  // Escaping cannot help with these two: URL parsers treat `%2e` like a dot, so the segment would
  // still be resolved away and the request would reach a different path. They are therefore
  // refused with an error.
  it.each(['.', '..'])('refuses the id %j without sending anything', async (id) => {
    await expect(CommonService.likeComment(id)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    await expect(CommonService.deleteComment(id)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    // Shows that the refusal comes before sending, not from an answer; for a delete call that
    // difference matters.
    expect(await recorded()).toEqual([]);
  });
});

describe('getWechatUserInfo', () => {
  it('never calls WeChat over plain http', async () => {
    vi.stubEnv('VITE_WECHAT_API_BASE', gateway.base);
    // The spy still calls through to axios, so a request that slipped out would show up both here
    // and in the gateway's record.
    const sent = vi.spyOn(axios, 'request');
    await expect(CommonService.getWechatUserInfo('wx-at', 'oid')).rejects.toBeInstanceOf(DioException);
    expect(sent).not.toHaveBeenCalled();
    expect(await recorded()).toEqual([]);
  });

  it('asks WeChat over https on a plain client and hands back the JSON text', async () => {
    vi.stubEnv('VITE_WECHAT_API_BASE', 'https://wx.example/');
    // Stores a recognisable app token first; without one, the check that it is absent from the
    // request would pass whatever the code did.
    void SpUtils.put('accessToken', 'app-token-secret');
    // The mocked answer keeps the test off the network, and its `data` is already text, which the
    // service must return unchanged.
    const sent = vi
      .spyOn(axios, 'request')
      .mockResolvedValue({ status: 200, statusText: 'OK', data: '{"openid":"oid","nickname":"微信用户"}' });
    const r = await CommonService.getWechatUserInfo('wx-at', 'oid');
    expect(r.data).toBe('{"openid":"oid","nickname":"微信用户"}');
    // Reads the config given to axios. The stubbed base ends in a slash, yet the address must hold
    // just one before `sns`, and the token and openid travel as `params`, not inside `url`.
    const config = sent.mock.calls[0]![0];
    expect([config.url, config.method, config.params]).toEqual([
      'https://wx.example/sns/userinfo',
      'get',
      { access_token: 'wx-at', openid: 'oid' },
    ]);
    // none of the API's headers or the user's token go to WeChat
    expect(JSON.stringify(config)).not.toContain('app-token-secret');
    // Overwrites the stored token so that later tests do not run with it.
    void SpUtils.put('accessToken', '');
  });

  it('fails without the address (and its access token) in the error', async () => {
    vi.stubEnv('VITE_WECHAT_API_BASE', 'https://wx.example/');
    const url = 'https://wx.example/sns/userinfo?access_token=wx-secret&openid=oid';
    // Imitates an axios failure whose config carries the full address, token included, which is
    // the detail the service's own error has to leave behind.
    vi.spyOn(axios, 'request').mockRejectedValue(
      new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', { url } as never),
    );
    // The catch turns the rejection into a value to examine. Had the call succeeded, `e` would be
    // the response and the next check would fail.
    const e = (await CommonService.getWechatUserInfo('wx-secret', 'oid').catch((x: unknown) => x)) as Error;
    expect(e).toBeInstanceOf(DioException);
    // Searches the places from which an error usually reaches a log. `message` and `stack` are
    // listed apart from the JSON text because they are normally not enumerable on an Error, so
    // `JSON.stringify` would skip them.
    expect(`${e.message} ${(e as DioException).path} ${e.stack} ${JSON.stringify(e)}`).not.toContain(
      'wx-secret',
    );
  });
});

describe('enumerations', () => {
  it('keep their members, positions and codes', () => {
    // Fixes all three values of a member together. The index follows the position in the list,
    // while the code is text counted from '1', so NEWSLIVE has index 5 and code '6'; inserting a
    // member in the middle would shift the indexes after it.
    expect(TRAFF_TYPE_VALUES.map((t) => [t.index, t.name, t.type])).toEqual([
      [0, 'NEWS', '1'],
      [1, 'INTEL', '2'],
      [2, 'VELTROHAO', '3'],
      [3, 'PUBADVERT', '4'],
      [4, 'PRVADVERT', '5'],
      [5, 'NEWSLIVE', '6'],
    ]);
    // Here it is `type` that the comment requests carry as `topicType`: `subChannel` is sent as
    // SUB_CHANNEL, as the comment list row in the table shows.
    expect(COMMENT_TYPE_VALUES.map((t) => [t.name, t.type])).toEqual([
      ['news', 'NEWS'],
      ['subChannel', 'SUB_CHANNEL'],
      ['intelligence', 'INTELLIGENCE'],
    ]);
    expect(Object.values(CheckTypes).map((t) => t.type)).toEqual(['评论', '昵称', '发帖']);
    // Tip-offs work the other way round from comments: the member's name is what goes out as
    // `topicType`, so renaming a member changes the request.
    expect(TIP_OFF_TYPE_VALUES.map((t) => t.name)).toEqual(['NEWS', 'COMMENT']);
    // The names are sent as they are in the `type` query of the share endpoints, so the mix of
    // spellings has to be kept.
    expect(SHARE_TYPES_VALUES.map((t) => t.name)).toEqual([
      'news_general',
      'news_videos',
      'news_thematic',
      'news_video_live',
      'news_general_live',
      'subchannel_general',
      'subchannel_videos',
      'intelligence_info',
      'column_home',
      'sub_channel_home',
    ]);
    // The text form includes the enumeration's name, so it must not be used where a request needs
    // the bare member name.
    expect(String(TraffType.INTEL)).toBe('TraffType.INTEL');
  });

  // Codes are accepted as text or as a number: '4' and 6 both find their member. '7' lies just
  // past the last code, and it and null give undefined instead of an error.
  it.each([
    ['4', TraffType.PUBADVERT],
    [6, TraffType.NEWSLIVE],
    ['7', undefined],
    [null, undefined],
  ])('finds the traffic type of the code %j', (code, type) => {
    // `toBe` asks for the very same member object, so callers can compare the result with `===`.
    expect(traffTypeOfCode(code)).toBe(type);
  });
});
