/*
 * Checks how the video records turn loosely typed JSON into typed fields and back, and the small
 * decisions made from those fields. Most cases feed a literal to a token's `fromJson` and then
 * look at one field, a helper such as `livePlaySource`, or a success test from `VideoCodes`. The
 * last group goes the whole way through reader and writer, which shows that absent keys come out
 * as null and undeclared ones disappear. The cases share only constant data and small helpers, so
 * they do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { CreateUserRedPackageData } from '@/app/modules/video/model/create_user_red_package_entity';
import { LiveAlbumNewsListEntity } from '@/app/modules/video/model/live_album_news_list_entity';
import { LiveCommentEntity } from '@/app/modules/video/model/live_comment_entity';
import { LiveDetailEntity } from '@/app/modules/video/model/live_detail_entity';
import {
  hasOutLink,
  LiveDetailInfoData,
  LiveDetailInfoEntity,
  livePlaySource,
} from '@/app/modules/video/model/live_detail_info_entity';
import { LiveInvitationListEntity } from '@/app/modules/video/model/live_invitation_list_entity';
import { isLandScape, LiveListData, LiveListEntity } from '@/app/modules/video/model/live_list_entity';
import { LiveRedInfoEntity } from '@/app/modules/video/model/live_red_info_entity';
import { RelativeVideoItemEntity } from '@/app/modules/video/model/relative_video_item_entity';
import { SlowLiveNewsListEntity } from '@/app/modules/video/model/slow_live_news_list_entity';
import {
  compare,
  UserDefinedVideoChannelListData,
  UserDefinedVideoChannelListEntity,
} from '@/app/modules/video/model/user_defined_video_channel_list_entity';
import {
  isSubChannel,
  VideoDetailListData,
  VideoDetailListEntity,
} from '@/app/modules/video/model/video_detail_list_entity';
import {
  VideoNewsInfoListEntity,
  videoNewsInfoListText,
} from '@/app/modules/video/model/video_news_info_list_entity';
import { VideoCodes } from '@/app/modules/video/service/video_service';
import type { EntityToken, JsonMap } from '@/generated/json/base/type_token';

/**
 * Copies the literal through JSON text first, so the reader gets plain parsed data as it would
 * from an answer, and keys holding undefined are gone. The cast only satisfies the compiler, since
 * `fromJson` may return undefined; it does not check anything at run time.
 */
const through = <E>(token: EntityToken<E>, json: unknown): JsonMap =>
  token.toJson(token.fromJson(JSON.parse(JSON.stringify(json))) as E);

