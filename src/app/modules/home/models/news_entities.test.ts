/*
 * Checks the home module's entity classes and the small helper functions built on them, without
 * any network. The first groups feed odd, empty and complete JSON objects to the readers and
 * writers, with tables that run many entities through the same assertions. The later groups build
 * records through fromJson or create and pass them to the helpers, so a helper sees values as the
 * reader leaves them, not as the server sent them. The topic section tests also depend on call
 * order, because a reply has to be applied before its rows are laid out or further pages are
 * added.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DbNews } from '@/app/core/database/db_news';
import {
  AiImageData,
  AiImageEntity,
  isAiImageSuccess,
  scoreText,
} from '@/app/modules/home/models/ai_image_entity';
import {
  CheckImageLegalEntity,
  CheckImageLegalResultScenesPulpDetails,
  CheckImageLegalResultScenesTerrorDetails,
  checkImageLegalOf,
  isImageLegal,
} from '@/app/modules/home/models/check_image_legal_entity';
import {
  ColumnDetailData,
  columnHeaderId,
  isColumnFollowed,
} from '@/app/modules/home/models/column_detail_entity';
import {
  CommonAdvertData,
  CommonAdvertEntity,
  isPublicAdvert,
} from '@/app/modules/home/models/common_advert_entity';
import { CompanyData, companyFilterEntries } from '@/app/modules/home/models/company_entity';
import {
  DistrictChannelDataChannelDTOS,
  DistrictChannelEntity,
  districtChannelsOf,
  markSelected,
} from '@/app/modules/home/models/district_channel_entity';
import { FocusStatusData } from '@/app/modules/home/models/focus_status_entity';
import {
  firstCityOf,
  ListSysRegionCodeData,
  ListSysRegionCodeDataChildrenNodes,
  ListSysRegionCodeEntity,
  regionText,
} from '@/app/modules/home/models/list_sys_region_code_entity';
import { LocationData, LocationEntity, placeLabel } from '@/app/modules/home/models/location_entity';
import { NewNewsMsgEntity, newNewsMsgOf, topNumOf } from '@/app/modules/home/models/new_news_msg_entity';
import { hasNewsAd, NewsAdData } from '@/app/modules/home/models/news_ad_entity';
import {
  NewsEntityData,
  NewsEntityDataSspBuriedPoint,
  NewsEntityDataSubjectNewsList,
  NewsEntityFlashKillingProduct,
} from '@/app/modules/home/models/news_entity_entity';
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import {
  articleCode,
  authorIdOf,
  authorOf,
  commentDisabled,
  fromDbNews,
  isOriginal,
  NewsNormalData,
  NewsNormalEntity,
  praiseDisabled,
  toDbNews,
} from '@/app/modules/home/models/news_normal_entity';
import { hasRelatedTopic, NewsSingleDataEntity } from '@/app/modules/home/models/news_single_data_entity';
import { NewsVeinData } from '@/app/modules/home/models/news_vein_entity';
import { SearchNewsEntity } from '@/app/modules/home/models/search_news_entity';
import {
  StreetChannelDataChannelZonCounDTOSChannelDTOS,
  StreetChannelEntity,
  streetChannelsOf,
} from '@/app/modules/home/models/street_channel_entity';
import { SubjectDetailMoreEntity } from '@/app/modules/home/models/subject_detail_more_entity';
import {
  appendSectionPage,
  applyTopicReply,
  SubjectNewsDetailData,
  SubjectNewsDetailDataSpecialDetailList,
  SubjectNewsDetailEntity,
  sectionOfRow,
  topicHeaderImage,
  topicRows,
} from '@/app/modules/home/models/subject_news_detail_entity';
import { timeScopeOptions } from '@/app/modules/home/models/time_scope_entity';
import {
  UserChannelData,
  UserChannelDataHaschannellist,
  UserChannelEntity,
} from '@/app/modules/home/models/user_channel_entity';
import { jsonConvert } from '@/generated/json/base/json_convert_content';
import type { EntityToken, JsonMap } from '@/generated/json/base/type_token';

type AnyToken = EntityToken<unknown>;
/**
 * Erases the record type of a token so that one table can hold entities of different types.
 */
const tok = <E>(t: EntityToken<E>) => t as AnyToken;
/**
 * Writes a record, turns it into JSON text and reads it back. The text step matters because it
 * drops undefined keys and anything JSON can't express, which a plain toJson and fromJson pair
 * would not show.
 */
const viaText = (token: AnyToken, record: unknown) =>
  token.fromJson(JSON.parse(JSON.stringify(token.toJson(record))));

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The empty implementation keeps expected conversion messages out of the test output while the
  // calls are still recorded.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

