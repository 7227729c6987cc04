/*
 * Runs each HomeService operation against a sample gateway and compares both the request recorded
 * there and the answer that comes back. A table of cases drives the shared request test, which
 * also walks the raw JSON against the entity's fields and fetches the media the answer names.
 * Further groups look at ids with special characters, failures, paging, follow state and search.
 * The last two groups cover answers requested ahead at start-up; these sit in module variables of
 * the service, so their setup first empties what earlier tests left, then sets the stored login
 * and clears the request record.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ChannelGroupEntity } from '@/app/modules/home/models/channel_group_entity';
import { ChannelInfoEntity } from '@/app/modules/home/models/channel_info_entity';
import { ColumnDetailEntity } from '@/app/modules/home/models/column_detail_entity';
import { CompanyEntity } from '@/app/modules/home/models/company_entity';
import { DistrictChannelEntity } from '@/app/modules/home/models/district_channel_entity';
import { MenuChannelEntity } from '@/app/modules/home/models/menu_channel_entity';
import { NewsAdEntity } from '@/app/modules/home/models/news_ad_entity';
import { type NewsListDataDataList, NewsListEntity } from '@/app/modules/home/models/news_list_entity';
import { NewsNormalEntity } from '@/app/modules/home/models/news_normal_entity';
import { NewsSingleDataEntity } from '@/app/modules/home/models/news_single_data_entity';
import { NewsVeinEntity } from '@/app/modules/home/models/news_vein_entity';
import { SearchNewsEntity } from '@/app/modules/home/models/search_news_entity';
import { StreetChannelEntity } from '@/app/modules/home/models/street_channel_entity';
import { SubjectDetailMoreEntity } from '@/app/modules/home/models/subject_detail_more_entity';
import { SubjectNewsDetailEntity } from '@/app/modules/home/models/subject_news_detail_entity';
import { HomeService } from '@/app/modules/home/service/home_service';
import { ColumnListEntity } from '@/app/modules/mine/models/column_list_entity';
import { MainPageNewsEntity } from '@/app/modules/veltrohao/models/main_page_news_entity';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import type { EntityToken, JsonMap } from '@/generated/json/base/type_token';
import { withSampleGateway } from '@/test/sample_gateway';

// the service reaches the app's one client; here it talks to this gateway
const gateway = withSampleGateway();
/**
 * Holds the spy on the JSON conversion, through which the table test gets at the raw answer after
 * the service has returned only the converted entity.
 */
let readBodies: ReturnType<typeof vi.spyOn>;

// The service reads the login token and the stored channel position through SpUtils, so the store
// is initialised before any case runs.
beforeAll(() => SpUtils.init());

beforeEach(() => {
  // No replacement is given, so the real conversion still runs and the spy merely records its
  // arguments.
  readBodies = vi.spyOn(JsonConvert, 'fromJsonAsT');
});

/**
 * A function rather than a promise, so that building the table sends nothing; the request goes out
 * when the test invokes it.
 */
type Call = () => Promise<DioResponse<unknown>>;

/**
 * One row of the table. `check` takes `never` so that every row can declare the parameter type of
 * its own entity; the test casts the data to match.
 */
interface Case {
  call: Call;
  method: 'GET' | 'POST';
  /**
   * Written without a leading slash, as the gateway records it, even where HomePaths has one, as
   * for `columnFollowList`.
   */
  path: string;
  /** The exact JSON body text (keys in order); null: no body at all. */
  body: JsonMap | null;
  /**
   * Values are strings because that is how they arrive in a URL: the numbers 20 and 2 passed by
   * `getNewsVein` are expected as '20' and '2'.
   */
  query: Record<string, string>;
  /** The entity the answer is converted to; undefined: the decoded map. */
  entity?: EntityToken<unknown>;
  /** Something the sample answer holds, to see it arrived whole. */
  check: (data: never) => unknown;
}

/**
 * The text before the first space of a name must be the exact method name, because the coverage
 * test below cuts names there. What follows in brackets only tells variants of one operation
 * apart.
 */