// The same input can have different results by declared kind, so the cases repeat a value across
// records: `originalFlag` is a text in a video item and a truth value in a room.
describe('field conversions, per entity family', () => {
  // Each row is a title, a read and the expected value. Whole numbers drop the fraction (12.9
  // gives 12) and give undefined for "abc". Flags accept 1, "1" and "true", but "yes" gives false,
  // not undefined. A nested record or list of the wrong shape is left undefined without making the
  // read throw.
  it.each<[string, () => unknown, unknown]>([
    [
      'a video count sent as "12"',
      () => VideoDetailListData.fromJson({ commentCount: '12' }).commentCount,
      12,
    ],
    [
      'a video count sent as 12.9',
      () => VideoDetailListData.fromJson({ commentCount: 12.9 }).commentCount,
      12,
    ],
    [
      'a video count sent as "abc"',
      () => VideoDetailListData.fromJson({ commentCount: 'abc' }).commentCount,
      undefined,
    ],
    ['a video flag sent as 1', () => VideoDetailListData.fromJson({ followFlag: 1 }).followFlag, true],
    [
      'a video flag sent as "true"',
      () => VideoDetailListData.fromJson({ followFlag: 'true' }).followFlag,
      true,
    ],
    [
      'a video flag sent as "yes"',
      () => VideoDetailListData.fromJson({ followFlag: 'yes' }).followFlag,
      false,
    ],
    [
      'the video originalFlag stays a text',
      () => VideoDetailListData.fromJson({ originalFlag: 1 }).originalFlag,
      '1',
    ],
    ['the list code 0 reads as "0"', () => VideoDetailListEntity.fromJson({ code: 0 }).code, '0'],
    ['a live width 375 as 375.0', () => LiveListData.fromJson({ width: 375 }).width, 375],
    ['a live width "abc" stays absent', () => LiveListData.fromJson({ width: 'abc' }).width, undefined],
    ['a live height "211.5"', () => LiveListData.fromJson({ height: '211.5' }).height, 211.5],
    [
      'the room originalFlag "1" is true',
      () => LiveDetailInfoData.fromJson({ originalFlag: '1' }).originalFlag,
      true,
    ],
    ['the room viewCount "12" is 12', () => LiveDetailInfoData.fromJson({ viewCount: '12' }).viewCount, 12],
    [
      'the older detail keeps viewCount a text',
      () => LiveDetailEntity.fromJson({ data: { viewCount: 12 } }).data?.viewCount,
      '12',
    ],
    ['a channel check sent as 1', () => UserDefinedVideoChannelListData.fromJson({ check: 1 }).check, true],
    ['a channel sort kept as sent', () => UserDefinedVideoChannelListData.fromJson({ sort: '1' }).sort, '1'],
    [
      'an invitation count "7"',
      () =>
        LiveInvitationListEntity.fromJson({ data: [{ invitationNumber: '7' }] }).data?.[0]?.invitationNumber,
      7,
    ],
    ['a nested record that is no object', () => LiveCommentEntity.fromJson({ data: 'x' }).data, undefined],
    ['a room record that is a list', () => LiveDetailInfoEntity.fromJson({ data: [] }).data, undefined],
    ['data null: no list', () => LiveListEntity.fromJson({ code: 0, data: null }).data, undefined],
    ['data missing: no list', () => VideoDetailListEntity.fromJson({ code: '0' }).data, undefined],
    [
      'the older envelope defaults',
      () => LiveAlbumNewsListEntity.fromJson({}),
      { success: false, message: '', code: '' },
    ],
  ])('%s', (_name, read, expected) => {
    // The read is a function called here, so a conversion that throws fails its own row and not
    // the building of the table.
    expect(read()).toEqual(expected);
  });

  // Pins the two page-state flags, which start as false even though the server does not send them
  // in these inputs.
  it('a video item from an empty map holds only hasShowFollowButton false', () => {
    // `toEqual` passes over keys whose value is undefined, so this proves that no other field has
    // a value, not that no other key exists.
    expect({ ...VideoDetailListData.fromJson({}) }).toEqual({ hasShowFollowButton: false });
    expect(LiveDetailInfoData.fromJson({}).hasCloseOutLink).toBe(false);
  });

  // The casts give the three tokens one common type, so that a single test body can read `data`
  // from each of them.
  it.each<[string, EntityToken<{ data?: unknown[] }>, JsonMap]>([
    ['videos', VideoDetailListEntity as EntityToken<{ data?: unknown[] }>, { newsId: 'v2' }],
    ['live items', LiveListEntity as EntityToken<{ data?: unknown[] }>, { newsId: 'v2' }],
    ['channels', UserDefinedVideoChannelListEntity as EntityToken<{ data?: unknown[] }>, { id: 'v2' }],
  ])('a page of %s with one null and one text element keeps the others', (_n, token, second) => {
    // The first key of `second` is its id field, `newsId` or `id`, and the computed key overwrites
    // it with "v1". For channels the list is therefore id "v1", null, "x", id "v2".
    const page = token.fromJson({
      code: 0,
      data: [{ ...second, [Object.keys(second)[0]!]: 'v1' }, null, 'x', second],
    });
    // Only the two objects survive; null and the text are dropped instead of failing the page or
    // leaving gaps in the list.
    expect(page?.data).toHaveLength(2);
  });

  // The comments lie one level deeper, in `data.data`, so this covers element dropping inside a
  // nested record.
  it('a comment page drops its one bad comment, keeping the rest', async () => {
    const { NewsCommentEntity } = await import('@/app/modules/common/service/models/news_comment_entity');
    const e = NewsCommentEntity.fromJson({
      code: 0,
      data: { count: 3, data: [{ commentId: 'a' }, 5, { commentId: 'b' }] },
    });
    // The element 5 is no object and goes; comparing the ids also proves that the order of the
    // others is kept.
    expect(e.data?.data?.map((c) => c.commentId)).toEqual(['a', 'b']);
  });
});