// These tables fix how a value of the wrong type is read. A usable value is converted, so '1200'
// becomes 1200 and 1 becomes '1'. An unusable one gives undefined, as 'many' does for praiseCount,
// unless the field has a default, as the advert id 'ad' gives 0. Some fields keep what was sent,
// such as the topic source 7.
describe('readers', () => {
  // [entity, sent object, field, value held]
  it.each<[string, AnyToken, JsonMap, string, unknown]>([
    ['a read count sent as text', tok(NewsNormalData), { viewCount: '1200' }, 'viewCount', 1200],
    ['a comment switch sent as text', tok(NewsNormalData), { noComment: '1' }, 'noComment', 1],
    ['an original flag sent as a number', tok(NewsNormalData), { originalFlag: 1 }, 'originalFlag', '1'],
    ['a count that is no number', tok(NewsNormalData), { praiseCount: 'many' }, 'praiseCount', undefined],
    ['a flag sent as 1', tok(NewsNormalData), { followFlag: 1 }, 'followFlag', true],
    ['editors that are no list', tok(NewsNormalData), { auditNameList: '周宁' }, 'auditNameList', []],
    [
      'editors with a number',
      tok(NewsNormalData),
      { auditNameList: ['周宁', 7] },
      'auditNameList',
      ['周宁', '7'],
    ],
    ['a topic source sent as a number', tok(SubjectNewsDetailData), { source: 7 }, 'source', 7],
    ['a background that is a number', tok(SubjectNewsDetailData), { back_big_img: 5 }, 'back_big_img', 5],
    [
      'sections that are no list',
      tok(SubjectNewsDetailData),
      { specialDetailList: {} },
      'specialDetailList',
      [],
    ],
    [
      'a section total sent as text',
      tok(SubjectNewsDetailDataSpecialDetailList),
      { total: '21' },
      'total',
      21,
    ],
    ['a timeline total sent as text', tok(NewsVeinData), { total: '25' }, 'total', 25],
    ['a related topic that is text', tok(NewsSingleDataEntity), { data: 'SPECIAL' }, 'data', undefined],
    [
      'a district share flag sent as text',
      tok(DistrictChannelDataChannelDTOS),
      { isShare: '1' },
      'isShare',
      1,
    ],
    ['a district logo sent as a number', tok(DistrictChannelDataChannelDTOS), { logo: 12 }, 'logo', 12],
    [
      'a street share flag sent as text',
      tok(StreetChannelDataChannelZonCounDTOSChannelDTOS),
      { isShare: '1' },
      'isShare',
      1,
    ],
    ['a column id sent as text', tok(ColumnDetailData), { innerId: '1001' }, 'innerId', 1001],
    ['an advert type sent as text', tok(CommonAdvertData), { advertType: '4' }, 'advertType', 4],
    ['advert urls that are no list', tok(CommonAdvertData), { queryTimesUrls: 'x' }, 'queryTimesUrls', []],
    ['an advert id that is no number', tok(CommonAdvertData), { id: 'ad' }, 'id', 0],
    ['an article advert id sent as a number', tok(NewsAdData), { id: 17 }, 'id', '17'],
    ['a recognition code sent as a number', tok(AiImageEntity), { code: 200 }, 'code', '200'],
    ['a score sent as text', tok(AiImageData), { score: '0.5' }, 'score', 0.5],
    ['a score that is no number', tok(AiImageData), { score: 'high' }, 'score', undefined],
    ['a follow state sent as text', tok(FocusStatusData), { praise: '1' }, 'praise', true],
    ['a socket count sent as text', tok(NewNewsMsgEntity), { data: '3' }, 'data', 3],
    ['a province id that is no number', tok(ListSysRegionCodeData), { id: 'x' }, 'id', 0],
    ['a province name that is null', tok(ListSysRegionCodeData), { name: null }, 'name', ''],
    ['a place that is a list', tok(LocationEntity), { data: [] }, 'data', undefined],
    ['the key inner_id', tok(NewsEntityData), { inner_id: '9', innerId: 5 }, 'innerId', 9],
    [
      'a censor detail score as text',
      tok(CheckImageLegalResultScenesPulpDetails),
      { score: '0.9' },
      'score',
      0.9,
    ],
  ])('reads %s by the declared kind', (_label, token, json, field, value) => {
    // Only the named field is compared, so defaults in the rest of the record don't matter.
    // toEqual treats an undefined property like a missing one, so the rows expecting undefined
    // accept either.
    expect((token.fromJson(json) as JsonMap)[field]).toEqual(value);
  });

  // [entity, sent object, the list field, what remains]
  it.each<[string, AnyToken, JsonMap, (e: never) => unknown, unknown]>([
    [
      'topic sections',
      tok(SubjectNewsDetailData),
      { specialDetailList: [{ label: 'a' }, 'bad', { label: 'b' }] },
      (d: SubjectNewsDetailData) => d.specialDetailList?.map((s) => s.label),
      ['a', 'b'],
    ],
    [
      'search hits',
      tok(SearchNewsEntity),
      { data: [{ newsId: 'n1' }, 5, { newsId: 'n2' }] },
      (e: SearchNewsEntity) => e.data?.map((i) => i.newsId),
      ['n1', 'n2'],
    ],
    [
      'further topic items',
      tok(SubjectDetailMoreEntity),
      { data: [null, { newsId: 'n3' }] },
      (e: SubjectDetailMoreEntity) => e.data?.map((i) => i.newsId),
      ['n3'],
    ],
    [
      'district channels',
      tok(DistrictChannelEntity),
      { data: [{ zoningName: '主城区', channelDTOS: [{ innerId: '801' }, [], { innerId: '802' }] }] },
      (e: DistrictChannelEntity) => districtChannelsOf(e.data).map((c) => c.innerId),
      ['801', '802'],
    ],
    [
      'street channels',
      tok(StreetChannelEntity),
      {
        data: [
          { channelZonCounDTOS: [{ channelDTOS: [{ innerId: '901' }, 'x'] }, 'y', { channelDTOS: [] }] },
        ],
      },
      (e: StreetChannelEntity) => streetChannelsOf(e.data).map((c) => c.innerId),
      ['901'],
    ],
    [
      'placement adverts',
      tok(CommonAdvertEntity),
      { data: [{ id: 1 }, true] },
      (e: CommonAdvertEntity) => e.data?.map((a) => a.id),
      [1],
    ],
    [
      'old channel lists (the eight-key element)',
      tok(UserChannelData),
      { nochannellist: ['x', { channelid: '1', channelname: '要闻', shareFlag: '1', imgMap: { a: 1 } }] },
      (d: UserChannelData) => d.nochannellist?.map((c) => [c.shareFlag, c.imgMap]),
      [[1, { a: 1 }]],
    ],
  ])('drops a bad element of %s and keeps the others', (_label, token, json, pick, expected) => {
    // Each row's pick function takes its own record type, and never is the parameter type that all
    // of them accept, hence the cast. The expected lists also show that the surviving elements
    // keep their order.
    expect(pick(token.fromJson(json) as never)).toEqual(expected);
    expect(log.mock.calls.some((c: unknown[]) => String(c[0]).startsWith('asT<'))).toBe(true);
  });

  // [entity, its keys, the record read from an empty object]
  it.each<[string, AnyToken, number, JsonMap]>([
    ['NewsNormalData', tok(NewsNormalData), 30, {}],
    ['SubjectNewsDetailData', tok(SubjectNewsDetailData), 24, {}],
    ['SubjectNewsDetailDataSpecialDetailList', tok(SubjectNewsDetailDataSpecialDetailList), 6, {}],
    ['NewsVeinData', tok(NewsVeinData), 5, {}],
    [
      'NewsEntityData',
      tok(NewsEntityData),
      115,
      { itemHeight: 0, titleHeight: 0, isFromSwipeNews: false, videoOperate: '' },
    ],
    ['NewsEntityDataSubjectNewsList', tok(NewsEntityDataSubjectNewsList), 44, {}],
    ['NewsEntityDataSspBuriedPoint', tok(NewsEntityDataSspBuriedPoint), 7, {}],
    ['NewsEntityFlashKillingProduct', tok(NewsEntityFlashKillingProduct), 8, {}],
    ['DistrictChannelDataChannelDTOS', tok(DistrictChannelDataChannelDTOS), 15, {}],
    ['ColumnDetailData', tok(ColumnDetailData), 18, {}],
    ['NewsAdData', tok(NewsAdData), 18, {}],
    ['LocationEntity', tok(LocationEntity), 4, {}],
    ['ListSysRegionCodeEntity', tok(ListSysRegionCodeEntity), 3, { code: 0, message: '' }],
    ['ListSysRegionCodeData', tok(ListSysRegionCodeData), 4, { id: 0, name: '', areaLevel: 0 }],
    [
      'ListSysRegionCodeDataChildrenNodes',
      tok(ListSysRegionCodeDataChildrenNodes),
      4,
      { id: 0, name: '', areaLevel: 0 },
    ],
    ['CommonAdvertEntity', tok(CommonAdvertEntity), 3, { code: 0, message: '', data: [] }],
    [
      'CommonAdvertData',
      tok(CommonAdvertData),
      16,
      {
        id: 0,
        title: '',
        status: '',
        coverPicture: '',
        relatedType: '',
        relatedId: '',
        relatedName: '',
        relatedPath: '',
        routePath: '',
        startTime: '',
        endTime: '',
        advertType: 0,
        queryTimesUrls: [],
        clickTimesUrls: [],
        placement: '',
      },
    ],
  ])('%s read from an empty object holds its defaults and writes its keys', (_n, token, keys, expected) => {
    const empty = token.fromJson({});
    // toEqual ignores undefined properties, so an expected {} means that no field of that entity
    // has a default. A default added to an entity has to be added to its row here too.
    expect(empty).toEqual(expected);
    const json = token.toJson(empty);
    // The writer puts out absent fields as well, so the count is that of the declared keys and not
    // of the filled ones. NewsEntityData writes 115 keys although only four of them have a
    // default. Adding or removing a field means changing the number in its row.
    expect(Object.keys(json)).toHaveLength(keys);
    // An absent field is written as null. The ?? operator replaces only null and undefined, so
    // defaults such as 0, '' and false are still compared as they are. For CommonAdvertData 15 of
    // the 16 keys have defaults, and the one left, miniprogramId, is expected to be null.
    for (const [k, v] of Object.entries(json)) expect(v).toEqual(expected[k] ?? null);
  });

  it('writes district and street channels with the same keys in the same order', () => {
    const sent = { innerId: '801', channelName: '河西区', isShare: 1, logo: 'x', isSelected: true };
    const district = DistrictChannelDataChannelDTOS.toJson(DistrictChannelDataChannelDTOS.fromJson(sent));
    const street = StreetChannelDataChannelZonCounDTOSChannelDTOS.toJson(
      StreetChannelDataChannelZonCounDTOSChannelDTOS.fromJson(sent),
    );
    // Key order is checked separately, by comparing the key arrays, because toEqual on the two
    // objects in the next assertion would pass with the keys in any order.
    expect(Object.keys(street)).toEqual(Object.keys(district));
    expect(street).toEqual(district);
    const detail = { suggestion: 'pass', label: 'normal', score: 0.1 };
    // The terror and pulp details are separate entities that must write equal output for the same
    // input, so a field changed in one has to be changed in the other.
    expect(
      CheckImageLegalResultScenesTerrorDetails.toJson(
        CheckImageLegalResultScenesTerrorDetails.fromJson(detail),
      ),
    ).toEqual(
      CheckImageLegalResultScenesPulpDetails.toJson(CheckImageLegalResultScenesPulpDetails.fromJson(detail)),
    );
  });

  it('gives every record its own default lists', () => {
    const a = CommonAdvertEntity.fromJson({});
    // Changes the default list in place. If the entity handed out one shared array, this advert
    // would turn up in the records read and created further down.
    a.data!.push(CommonAdvertData.create({ id: 1 }));
    const ad = CommonAdvertData.create();
    // Does the same for a list inside an advert. The later checks look at a newly read advert and
    // also at clickTimesUrls of this same one, since two list fields must not share an array
    // either.
    ad.queryTimesUrls!.push('https://t.example/q');
    expect(CommonAdvertEntity.fromJson({}).data).toEqual([]);
    expect(CommonAdvertEntity.create().data).toEqual([]);
    expect(CommonAdvertData.fromJson({}).queryTimesUrls).toEqual([]);
    expect(ad.clickTimesUrls).toEqual([]);
    a.data = [CommonAdvertData.create({ id: 3 })];
    // A list assigned after creation is written like one that was read: its records become plain
    // objects, with null for the absent miniprogramId.
    expect(CommonAdvertEntity.toJson(a).data).toEqual([
      expect.objectContaining({ id: 3, miniprogramId: null }),
    ]);
  });
});