const cases: [string, Case][] = [
  [
    'getChannelNewsList',
    {
      // Leaves out the options, so this row pins the defaults the service fills in: type 'channel'
      // and tab 'index'.
      call: () => HomeService.getChannelNewsList('5', 2, 'n9'),
      method: 'POST',
      path: 'gateway/channel/api/channel/list/new',
      body: {
        id: '5',
        pageNo: 2,
        pageSize: 20,
        type: 'channel',
        tab: 'index',
        lastNewsId: 'n9',
        lastPublishSecond: '',
      },
      query: {},
      entity: NewsListEntity,
      check: (d: NewsListEntity) => expect(d.data).toHaveLength(20),
    },
  ],
  [
    'getChannelNewsList (video tab)',
    {
      call: () => HomeService.getChannelNewsList('v1', 1, '', { tab: 'video', type: 'video' }),
      method: 'POST',
      path: 'gateway/channel/api/channel/list/new',
      body: {
        id: 'v1',
        pageNo: 1,
        pageSize: 20,
        type: 'video',
        tab: 'video',
        lastNewsId: '',
        lastPublishSecond: '',
      },
      query: {},
      entity: NewsListEntity,
      // the video pages start with a carousel
      check: (d: NewsListEntity) => expect(d.data?.find((e) => e.data)?.data?.newsType).toBe('VIDEO'),
    },
  ],
  [
    'getNewsNormalDetail',
    {
      call: () => HomeService.getNewsNormalDetail('image01'),
      method: 'POST',
      path: 'gateway/news/api/queryTextNewsDetail',
      body: { newsId: 'image01' },
      query: {},
      entity: NewsNormalEntity,
      check: (d: NewsNormalEntity) => expect(d.data?.content).toContain('<img '),
    },
  ],
  [
    'getNewsNormalDetail (creator account)',
    {
      // `isSub` changes only the endpoint; body and entity stay those of the ordinary article.
      call: () => HomeService.getNewsNormalDetail('creator01', { isSub: true }),
      method: 'POST',
      path: 'gateway/subchannel/client/api/subchannelnewsapi/getSubChannelTextNews',
      body: { newsId: 'creator01' },
      query: {},
      entity: NewsNormalEntity,
      check: (d: NewsNormalEntity) => expect(d.data?.subChannelName).toBe('河西发布'),
    },
  ],
  [
    'getMenuChannelList (all)',
    {
      // With no channel type the service passes no params at all, hence the empty query. It does
      // hand `data: {}` to this GET, yet the recorded body is expected to be empty.
      call: () => HomeService.getMenuChannelList(),
      method: 'GET',
      path: 'gateway/channel/api/channel/get/channel/list/by/type',
      body: null,
      query: {},
      entity: MenuChannelEntity,
      check: (d: MenuChannelEntity) => expect(d.data?.length).toBeGreaterThan(5),
    },
  ],
  [
    'getMenuChannelList (one type)',
    {
      call: () => HomeService.getMenuChannelList({ channelType: '8' }),
      method: 'GET',
      path: 'gateway/channel/api/channel/get/channel/list/by/type',
      body: null,
      query: { channelType: '8' },
      entity: MenuChannelEntity,
      // The type goes out as the string '8' but comes back as the number 8, so the strict
      // comparison is with a number.
      check: (d: MenuChannelEntity) => expect(d.data?.every((c) => c.channelType === 8)).toBe(true),
    },
  ],
  [
    'getChannelGroup',
    {
      call: () => HomeService.getChannelGroup(),
      method: 'GET',
      path: 'gateway/channel/api/channel/get/group',
      body: null,
      query: {},
      entity: ChannelGroupEntity,
      check: (d: ChannelGroupEntity) => expect(d.data?.[0]?.channelType).toBe(0),
    },
  ],
  [
    'getColumnNewsList',
    {
      call: () => HomeService.getColumnNewsList('col1', 1),
      method: 'POST',
      path: 'gateway/news/api/queryNewsListByColumn',
      body: { columnId: 'col1', pageNo: 1, pageSize: 20 },
      query: {},
      entity: MainPageNewsEntity,
      check: (d: MainPageNewsEntity) => expect(d.data).toHaveLength(20),
    },
  ],
  [
    'getColumnDetail',
    {
      call: () => HomeService.getColumnDetail('col0'),
      method: 'GET',
      path: 'gateway/channel/api/channel/get/column/by/id',
      body: null,
      query: { columnId: 'col0' },
      entity: ColumnDetailEntity,
      check: (d: ColumnDetailEntity) => expect(d.data?.colName).toBe('城事'),
    },
  ],
  [
    'getDistrictChannelList',
    {
      call: () => HomeService.getDistrictChannelList(),
      method: 'GET',
      path: 'gateway/channel/api/channel/get/channel/area/all',
      body: null,
      query: {},
      entity: DistrictChannelEntity,
      check: (d: DistrictChannelEntity) => expect(d.data?.[0]?.channelDTOS?.[0]?.innerId).toBe('801'),
    },
  ],
  [
    'getSteetChannelList',
    {
      // The row repeats the method's spelling, since the coverage test compares it with the
      // property names of the class.
      call: () => HomeService.getSteetChannelList(),
      method: 'GET',
      path: 'gateway/channel/api/channel/get/channel/town/all',
      body: null,
      query: {},
      entity: StreetChannelEntity,
      check: (d: StreetChannelEntity) =>
        expect(d.data?.[0]?.channelZonCounDTOS?.[0]?.channelDTOS?.[0]?.channelName).toBe('滨江街道'),
    },
  ],
  [
    'getCompanyList',
    {
      // A POST for which the service passes no data; the expected body is empty text, not '{}'.
      call: () => HomeService.getCompanyList(),
      method: 'POST',
      path: 'gateway/news/api/queryCompanyList',
      body: null,
      query: {},
      entity: CompanyEntity,
      check: (d: CompanyEntity) => expect(d.data).toHaveLength(4),
    },
  ],
  [
    'getDetailsAd',
    {
      call: () => HomeService.getDetailsAd('video01'),
      method: 'GET',
      path: 'gateway/advert/api/private/getDetailsAd',
      body: null,
      query: { newsId: 'video01' },
      entity: NewsAdEntity,
      check: (d: NewsAdEntity) => expect(d.data?.advertType).toBe(4),
    },
  ],
  [
    'getSpecial',
    {
      call: () => HomeService.getSpecial('text01'),
      method: 'POST',
      path: 'gateway/news/api/queryRelateSpecialNews',
      body: { newsId: 'text01' },
      query: {},
      entity: NewsSingleDataEntity,
      check: (d: NewsSingleDataEntity) => expect(d.data?.newsType).toBe('SPECIAL'),
    },
  ],
  [
    'getNewsVein',
    {
      call: () => HomeService.getNewsVein('text01', 2),
      method: 'GET',
      path: 'gateway/news/api/getEventsByNewsId',
      body: null,
      query: { newsId: 'text01', size: '20', page: '2' },
      entity: NewsVeinEntity,
      // The timeline holds 25 events; page 1 takes 20 of them, which leaves 5 for page 2.
      check: (d: NewsVeinEntity) => expect([d.data?.total, d.data?.newsList?.length]).toEqual([25, 5]),
    },
  ],
  [
    'getRecommend',
    {
      call: () => HomeService.getRecommend('image01'),
      method: 'GET',
      path: 'gateway/news/api/getRecommendNewsByNewsId',
      body: null,
      query: { newsId: 'image01' },
      entity: SearchNewsEntity,
      check: (d: SearchNewsEntity) => expect(d.data).toHaveLength(6),
    },
  ],
  [
    'getSearchHotNewsList',
    {
      call: () => HomeService.getSearchHotNewsList(2),
      method: 'POST',
      path: 'gateway/news/api/listHotOriginalChannelNews',
      body: { pageNo: 2, pageSize: 20 },
      query: {},
      entity: SearchNewsEntity,
      check: (d: SearchNewsEntity) => expect(d.data).toHaveLength(10),
    },
  ],
  [
    'getSearchNewsResult',
    {
      // The arguments run company, then news type, while the body has `newsType` before
      // `companyId`. Using distinct values for the two would reveal a swap.
      call: () => HomeService.getSearchNewsResult(1, '步道', 'c1', 'TEXT', 'year'),
      method: 'POST',
      path: 'gateway/news/api/searchNews',
      body: { pageNo: 1, pageSize: 20, title: '步道', newsType: 'TEXT', companyId: 'c1', timeScope: 'year' },
      query: {},
      entity: SearchNewsEntity,
      check: (d: SearchNewsEntity) => {
        expect(d.data?.length).toBeGreaterThan(0);
        // Each hit has to satisfy both the type filter and the search word, which is looked for in
        // the highlighted text.
        expect(d.data?.every((i) => i.newsType === 'TEXT' && i.highLightContent?.includes('步道'))).toBe(
          true,
        );
      },
    },
  ],
  [
    'getSubjectDetail',
    {
      // The service fixes page 1 itself; later pages of a section come from
      // `getSubjectDetailMore`. Here `pageSize` precedes `pageNo`, and the text comparison depends
      // on that order.
      call: () => HomeService.getSubjectDetail('topic01'),
      method: 'POST',
      path: 'gateway/news/api/querySpecialNewsDetail',
      body: { newsId: 'topic01', pageSize: 20, pageNo: 1 },
      query: {},
      entity: SubjectNewsDetailEntity,
      check: (d: SubjectNewsDetailEntity) => expect(d.data?.specialDetailList).toHaveLength(4),
    },
  ],
  [
    'columnFollowList',
    {
      call: () => HomeService.columnFollowList(1),
      method: 'POST',
      path: 'gateway/account/api/account/column/follow/list',
      body: { pageNo: 1, pageSize: 20 },
      query: {},
      entity: ColumnListEntity,
      check: (d: ColumnListEntity) => expect(d.data?.records).not.toHaveLength(0),
    },
  ],
  [
    'getChannelInfo',
    {
      call: () => HomeService.getChannelInfo('3'),
      method: 'GET',
      path: 'gateway/channel/api/channel/get/channel/by/id',
      body: null,
      query: { channelId: '3' },
      entity: ChannelInfoEntity,
      check: (d: ChannelInfoEntity) => expect(d.data?.channelName).toBe('本地'),
    },
  ],
  [
    'columnAddFollow',
    {
      // This operation and `columnDelFollow` ask for a plain map, so their rows name no entity and
      // skip the conversion and shape checks.
      call: () => HomeService.columnAddFollow('col2'),
      method: 'POST',
      path: 'gateway/account/api/account/column/follow',
      body: { columnId: 'col2' },
      query: {},
      check: (d: JsonMap) => expect(d.message).toBe('关注成功'),
    },
  ],
  [
    'columnDelFollow',
    {
      call: () => HomeService.columnDelFollow('col2'),
      method: 'POST',
      path: 'gateway/account/api/account/column/follow/cancel',
      body: { columnId: 'col2' },
      query: {},
      check: (d: JsonMap) => expect(d.message).toBe('已取消关注'),
    },
  ],
  [
    'getSubjectDetailMore',
    {
      call: () => HomeService.getSubjectDetailMore('topic01', '城市更新', 3),
      method: 'POST',
      path: 'gateway/news/api/querySpecialNewsSubList',
      body: { newsId: 'topic01', label: '城市更新', pageNo: 3, pageSize: 20 },
      query: {},
      entity: SubjectDetailMoreEntity,
      // The section has 45 items, so two full pages cover 40 and page 3 holds the remaining 5.
      check: (d: SubjectDetailMoreEntity) => expect(d.data).toHaveLength(5),
    },
  ],
];