describe('channel compare', () => {
  // The overrides are spread last, so `ch({ sort: '1' })` differs from `ch({})` in that one field
  // and a result can be put down to it.
  const ch = (o: JsonMap) =>
    UserDefinedVideoChannelListData.fromJson({
      id: '1',
      name: '美食',
      type: 'channel',
      check: true,
      sort: 1,
      ...o,
    });
  // After the title come the override, `ignoreCheck` and the expected result. The later rows pass
  // true to show that ignoring the tick does not loosen the other comparisons: sort 1 against "1"
  // is still different.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['the same channel', {}, false, true],
    ['only check differs', { check: false }, false, false],
    ['only check differs, ignored', { check: false }, true, true],
    ['sort 1 against "1"', { sort: '1' }, true, false],
    ['another name', { name: '旅行' }, true, false],
    ['another type', { type: 'column' }, true, false],
    ['another id', { id: '2' }, true, false],
  ])('%s', (_n, other, ignoreCheck, expected) => {
    expect(compare(ch({}), ch(other), ignoreCheck)).toBe(expected);
  });

  it('two absent values are equal', () => {
    const bare = UserDefinedVideoChannelListData.fromJson({});
    expect(compare(bare, UserDefinedVideoChannelListData.fromJson({}), false)).toBe(true);
    // `compare` uses strict equality, under which null and undefined differ. The result is true
    // only because the reader turns a sent null into an absent value.
    expect(compare(bare, UserDefinedVideoChannelListData.fromJson({ sort: null }), false)).toBe(true);
  });
});

describe('getters', () => {
  // The comparison is exact, so the lower-case "portrait" counts as landscape, as does a missing
  // value.
  it.each<[unknown, boolean]>([
    [undefined, true],
    ['LANDSCAPE', true],
    ['portrait', true],
    ['PORTRAIT', false],
  ])('isLandScape with screenType %j: %s', (screenType, expected) => {
    expect(isLandScape(LiveListData.fromJson({ screenType }))).toBe(expected);
  });

  // Starting from a complete banner, the other rows empty the kind, leave it out, or leave out the
  // image. An empty text and an absent one count the same.
  it.each<[JsonMap, boolean]>([
    [{ outlinkImg: 'i', outlinkUrl: 'u', outlinkType: 'WEB' }, true],
    [{ outlinkImg: 'i', outlinkUrl: 'u', outlinkType: '' }, false],
    [{ outlinkImg: 'i', outlinkUrl: 'u' }, false],
    [{ outlinkUrl: 'u', outlinkType: 'WEB' }, false],
  ])('hasOutLink of %j: %s', (json, expected) => {
    expect(hasOutLink(LiveDetailInfoData.fromJson(json))).toBe(expected);
  });

  // The undefined entry stands for an item without `headType`, which must give false and not
  // throw.
  it('isSubChannel only for SUBCHANNEL', () => {
    expect(
      ['SUBCHANNEL', 'COLUMN', 'CREATE', undefined].map((headType) =>
        isSubChannel(VideoDetailListData.fromJson({ headType })),
      ),
    ).toEqual([true, false, false, false]);
  });

  it('a clip prints as its JSON text', () => {
    // An exact text comparison: the order of the keys matters, and the unsent `coverImg` must
    // appear as null.
    expect(videoNewsInfoListText(VideoNewsInfoListEntity.fromJson({ newsId: 'c1', title: '片段' }))).toBe(
      '{"newsId":"c1","coverImg":null,"title":"片段"}',
    );
  });
});