describe('round trips', () => {
  // Several values are sent in another type than the one held, such as originalFlag as a number
  // and viewCount as text. The tests therefore compare against the record after the first read,
  // not against this object.
  const article = {
    code: 0,
    message: 'success',
    data: {
      newsId: 'n1',
      title: '滨江步道夜跑人数创新高',
      source: 'Veltro日报',
      originalFlag: 1,
      viewCount: '1200',
      noComment: '1',
      followFlag: 'true',
      auditNameList: ['审核：周宁', '终审：陈默', '校对：林舟'],
      content: '<p>正文</p>',
      headType: 'NEWS',
    },
  };

  // The region tree goes three levels deep on purpose: the node with id 3 lies below a city, where
  // the sub-tree is kept as raw JSON, and it has to survive too.
  it.each<[string, AnyToken, JsonMap]>([
    ['an article', tok(NewsNormalEntity), article],
    [
      'a topic',
      tok(SubjectNewsDetailEntity),
      {
        code: 0,
        data: {
          newsId: 't1',
          source: 3,
          originalFlag: { any: true },
          back_big_img: '',
          specialDetailList: [{ label: 'a', total: 21, subNewsInfoList: [{ newsId: 'x', label: 'a' }] }],
          labelList: ['old'],
        },
      },
    ],
    [
      'a region tree',
      tok(ListSysRegionCodeEntity),
      { data: [{ id: 1, name: '江东省', childrenNodes: [{ id: 2, childrenNodes: [{ id: 3 }] }] }] },
    ],
    [
      'a placement answer',
      tok(CommonAdvertEntity),
      { code: 0, data: [{ id: 9, routePath: 'APP:/index', miniprogramId: 5 }] },
    ],
    ['a legacy feed record', tok(NewsEntityData), { inner_id: 4, topNewsList: [{ conentid: 'c1' }], ssp: 1 }],
  ])('%s survives the writer and the reader with the same values', (_label, token, json) => {
    const read = token.fromJson(json);
    // The record is compared with itself after one more trip through text, so conversions made by
    // the first read are accepted as long as a second read changes nothing further.
    expect(viaText(token, read)).toEqual(read);
  });

  it('keeps all 30 article keys, the editors in order', () => {
    const read = NewsNormalEntity.fromJson(article);
    const json = NewsNormalEntity.toJson(read);
    expect(Object.keys(json)).toEqual(['code', 'message', 'data']);
    // The article sends 10 keys, and the other 20 have to be written as well.
    expect(Object.keys(json.data as JsonMap)).toHaveLength(30);
    // The expected values are the converted ones, for example 1200 for the sent '1200'. The
    // editors are compared as an array, so their order counts.
    expect(viaText(tok(NewsNormalEntity), read)).toMatchObject({
      data: { viewCount: 1200, noComment: 1, originalFlag: '1', auditNameList: article.data.auditNameList },
    });
  });
});