/** Every object of the answer carries exactly the keys of its entity, in order, down the tree. */
function expectShape(token: EntityToken<unknown>, json: unknown, where: string): void {
  // `where` grows with the recursion, for instance by `.data[3]` for the fourth element of a list,
  // so a failure message points at the exact object.
  expect(json, where).toBeTypeOf('object');
  const map = json as JsonMap;
  // Comparing arrays makes a missing key, an extra key and a changed order all fail.
  expect(Object.keys(map), where).toEqual(token.fields.map((f) => f.key));
  for (const f of token.fields) {
    const t = f.type();
    const v = map[f.key];
    // Only entity fields are descended into. A plain value is checked for the presence of its key,
    // not for its type, and a null entity ends the walk there.
    if (t.kind !== 'entity' || v === null) continue;
    const inner = t as EntityToken<unknown>;
    if (!f.list) {
      expectShape(inner, v, `${where}.${f.key}`);
      continue;
    }
    // Unlike a null field, a null element inside a list is not skipped: `Object.keys` throws on it
    // and the test fails.
    for (const [i, e] of (v as unknown[]).entries()) expectShape(inner, e, `${where}.${f.key}[${i}]`);
  }
}

/** Sample news media named anywhere in the answer (fields and article HTML). */
function newsMedia(json: unknown): string[] {
  // Serialising the whole answer lets one search cover URL fields and URLs inside article HTML
  // alike.
  const text = JSON.stringify(json);
  // The gateway's base is escaped so that its dots and slashes match literally. A URL ends at a
  // quote or a backslash, because a quote inside HTML appears as \" once serialised.
  const re = new RegExp(`${gateway.base.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}static/news/[^"\\\\]+`, 'g');
  // `match` gives null when nothing is found, which becomes an empty list; the set keeps a file
  // named several times from being fetched more than once.
  return [...new Set(text.match(re) ?? [])];
}