describe('the address a room plays', () => {
  // Three different addresses, so that picking the wrong stream shows up in the result.
  const streams = { stationInUrl: 'in.m3u8', stationOutUrl: 'out.m3u8', pushUrl: 'push.m3u8' };
  // `fullScreenAddress` follows the status rule and not `hasVideo`: a fore-show with its flag off
  // has no video but still hands on "a.mp4", while an ended live keeps "in.m3u8" as address and
  // gives "" for full screen. A live OUT with only `pushUrl` gets "", as there is no fallback
  // between streams. The "toString" row needs the own-key check in `livePlaySource`; a plain
  // lookup would find the inherited function and fail on its missing `address`.
  it.each<[string, JsonMap, { address: string; hasVideo: boolean; fullScreenAddress: string }]>([
    [
      'a fore-show with its preview',
      { liveStatus: '0', appointFlag: '1', appointVideo: 'a.mp4' },
      { address: 'a.mp4', hasVideo: true, fullScreenAddress: 'a.mp4' },
    ],
    [
      'a fore-show whose flag is off',
      { liveStatus: '0', appointFlag: '0', appointVideo: 'a.mp4' },
      { address: 'a.mp4', hasVideo: false, fullScreenAddress: 'a.mp4' },
    ],
    [
      'a fore-show without preview',
      { liveStatus: '0', appointFlag: '1' },
      { address: '', hasVideo: false, fullScreenAddress: '' },
    ],
    [
      'live IN',
      { liveStatus: '1', streamType: 'IN', ...streams },
      { address: 'in.m3u8', hasVideo: true, fullScreenAddress: 'in.m3u8' },
    ],
    [
      'live OUT',
      { liveStatus: '1', streamType: 'OUT', ...streams },
      { address: 'out.m3u8', hasVideo: true, fullScreenAddress: 'out.m3u8' },
    ],
    [
      'live, another type',
      { liveStatus: '1', streamType: 'X', ...streams },
      { address: 'push.m3u8', hasVideo: true, fullScreenAddress: 'push.m3u8' },
    ],
    [
      'live OUT with only pushUrl',
      { liveStatus: '1', streamType: 'OUT', pushUrl: 'push.m3u8' },
      { address: '', hasVideo: false, fullScreenAddress: '' },
    ],
    [
      'ended with addresses',
      { liveStatus: '2', streamType: 'IN', ...streams },
      { address: 'in.m3u8', hasVideo: false, fullScreenAddress: '' },
    ],
    [
      'look-back',
      { liveStatus: '3', backflowUrl: 'b.mp4', ...streams },
      { address: 'b.mp4', hasVideo: true, fullScreenAddress: 'b.mp4' },
    ],
    [
      'look-back without recording',
      { liveStatus: '3' },
      { address: '', hasVideo: false, fullScreenAddress: '' },
    ],
    [
      'an unknown status',
      { liveStatus: '9', ...streams },
      { address: '', hasVideo: false, fullScreenAddress: '' },
    ],
    ['no status', { ...streams }, { address: '', hasVideo: false, fullScreenAddress: '' }],
    [
      'a status named like an object member',
      { liveStatus: 'toString', ...streams },
      { address: '', hasVideo: false, fullScreenAddress: '' },
    ],
  ])('%s', (_n, json, expected) => {
    expect(livePlaySource(LiveDetailInfoData.fromJson(json))).toEqual(expected);
  });
});