// Some fields of these old records are required only on writing. Reading accepts an object without
// them, and the writer then throws an error that names the missing field.
describe('required fields of the old channel lists', () => {
  // Each row passes a function instead of a result, because expect can catch the error only if it
  // makes the call itself. The second row leaves out defaultPositionList as well, and the error is
  // expected to name nochannellist.
  it.each<[string, () => unknown, string]>([
    [
      'an envelope without des',
      () => UserChannelEntity.toJson(UserChannelEntity.fromJson({ rc: '0', total: 1, data: {} })),
      'des',
    ],
    [
      'a nested list record without its lists',
      () =>
        UserChannelEntity.toJson(
          UserChannelEntity.fromJson({ des: '', rc: '0', total: 0, data: { haschannellist: [] } }),
        ),
      'nochannellist',
    ],
    [
      'a channel without a name',
      () => UserChannelDataHaschannellist.toJson(UserChannelDataHaschannellist.fromJson({ channelid: '1' })),
      'channelname',
    ],
  ])('refuses to write %s, naming the field', (_label, write, field) => {
    expect(write).toThrow(`Field '${field}' has not been initialized.`);
  });

  it('writes a complete record', () => {
    const e = UserChannelEntity.fromJson({
      des: 'ok',
      rc: '0',
      total: '1',
      data: {
        haschannellist: [{ channelid: '1', channelname: '要闻' }],
        nochannellist: [],
        defaultPositionList: ['0'],
      },
    });
    expect(viaText(tok(UserChannelEntity), e)).toEqual(e);
    // Shows the lenient side of the rule: converting an answer without des doesn't throw, and des
    // is simply undefined.
    expect(jsonConvert.convert(UserChannelEntity, { rc: '0' })?.des).toBeUndefined();
  });
});