describe('HomeService', () => {
  it('has one case per operation', () => {
    // the start-up requests have cases of their own below
    const startUp = ['requestChannelGroupAtStart', 'requestHeadlineFirstPageAtStart'];
    // The own property names of a class also include `length`, `name` and `prototype`; the
    // function test drops these and leaves the static methods. A new operation therefore fails
    // here until it gets a row.
    const ops = Object.getOwnPropertyNames(HomeService).filter(
      (n) => typeof (HomeService as unknown as JsonMap)[n] === 'function' && !startUp.includes(n),
    );
    // Sets are compared, so two variants such as 'getMenuChannelList (all)' and
    // 'getMenuChannelList (one type)' count as one operation.
    expect(new Set(cases.map(([name]) => name.split(' ')[0]))).toEqual(new Set(ops));
  });

  it.each(cases)('%s sends its method, path and body and returns its entity', async (_name, c) => {
    const r = await c.call();
    const [rec, ...more] = await gateway.control.requests();
    // Exactly one request per call: a duplicate or an additional one would land in `more`.
    expect(more).toEqual([]);
    expect(rec).toMatchObject({ method: c.method, path: c.path, query: c.query });
    expect(rec!.rawBody).toBe(c.body === null ? '' : JSON.stringify(c.body));
    expect(r.statusCode).toBe(200);
    if (c.entity) {
      expect(c.entity.is(r.data)).toBe(true);
      // The second argument of the latest conversion is the JSON before it became an entity. The
      // shape is checked on that, so a key the gateway left out cannot be hidden by the
      // conversion.
      const raw = readBodies.mock.calls.at(-1)?.[1];
      expectShape(c.entity, raw, c.entity.name);
    }
    // The business code is separate from the HTTP status above; an answer with status 200 can
    // still carry a failure code.
    expect((r.data as { code?: number }).code).toBe(0);
    c.check(r.data as never);
    // Each status is paired with its URL so that a failed expectation names the broken file. An
    // answer without media yields an empty list and passes.
    const statuses = await Promise.all(newsMedia(r.data).map(async (u) => [u, (await fetch(u)).status]));
    expect(statuses.filter(([, s]) => s !== 200)).toEqual([]);
  });

  it.each([
    ['a slash', 'a/b'],
    ['a question mark and an ampersand', 'x?columnId=evil&y=1'],
    ['a climb out of the path', '../../../static/news/advert.png'],
    ['a hash and a space', '#top news'],
  ])('keeps an id with %s inside its own query value', async (_label, id) => {
    // These are GET operations whose single query parameter is the caller's value, each listed
    // with the path and key it must arrive under.
    const calls: [() => Promise<unknown>, string, string][] = [
      [() => HomeService.getColumnDetail(id), 'gateway/channel/api/channel/get/column/by/id', 'columnId'],
      [() => HomeService.getChannelInfo(id), 'gateway/channel/api/channel/get/channel/by/id', 'channelId'],
      [
        () => HomeService.getMenuChannelList({ channelType: id }),
        'gateway/channel/api/channel/get/channel/list/by/type',
        'channelType',
      ],
      [() => HomeService.getDetailsAd(id), 'gateway/advert/api/private/getDetailsAd', 'newsId'],
      [() => HomeService.getRecommend(id), 'gateway/news/api/getRecommendNewsByNewsId', 'newsId'],
    ];
    for (const [call, path, key] of calls) {
      // Clears the record for each call, so that the first entry read below belongs to this call.
      await gateway.control.reset();
      // The gateway may well refuse such an id; only the request that was sent matters here.
      await call().catch(() => undefined);
      const [rec] = await gateway.control.requests();
      expect(rec?.path).toBe(path);
      // Equality is exact. Were the id spliced in as text, 'x?columnId=evil&y=1' would add a `y`
      // parameter and '#top news' would be cut off as a fragment.
      expect(rec?.query).toEqual({ [key]: id });
    }
  });

  it('passes a transport failure to the caller and never retries', async () => {
    await gateway.control.fail({ path: 'gateway/news/api/querySpecialNewsDetail', status: 502 });
    await expect(HomeService.getSubjectDetail('topic01')).rejects.toMatchObject({
      type: 'badResponse',
      statusCode: 502,
    });
    // The failed attempt is itself recorded, so a count of 1 means no second attempt followed.
    expect(await gateway.control.requests()).toHaveLength(1);
  });

  it('returns a business failure as the entity code', async () => {
    // In contrast to the 502 above, the promise resolves here, so a caller that handles only
    // rejections would miss this failure.
    const r = await HomeService.getColumnDetail('no-such-column');
    expect(r.data).toMatchObject({ code: 404, message: '栏目不存在' });
  });
});