describe('business codes', () => {
  // The first column is both the title and the key into the object below, so the two must be
  // spelled alike.
  it.each<[string, boolean]>([
    ['"0"', true],
    ['number 0', true],
    ['"200"', false],
    ['absent', false],
    ['no entity', false],
  ])('the vertical list with code %s: %s', (name, expected) => {
    // "absent" is an entity without a code, while "no entity" means that nothing was read at all;
    // both must count as failure.
    const json = {
      '"0"': { code: '0' },
      'number 0': { code: 0 },
      '"200"': { code: '200' },
      absent: {},
      'no entity': null,
    }[name];
    // Null only marks the case without an entity and is not given to the reader.
    const e = json === null ? undefined : VideoDetailListEntity.fromJson(json);
    // A sent number 0 passes because the reader has already made it the text "0" that the list's
    // success test expects.
    expect(VideoCodes.videoDetailList(e)).toBe(expected);
  });

  // These four records declare `code` as a whole number, so the sent text "0" passes too: it is 0
  // by the time the test sees it.
  it.each<[keyof typeof VideoCodes, EntityToken<{ code?: unknown }>]>([
    ['userDefinedChannelList', UserDefinedVideoChannelListEntity as EntityToken<{ code?: unknown }>],
    ['liveDetailInfo', LiveDetailInfoEntity as EntityToken<{ code?: unknown }>],
    ['liveList', LiveListEntity as EntityToken<{ code?: unknown }>],
    ['liveInvitationList', LiveInvitationListEntity as EntityToken<{ code?: unknown }>],
  ])('%s passes on the number 0 only', (op, token) => {
    // The functions take different entity types; the cast lets one body call whichever `op` names.
    const test = VideoCodes[op] as (e: unknown) => boolean;
    expect([0, '0', 200, undefined].map((code) => test(token.fromJson({ code })))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // A request that yields no entity must count as failed, so the test has to accept undefined
    // and null without throwing.
    expect(test(undefined)).toBe(false);
    expect(test(null)).toBe(false);
  });
});

describe('recorded answers through reader and writer', () => {
  it('a vertical list page, absent keys written as null', () => {
    // Mixes a numeric code, a count sent as text and an undeclared key, to show conversion and
    // filtering in one pass.
    const json = {
      code: 0,
      message: 'ok',
      data: [{ newsId: 'v1', commentCount: '3', headType: 'COLUMN', extra: 1 }],
    };
    const out = through(VideoDetailListEntity, json);
    expect(out.code).toBe('0');
    const item = (out.data as JsonMap[])[0]!;
    // Four keys went in and 37 come out: the writer puts down each declared field, sent or not.
    // Adding or removing a field of VideoDetailListData means changing this number.
    expect(Object.keys(item)).toHaveLength(37);
    expect(item).toMatchObject({
      hasShowFollowButton: false,
      newsId: 'v1',
      commentCount: 3,
      headType: 'COLUMN',
      title: null,
      noComment: null,
    });
    // The reader takes only declared keys, so an unknown one does not survive a round trip.
    expect(item).not.toHaveProperty('extra');
  });

  it('a room record with its clips', () => {
    const json = {
      code: 0,
      message: 'ok',
      data: { newsId: 'l1', liveStatus: '1', officialFlag: '1', videoNewsInfoList: [{ newsId: 'c1' }] },
    };
    const data = through(LiveDetailInfoEntity, json).data as JsonMap;
    // The count is of LiveDetailInfoData's declared fields, including `hasCloseOutLink`, so that
    // flag is written out with the server's own values.
    expect(Object.keys(data)).toHaveLength(46);
    expect(data).toMatchObject({
      newsId: 'l1',
      liveStatus: '1',
      officialFlag: 1,
      hasCloseOutLink: false,
      pushUrl: null,
    });
    // Null is not skipped by `toEqual` as undefined is, so the clip must really carry both unsent
    // keys.
    expect(data.videoNewsInfoList).toEqual([{ newsId: 'c1', coverImg: null, title: null }]);
  });

  // Each row gives the token, the input and the part of the output that matters. Records with
  // defaults fill in 0, false or "", the others null, which is why the album has `pageSize` 0
  // beside `vertical_flag` null.
  it.each<[string, EntityToken<unknown>, unknown, JsonMap]>([
    [
      'a channel list',
      UserDefinedVideoChannelListEntity as EntityToken<unknown>,
      { code: 0, data: [{ id: 'a', check: 'true' }] },
      { code: 0, message: null, data: [{ id: 'a', name: null, type: null, check: true, sort: null }] },
    ],
    [
      'a live list',
      LiveListEntity as EntityToken<unknown>,
      { code: 0, data: [{ newsId: 'l', width: 375 }] },
      { code: 0, message: null },
    ],
    [
      'a live comment',
      LiveCommentEntity as EntityToken<unknown>,
      { pushType: 'comment', data: { commentId: 'c' } },
      { pushType: 'comment' },
    ],
    [
      'an invitation page',
      LiveInvitationListEntity as EntityToken<unknown>,
      { code: 0, data: [{ userId: 'u' }] },
      {
        data: [
          { userId: 'u', avatar: null, nickname: null, liveNewsId: null, invitationNumber: null, tag: null },
        ],
      },
    ],
    [
      'an album',
      LiveAlbumNewsListEntity as EntityToken<unknown>,
      { data: [{ newsId: 'a', albumId: 7 }] },
      {
        success: false,
        code: '',
        data: [
          {
            pageSize: 0,
            pageNo: 0,
            startPos: 0,
            needCache: false,
            newsId: 'a',
            title: '',
            publishTime: '',
            viewCount: '',
            albumId: 7,
            vertical_flag: null,
          },
        ],
      },
    ],
    [
      'a red packet',
      LiveRedInfoEntity as EntityToken<unknown>,
      { code: 0, data: { grabList: [{ userId: 9 }] } },
      { success: null, code: '0' },
    ],
    [
      'a slow-live list',
      SlowLiveNewsListEntity as EntityToken<unknown>,
      { data: [{}] },
      { data: [{ innerid: 0, playerurl: '', title: '', top_img: '', streamStartAt: 0, playurlType: 0 }] },
    ],
    [
      'the older detail',
      LiveDetailEntity as EntityToken<unknown>,
      { code: '0', data: { conentid: 'x', doubleStremFlag: 1, vertical_flag: '1', relativeVideo: [{}] } },
      { code: '0' },
    ],
    [
      'a related video',
      RelativeVideoItemEntity as EntityToken<unknown>,
      {},
      { innerId: '', coverImg: '', title: '', duration: '' },
    ],
    [
      'a created red packet',
      CreateUserRedPackageData as EntityToken<unknown>,
      {},
      { packageId: 0, orderNum: '', needExtraPay: 0, extraPayMoney: '', weixinPreOrderInfo: null },
    ],
  ])('%s', (_n, token, json, expected) => {
    // `toMatchObject` lets the output hold more keys than expected, so the live list row says
    // nothing of its items. Lists that are named must match in length.
    expect(through(token, json)).toMatchObject(expected);
  });

  // Goes into the nested record, of which the table row above checks only the envelope's code.
  it('the older detail keeps the server spellings and kinds', () => {
    const data = through(LiveDetailEntity, {
      data: { conentid: 'x', doubleStremFlag: 1, vertical_flag: '1', relativeVideo: [{}] },
    }).data as JsonMap;
    // Guards the size of LiveDetailData, so a dropped or added field is noticed even if no value
    // is checked for it.
    expect(Object.keys(data)).toHaveLength(45);
    // The two flags convert in opposite directions, 1 to "1" and "1" to 1, following each field's
    // declaration.
    expect(data).toMatchObject({
      conentid: 'x',
      doubleStremFlag: '1',
      vertical_flag: 1,
      relativeVideo: [{ innerId: '', coverImg: '', title: '', duration: '' }],
      adInfo: null,
    });
  });
});