describe('article helpers', () => {
  // The rows go through the possible authors in turn. With the creator flag set, the creator's
  // name and logo are used even though headImg is present. The column article shows headName
  // rather than its source, and any other article falls back to the source. An empty subChannelId
  // counts as no creator, so the last row has '' as its follow target.
  it.each<[string, JsonMap, boolean, { name?: string; avatar?: string }, string]>([
    [
      'a creator article',
      { subChannelId: 's1', subChannelName: '河西发布', subChannelLogo: 'l', headImg: 'h' },
      true,
      { name: '河西发布', avatar: 'l' },
      's1',
    ],
    [
      'a column article',
      { columnId: 'c1', headName: '城事', headImg: 'h', source: 'Veltro日报' },
      false,
      { name: '城事', avatar: 'h' },
      'c1',
    ],
    [
      'any other article',
      { source: 'Veltro日报', headImg: 'h', subChannelId: '' },
      false,
      { name: 'Veltro日报', avatar: 'h' },
      '',
    ],
  ])('%s: author row and follow target', (_label, json, asCreator, author, id) => {
    const d = NewsNormalData.fromJson(json);
    expect(authorOf(d, asCreator)).toEqual(author);
    // The follow target depends on the record alone, while the author row above also needs the
    // creator flag.
    expect(authorIdOf(d)).toBe(id);
  });

  // Only '1' marks an article as original, so 'true' does not. The two switches are numbers after
  // reading, which is why '0' sent as text still leaves comments on, and absent fields leave all
  // three flags false.
  it.each<[JsonMap, [boolean, boolean, boolean]]>([
    [{ originalFlag: '1', noPraise: 1, noComment: 1 }, [true, true, true]],
    [{ originalFlag: 'true', noPraise: 0, noComment: '0' }, [false, false, false]],
    [{}, [false, false, false]],
  ])('flags of %j: original, likes off, comments off', (json, flags) => {
    const d = NewsNormalData.fromJson(json);
    expect([isOriginal(d), praiseDisabled(d), commentDisabled(d)]).toEqual(flags);
  });

  // Only an answer with code 0 becomes a stored row. Another code or an absent one gives
  // undefined, so a failed answer is not kept. A successful answer without an article id, or
  // without any data, is still stored, under the empty id.
  it.each<[JsonMap, string | undefined]>([
    [{ code: 0, data: { newsId: 'n1', title: 't' } }, 'n1'],
    [{ code: 0, data: { title: 't' } }, ''],
    [{ code: 0 }, ''],
    [{ code: 1, data: { newsId: 'n1' } }, undefined],
    [{ data: { newsId: 'n1' } }, undefined],
  ])('stores the answer %j under the id %s', (json, id) => {
    const e = NewsNormalEntity.fromJson(json);
    const row = toDbNews(e);
    if (id === undefined) {
      expect(row).toBeUndefined();
      return;
    }
    expect([row?.id, row?.newsId]).toEqual([id, id]);
    // Reading the row back gives a record equal to the whole answer, including its code, not just
    // the article data.
    expect(fromDbNews(row!)).toEqual(e);
  });

  it('reads an unreadable stored row as nothing and treats an absent code as a failure', () => {
    // The first two texts are not valid JSON. The other two parse, but to a list and a string, and
    // only an object can become an article.
    for (const text of ['', '{"code":', '[1,2]', '"text"']) {
      expect(fromDbNews(new DbNews({ id: 'x', newsId: 'x', newsContent: text }))).toBeUndefined();
    }
    // Since success is code 0, an absent code must not be taken for 0, and 500 is given in its
    // place. The text '0' is converted by the reader first and so counts as success.
    expect(articleCode(NewsNormalEntity.fromJson({}))).toBe(500);
    expect(articleCode(NewsNormalEntity.fromJson({ code: '0' }))).toBe(0);
  });
});