describe('sample news answers', () => {
  it.each([
    ['text01', [], 'plain'],
    ['image01', ['<img ', '<table>', '<blockquote>'], 'images'],
    ['audio01', ['<audio ', 'audio_chime.wav'], 'audio'],
    ['video01', ['<video ', 'video_sunrise.webm', 'poster='], 'video'],
    ['column01', [], 'column'],
  ])('article %s carries its kind of body', async (id, parts) => {
    // The first `data` is the entity held by the response, the second the article held by the
    // entity.
    const d = (await HomeService.getNewsNormalDetail(id)).data!.data!;
    expect(d.newsId).toBe(id);
    // Rows with an empty list skip this loop and rely on the common checks that follow.
    for (const p of parts) expect(d.content).toContain(p);
    expect(d.auditNameList).toHaveLength(2);
    const files = newsMedia(d);
    // Guards the check below, since `every` is true for an empty list.
    expect(files.length).toBeGreaterThan(0);
    const types = await Promise.all(files.map(async (u) => (await fetch(u)).headers.get('content-type')));
    // A JSON reply in place of the media file fails here, as does a missing content type.
    expect(types.every((t) => t !== null && !t.includes('json'))).toBe(true);
  });

  it('gives every topic section its items up to one page, and further pages up to the total', async () => {
    const topic = (await HomeService.getSubjectDetail('topic01')).data!.data!;
    const sections = topic.specialDetailList!;
    // Each section shows the smaller of its total and 20: a total of 45 gives 20 items, 3 gives 3,
    // and 21 gives 20 with one left for a further page.
    expect(sections.map((s) => [s.label, s.total, s.subNewsInfoList?.length])).toEqual([
      ['城市更新', 45, 20],
      ['民生实事', 20, 20],
      ['', 3, 3],
      ['现场图集', 21, 20],
    ]);
    const pages = await Promise.all(
      [2, 3, 4].map((p) => HomeService.getSubjectDetailMore('topic01', '城市更新', p)),
    );
    // After the 20 items delivered with the topic, 25 remain: 20 on page 2, 5 on page 3 and an
    // empty list, not an error, on page 4.
    expect(pages.map((p) => p.data?.data?.length)).toEqual([20, 5, 0]);
    const all = [...sections[0]!.subNewsInfoList!, ...pages.flatMap((p) => p.data!.data!)];
    // Counting distinct ids shows that the topic's own first page and the separately requested
    // pages join without overlap or gap.
    expect(new Set(all.map((i) => i.newsId)).size).toBe(45);
  });

  it('answers timelines, related topics and adverts per article', async () => {
    // Having nothing to show takes two forms: the timeline answers with an empty list, while the
    // topic and the advert below still come as a data object, so a test for null would not detect
    // them.
    const empty = (await HomeService.getNewsVein('image01', 1)).data!;
    expect(empty.data?.newsList).toEqual([]);
    const none = (await HomeService.getSpecial('video01')).data!;
    expect(none.data?.newsId).toBe('');
    const noAd = (await HomeService.getDetailsAd('text01')).data!;
    expect(noAd.data?.id).toBe('');
  });

  it('follows and unfollows a column, as the column header and the follow list show', async () => {
    // Both helpers ask the gateway again on every use, so they see the state after each change
    // rather than a kept copy.
    const state = async () => (await HomeService.getColumnDetail('col3')).data!.data!.follow;
    const listed = async () =>
      (await HomeService.columnFollowList(1)).data!.data!.records!.map((r) => r.colName);
    expect(await state()).toBe('no_follow');
    await HomeService.columnAddFollow('col3');
    // Other followed columns may be listed too, so only the presence of this one is tested. It has
    // to be on page 1, the only page `listed` reads.
    expect([await state(), await listed()]).toEqual(['follow', expect.arrayContaining(['教育'])]);
    await HomeService.columnDelFollow('col3');
    expect([await state(), await listed()]).toEqual(['no_follow', expect.not.arrayContaining(['教育'])]);
  });

  it('searches by words with the filters, and pages the hits', async () => {
    // Takes the news type before the company, the reverse of the service's order, and swaps them
    // in the call.
    const search = async (title: string, newsType = '', companyId = '', timeScope = '') =>
      (await HomeService.getSearchNewsResult(1, title, companyId, newsType, timeScope)).data!.data!;
    expect(await search('')).toEqual([]);
    const all = await search('市');
    expect(all).toHaveLength(20);
    const videos = await search('市', 'VIDEO');
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.every((v) => v.newsType === 'VIDEO' && v.videoUrl)).toBe(true);
    const today = await search('市', '', '', 'day');
    // `all` is one page capped at 20, so the day filter has to leave fewer than 20 hits.
    expect(today.length).toBeLessThan(all.length);
    const byId = (items: NewsListDataDataList[]) => items.map((i) => i.newsId);
    expect(byId(await search('市', '', 'c1'))).not.toEqual(byId(await search('市', '', 'c2')));
  });
});