// Covers the path of a topic from reply to rows. applyTopicReply works out the paging state and
// the tab labels, topicRows flattens the sections into one list, sectionOfRow leads from a row
// back to its section, and appendSectionPage adds a further page to one section. The tests apply
// the reply first, because the later steps rely on the state it sets.
describe('topic sections', () => {
  // Gives n raw items whose ids and titles are the prefix and an index, so items('a', 2) yields a0
  // and a1.
  const items = (prefix: string, n: number) =>
    Array.from({ length: n }, (_, i) => ({ newsId: `${prefix}${i}`, title: `${prefix}${i}` }));
  const topicOf = (sections: JsonMap[], extra: JsonMap = {}) =>
    SubjectNewsDetailEntity.fromJson({ code: 0, data: { specialDetailList: sections, ...extra } }).data!;
  // Further pages are passed as finished records, unlike the raw items that topicOf reads as part
  // of a reply.
  const page = (prefix: string, n: number) => items(prefix, n).map((i) => NewsListDataDataList.fromJson(i));

  // The first reply brings up to 20 items per section. A total of 20 is therefore complete and its
  // page stays 1, while 21 leaves one item over and makes page 2 the next to ask for. An absent
  // total counts as nothing more to load.
  it.each<[number | undefined, boolean, number]>([
    [undefined, false, 1],
    [20, false, 1],
    [21, true, 2],
    [45, true, 2],
  ])('a section of total %s: more pages %s, next page %i', (total, more, next) => {
    // The sent ifHasNext is the opposite of the right answer and pageNo is 9, so the test passes
    // only if both are derived from the total and the sent values are overwritten.
    const d = topicOf([
      {
        label: 'a',
        total,
        subNewsInfoList: items('a', Math.min(total ?? 0, 20)),
        ifHasNext: !more,
        pageNo: 9,
      },
    ]);
    applyTopicReply(d);
    const s = d.specialDetailList![0]!;
    expect([s.ifHasNext, s.pageNo]).toEqual([more, next]);
    // The first two rows are the header and top rows, which belong to no section, so they are left
    // out. Every item row must carry the paging flag of its section.
    expect(
      topicRows(d)
        .slice(2)
        .every((r) => r.isNextHasData === more),
    ).toBe(true);
  });

  it('makes tabs only of present labels and ignores the server’s label list', () => {
    // Two of the four sections have an empty or absent label and get no tab. The five labels sent
    // by the server must be replaced, not added to, so the result is just a and b.
    const d = topicOf([{ label: 'a' }, { label: '' }, {}, { label: 'b' }], {
      labelList: ['x', 'y', 'z', 'w', 'v'],
    });
    applyTopicReply(d);
    expect(d.labelList).toEqual(['a', 'b']);
  });

  it('lays the rows out flat: header, top, then each section’s items with its label', () => {
    const d = topicOf([
      { label: 'a', total: 2, subNewsInfoList: items('a', 2) },
      { total: 1, subNewsInfoList: items('n', 1) },
    ]);
    applyTopicReply(d);
    const rows = topicRows(d);
    // The items of a section without a label still appear in the list, with an undefined label,
    // even though that section gets no tab.
    expect(rows.map((r) => [r.label, r.newsId])).toEqual([
      ['header', undefined],
      ['top', undefined],
      ['a', 'a0'],
      ['a', 'a1'],
      [undefined, 'n0'],
    ]);
    // A row has to lead back to its section even when it has no label, as the last item shows.
    expect(rows.slice(2).map((r) => sectionOfRow(r))).toEqual([
      d.specialDetailList![0],
      d.specialDetailList![0],
      d.specialDetailList![1],
    ]);
    expect(sectionOfRow(rows[0]!)).toBeUndefined();
  });

  // With 20 items held, 20 more of 45 make 40, so more remain and page 3 is next. Adding 25
  // reaches 45 and ends the section, and 15 more for a total of 30 goes past it and ends it as
  // well. The page number moves on only while more pages remain.
  it.each<[number, number, boolean, number]>([
    [45, 20, true, 3],
    [45, 25, false, 2],
    [25, 5, false, 2],
    [30, 15, false, 2],
    // a server that stops short of its total: no row that asks for ever higher pages
    [45, 0, false, 2],
  ])('a section of total %i given %i more items: more pages %s, next page %i', (total, n, more, next) => {
    const d = topicOf([{ label: 'a', total, subNewsInfoList: items('a', 20) }]);
    applyTopicReply(d);
    const s = d.specialDetailList![0]!;
    // The call extends the section itself and also returns the rows it added, which the checks
    // below look at one by one.
    const added = appendSectionPage(s, page('m', n));
    expect([s.ifHasNext, s.pageNo, s.subNewsInfoList?.length]).toEqual([more, next, 20 + n]);
    // The comparison with === asks for the very same section object, so paging state changed later
    // through one row is seen by the others.
    expect(added.every((r) => r.label === 'a' && r.isNextHasData === more && sectionOfRow(r) === s)).toBe(
      true,
    );
  });

  // Labels can't tell these sections apart, being equal in one row and empty or absent in the
  // other. Paging that looked a section up by its label would mix up the two.
  it.each([
    ['the same label', 'x', 'x'],
    ['no label', '', undefined],
  ])('pages two sections with %s apart', (_label, first, second) => {
    const d = topicOf([
      { label: first, total: 45, subNewsInfoList: items('p', 20) },
      { label: second, total: 21, subNewsInfoList: items('q', 20) },
    ]);
    applyTopicReply(d);
    const [a, b] = d.specialDetailList!;
    // The second section now holds 20 + 1 = 21 items and is complete, while the first must still
    // be waiting for page 2.
    appendSectionPage(b!, page('q2', 1));
    expect([b!.ifHasNext, a!.ifHasNext, a!.pageNo]).toEqual([false, true, 2]);
    // The first section grows to 40 of 45, so page 3 is next. The 5 items added after that
    // complete it.
    appendSectionPage(a!, page('p2', 20));
    expect([a!.ifHasNext, a!.pageNo, a!.subNewsInfoList?.length]).toEqual([true, 3, 40]);
    appendSectionPage(a!, page('p3', 5));
    expect(a!.ifHasNext).toBe(false);
    const rows = topicRows(d);
    // The flat list must hold 45 rows for one section and 21 for the other, with each row assigned
    // by object and not by label.
    expect(rows.filter((r) => sectionOfRow(r) === a)).toHaveLength(45);
    expect(rows.filter((r) => sectionOfRow(r) === b)).toHaveLength(21);
  });

  // An empty background counts as absent, so the cover image is used in both cases.
  it.each<[unknown, string | undefined]>([
    ['back.png', 'back.png'],
    ['', 'cover.png'],
    [undefined, 'cover.png'],
  ])('the header image for a background of %j is %s', (back, image) => {
    expect(
      topicHeaderImage(SubjectNewsDetailData.fromJson({ back_big_img: back, coverImg: 'cover.png' })),
    ).toBe(image);
  });
});

describe('picker, column, company, region and place helpers', () => {
  it('marks the picker channels the user has, leaving the others as they were', () => {
    const e = DistrictChannelEntity.fromJson({
      code: 0,
      data: [
        { channelDTOS: [{ innerId: '801' }, { innerId: '802', isSelected: true }, { innerId: '803' }, {}] },
      ],
    });
    const channels = districtChannelsOf(e.data);
    // Marks the channels in place. 802 stays selected although the user's list lacks it, because
    // existing marks are never cleared. Both lists also contain an entry without an id, and two
    // absent ids must not count as a match, so the last channel stays unmarked.
    markSelected(channels, [{ innerId: '803' }, { innerId: '1' }, {}]);
    expect(channels.map((c) => c.isSelected)).toEqual([undefined, true, true, undefined]);
  });

  // Only the exact lower-case text 'follow' counts. The number 1 is listed because other follow
  // flags in these entities do accept it as true.
  it.each<[unknown, boolean]>([
    ['follow', true],
    ['FOLLOW', false],
    [1, false],
    ['no_follow', false],
    [undefined, false],
  ])('a column with follow %j is followed: %s', (follow, followed) => {
    expect(isColumnFollowed(ColumnDetailData.fromJson({ follow }))).toBe(followed);
  });

  it('gives the column header its id as decimal text', () => {
    // The id is held as a number but the header takes text. A column without an id gives '' and
    // not the word undefined.
    expect([
      columnHeaderId(ColumnDetailData.fromJson({ innerId: 1001.0 })),
      columnHeaderId(ColumnDetailData.create()),
    ]).toEqual(['1001', '']);
  });

  it.each<[CompanyData[] | undefined, string[]]>([
    [undefined, ['全部']],
    [[], ['全部']],
    [[CompanyData.create({ companyId: 'c1', companyName: 'Veltro日报社' })], ['全部', 'Veltro日报社']],
  ])('puts "全部" before the companies %j', (companies, names) => {
    // The entry for all companies is there even when the list is absent or empty. Its companyId is
    // '', which sets it apart from a real company.
    const entries = companyFilterEntries(companies);
    expect(entries.map((c) => c.companyName)).toEqual(names);
    expect(entries[0]!.companyId).toBe('');
  });

  it('chooses the first city, or an empty one, and joins the names without a separator', () => {
    const tree = ListSysRegionCodeEntity.fromJson({
      data: [{ name: '江东省', childrenNodes: [{ name: '岚城' }] }, { name: '海岛' }],
    });
    const [withCities, without] = tree.data!;
    expect(regionText(withCities!, firstCityOf(withCities))).toBe('江东省岚城');
    // A province without cities gives a newly created city holding the defaults, so the picker
    // never has to handle an undefined one. Its empty name adds nothing to the joined text below.
    expect(firstCityOf(without)).toEqual({ id: 0, name: '', areaLevel: 0 });
    expect(regionText(without!, firstCityOf(without))).toBe('海岛');
  });

  it.each<[boolean, string]>([
    [true, '岚城'],
    [false, '当前IP岚城'],
  ])('names the place of a post (device position %s) %s', (fromDevice, label) => {
    expect(placeLabel(LocationData.fromJson({ city: '岚城' }), fromDevice)).toBe(label);
  });
});