describe('the channel groups asked for at start-up', () => {
  const GROUP = 'gateway/channel/api/channel/get/group';
  // Filters by path because the groups' answer can itself trigger a request for the headline feed,
  // which must not be counted.
  const asks = async () => (await gateway.control.requests({ path: GROUP })).length;
  // The start-up answer outlives a test. `getChannelGroup` empties its slot before judging the
  // age, and an infinite clock makes any answer too old, so the leftover is dropped and not
  // returned.
  beforeEach(async () => {
    await gateway.control.reset();
    // whatever an earlier case left behind is taken here
    HomeService.getChannelGroup(() => Number.POSITIVE_INFINITY).catch(() => undefined);
    await SpUtils.put('accessToken', '');
    // Cleared a second time because the ask above sends a request of its own.
    await gateway.control.reset();
  });

  // The limit is 15,000 ms and counts from a clock set to 0: an age of 14,000 passes and 15,001
  // does not. One request means the start-up answer was used, two that the ask sent its own.
  it.each([
    ['taken by the first ask shortly after', 14_000, '', 1],
    ['not taken when it is older than its limit', 15_001, '', 2],
    ['not taken after the login changed', 1_000, 'tok-2', 2],
  ])('%s', async (_, age, tokenAtAsk, requests) => {
    HomeService.requestChannelGroupAtStart(() => 0);
    // The second call finds the slot filled and returns at once; if it sent again, every count
    // below would be one higher.
    HomeService.requestChannelGroupAtStart(() => 0);
    // The token has to change after the start-up request, which stored the token it was sent
    // under.
    if (tokenAtAsk !== '') await SpUtils.put('accessToken', tokenAtAsk);
    const answer = await HomeService.getChannelGroup(() => age);
    expect(answer.data?.code).toBe(0);
    expect(await asks()).toBe(requests);
    // a second ask always asks the server
    await HomeService.getChannelGroup(() => age);
    // The slot is emptied even when its answer is refused, so this ask adds one request in every
    // row.
    expect(await asks()).toBe(requests + 1);
  });
});