describe('advert, related topic, recognition, censor and socket helpers', () => {
  // Both advert entities fit the helper because it needs only an optional advertType. An absent
  // type is held as 0 by one and as undefined by the other, and neither equals the public type 4.
  it.each<[{ advertType?: number }, boolean]>([
    [CommonAdvertData.fromJson({ advertType: 4 }), true],
    [CommonAdvertData.fromJson({ advertType: 3 }), false],
    [CommonAdvertData.fromJson({}), false],
    [NewsAdData.fromJson({ advertType: '4' }), true],
    [NewsAdData.fromJson({}), false],
  ])('advert %j is public: %s', (ad, isPublic) => {
    expect(isPublicAdvert(ad)).toBe(isPublic);
  });

  it.each<[JsonMap | undefined, boolean]>([
    [{ id: 'ad1' }, true],
    [{ id: '' }, false],
    [{}, false],
    [undefined, false],
  ])('an article advert %j is shown: %s', (json, shown) => {
    // The && passes undefined on unread, so the last row tests the helper with no record at all.
    expect(hasNewsAd(json && NewsAdData.fromJson(json))).toBe(shown);
  });

  // Having a topic takes a non-empty newsId, so a successful answer alone is not enough.
  it.each<[JsonMap, boolean]>([
    [{ code: 0, data: { newsId: 't1' } }, true],
    [{ code: 0, data: { newsId: '' } }, false],
    [{ code: 0 }, false],
  ])('a related-topic answer %j has a topic: %s', (json, has) => {
    expect(hasRelatedTopic(NewsSingleDataEntity.fromJson(json))).toBe(has);
  });

  // The score is a fraction shown as a percentage with two decimals, so 0.8756 gives 87.56%. An
  // absent score is shown as zero.
  it.each<[JsonMap, string]>([
    [{ score: 0.8756 }, '87.56%'],
    [{ score: 1 }, '100.00%'],
    [{}, '0.00%'],
  ])('shows the recognition score of %j as %s', (json, text) => {
    expect(scoreText(AiImageData.fromJson(json))).toBe(text);
  });

  it('counts a recognition answer with code 200 as success, also when sent as a number', () => {
    // The code is held as text here, so 200 and '200' compare equal. Success is 200 for this
    // answer, and 0, which means success for articles and censor answers, is a failure.
    expect(
      [200, '200', 0, undefined].map((code) => isAiImageSuccess(AiImageEntity.fromJson({ code }))),
    ).toEqual([true, true, false, false]);
  });

  // Only code 0 together with the boolean true passes. The text 'true' is refused, and so is a
  // request that failed and gave no answer, so an image is never accepted just because the check
  // could not be made.
  it.each<[string, { code?: unknown; data?: unknown } | undefined, string]>([
    ['code 0 and true', { code: 0, data: true }, 'pass'],
    ['code 0 and false', { code: 0, data: false }, 'no_pass'],
    ['another code', { code: 1, data: true }, 'no_pass'],
    ['the text "true"', { code: 0, data: 'true' }, 'no_pass'],
    ['a failed request', undefined, 'no_pass'],
  ])('turns a censor answer with %s into %s', (_label, answer, suggestion) => {
    const e = checkImageLegalOf(answer);
    expect(e.result?.suggestion).toBe(suggestion);
    expect(isImageLegal(e)).toBe(suggestion === 'pass');
    // The record is built from the verdict alone, so the code of the answer is not carried over
    // and the remaining fields are written as null.
    expect(CheckImageLegalEntity.toJson(e)).toMatchObject({
      code: null,
      entry_id: null,
      result: { suggestion, scenes: null },
    });
  });

  // 0 and undefined mean different things here. A topNum message without a number is still a count
  // message and adds 0, while another type, an empty text, broken JSON or a JSON list is no count
  // message at all.
  it.each<[string, number | undefined]>([
    ['{"pushType":"topNum","data":3}', 3],
    ['{"pushType":"topNum","data":"2"}', 2],
    ['{"pushType":"topNum"}', 0],
    ['{"pushType":"other","data":3}', undefined],
    ['', undefined],
    ['not json', undefined],
    ['[1]', undefined],
  ])('a socket message %j adds %s', (text, count) => {
    expect(topNumOf(newNewsMsgOf(text))).toBe(count);
  });

  it('offers the five time filters in order', () => {
    // The first option has an empty id and stands for no time limit. toEqual on the array also
    // fixes the order in which the options are offered.
    expect(timeScopeOptions()).toEqual([
      { id: '', name: '不限' },
      { id: 'day', name: '一天内' },
      { id: 'week', name: '一周内' },
      { id: 'month', name: '一个月内' },
      { id: 'year', name: '一年内' },
    ]);
  });
});