describe('the headline feed page 1 asked for at start-up', () => {
  const GROUP = 'gateway/channel/api/channel/get/group';
  const FEED = 'gateway/channel/api/channel/list/new';
  const feedAsks = async () => (await gateway.control.requests({ path: FEED })).map((r) => r.body as JsonMap);
  // The service recognises the early answer by comparing the JSON text of the bodies, so these
  // arguments must produce the same body as the start-up request.
  const headlinePage = (now: () => number) =>
    HomeService.getChannelNewsList('1', 1, '', { type: 'channel' }, now);
  // Builds a groups answer with a single reader channel, whose `tabType` decides whether that
  // channel displaces the headline feed.
  const mineGroup = (tabType: string) => ({
    code: 0,
    data: [
      {
        channelType: 0,
        channelTypeName: '我的',
        channelList: [{ innerId: '2', channelName: '要闻', tabType }],
      },
    ],
  });
  /** Starts up and waits until the groups are in and whatever they lead to has been sent. */
  const startUp = async () => {
    HomeService.requestChannelGroupAtStart(() => 0);
    // At age 0 this takes the start-up answer, so no second groups request is sent.
    await HomeService.getChannelGroup(() => 0);
    // The feed request leaves from a callback on the groups' answer, which nobody can await from
    // here. The pause lets it reach the gateway, and gives an unwanted one time to show up.
    await new Promise((r) => setTimeout(r, 50));
  };
  beforeEach(async () => {
    // whatever an earlier case left behind is taken here
    HomeService.getChannelGroup(() => Number.POSITIVE_INFINITY).catch(() => undefined);
    // Empties the feed's slot as well; it is cleared only by an ask with the matching body, which
    // `headlinePage` sends.
    headlinePage(() => Number.POSITIVE_INFINITY).catch(() => undefined);
    await SpUtils.put('accessToken', '');
    // Position 1 together with the cleared token meets the conditions for showing the headline
    // feed first, so a test has to change something to prevent the early request.
    await SpUtils.put('default_channel_position', 1);
    await gateway.control.reset();
  });

  it('goes out once the groups say "推荐" comes first; the feed takes it once, and not for another channel', async () => {
    await startUp();
    expect((await feedAsks()).map((b) => [b.id, b.pageNo, b.lastNewsId])).toEqual([['1', 1, '']]);
    // another channel's page 1 asks the server and leaves the headline's answer where it is
    await HomeService.getChannelNewsList('2', 1, '', { type: 'channel' }, () => 1_000);
    expect(await feedAsks()).toHaveLength(2);
    // The headline answer is still in its slot after the other channel's ask, so the count stays
    // at 2; the repeated ask below finds the slot empty and makes it 3.
    const answer = await headlinePage(() => 14_000);
    expect(answer.data?.code).toBe(0);
    expect(await feedAsks()).toHaveLength(2);
    await headlinePage(() => 14_000);
    expect(await feedAsks()).toHaveLength(3);
  });

  // Each row blocks the early request in one way. The first has a home channel and no login; the
  // second needs both a token and a position other than 1, since without a login the position is
  // ignored.
  it.each([
    ['a reader channel marked as the home tab', mineGroup('home'), '', 1],
    ['a reader who starts on another tab', null, 'tok-1', 3],
  ])('is not asked for with %s', async (_, groups, token, position) => {
    if (groups) await gateway.control.fail({ path: GROUP, status: 200, body: groups, times: 1 });
    // Token and position are stored before start-up because the service reads them when the
    // groups' answer arrives.
    await SpUtils.put('accessToken', token);
    await SpUtils.put('default_channel_position', position);
    await startUp();
    expect(await feedAsks()).toEqual([]);
  });

  it('is not taken when older than its limit or after the login changed', async () => {
    await startUp();
    await headlinePage(() => 15_001);
    // One request from start-up plus one from the ask, whose clock is 1 ms past the limit.
    expect(await feedAsks()).toHaveLength(2);
    await gateway.control.reset();
    // A second start-up sends the feed request again, because the refused answer was removed from
    // its slot.
    await startUp();
    await SpUtils.put('accessToken', 'tok-2');
    await headlinePage(() => 1_000);
    // At 1,000 ms the age would pass, so the second request is due to the changed token alone.
    expect(await feedAsks()).toHaveLength(2);
  });
});
