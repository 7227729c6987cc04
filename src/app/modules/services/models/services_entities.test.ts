/*
 * Exercises the entities of the services module in both directions: parsed JSON goes through
 * fromJson into typed objects, and toJson output is checked for its keys, their order and its
 * nulls. The small helpers built on those objects, such as buttonNameOf and circleLabelOf, are
 * checked on the same kind of input. Where stringifyJson output is compared as text, a reordered
 * or dropped field fails the test even if the values are right. Each case builds its own data, so
 * no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { AtUserDataList } from '@/app/modules/services/models/at_label_entity';
import { InformationDetailEntity } from '@/app/modules/services/models/information_detail_entity';
import {
  InformationListDataList,
  InformationListDataListContentBodyImageInfo,
  InformationListEntity,
  isApproved,
  isDrawnEntry,
  mentionText,
  topicText,
} from '@/app/modules/services/models/information_list_entity';
import {
  AtUserInfo,
  atUserInfoOf,
  InformationPublishDataEntity,
  informationPublishDataOf,
} from '@/app/modules/services/models/information_publish_data_entity';
import { IntelligencePublishEntity } from '@/app/modules/services/models/intelligence_publish_entity';
import {
  buttonNameOf,
  circleLabelOf,
  ServiceData,
  ServiceListEntity,
} from '@/app/modules/services/models/service_list_entity';
import { ServiceUsedEntity } from '@/app/modules/services/models/service_used_entity';
import { TopicDetailEntity } from '@/app/modules/services/models/topic_entity';
import { UpImageEntity, UpVideoEntity } from '@/app/modules/services/models/up_image_entity';
import { stringifyJson } from '@/generated/json/base/json_text';

describe('service entities', () => {
  // List conversion is lenient per element: 5 and null are dropped, the two objects survive in
  // their original order, and the whole answer is not rejected because of them.
  it('a group with one element that does not convert keeps the others', () => {
    const e = ServiceListEntity.fromJson({
      code: 0,
      data: { RECOMMEND: [{ id: 'a' }, 5, null, { id: 'b' }], PLATFORM_SERVICE: 'x' },
    });
    expect(e?.data?.RECOMMEND?.map((s) => s.id)).toEqual(['a', 'b']);
    // A value that is present but is not a list reads as an empty list, whereas a key that is
    // absent stays undefined; code that reads a group has to cope with both.
    expect(e?.data?.PLATFORM_SERVICE).toEqual([]);
    expect(e?.data?.DISTINCTIVE_SERVICE).toBeUndefined();
  });

  // Each row holds a title, the input, a reader for one field and the expected value. The id and
  // code rows show scalar conversion both ways: the number 12 becomes text for a string field, and
  // the text "0" becomes a number for an int field.
  it.each([
    ['{"code":0} leaves data null', { code: 0 }, (e: ServiceListEntity) => e.data, undefined],
    [
      'an id of 12 reads "12"',
      { code: 0, data: [{ id: 12 }] },
      (e: ServiceUsedEntity) => e.data?.[0]?.id,
      '12',
    ],
    ['a code as digits reads as a number', { code: '0' }, (e: ServiceUsedEntity) => e.code, 0],
  ] as const)('%s', (_n, json, read, want) => {
    // The entity is picked by the shape of `data`: an array goes to ServiceUsedEntity, everything
    // else to ServiceListEntity. The row with only a code therefore takes the second path, which
    // gives the same result because both entities declare `code` as an int.
    const e = (
      json && 'data' in json && Array.isArray(json.data) ? ServiceUsedEntity : ServiceListEntity
    ).fromJson(json);
    // The readers take different entity types, so their union cannot be called with `e` directly;
    // the cast lets one call serve every row.
    expect((read as (x: unknown) => unknown)(e)).toEqual(want);
  });

  it('writes every key in order, nulls included', () => {
    const e = ServiceListEntity.fromJson({ code: 0, message: 'ok' })!;
    // `data` was never given, yet it is written as null. Without that explicit null, JSON text
    // would lose the key, because undefined properties are left out.
    expect(stringifyJson(ServiceListEntity.toJson(e))).toBe('{"code":0,"message":"ok","data":null}');
    // An entity created without values still writes all 18 keys, in the order in which the fields
    // of ServiceData are declared. Adding or moving a field there means changing this list too.
    expect(Object.keys(ServiceData.toJson(ServiceData.create()))).toEqual([
      'id',
      'name',
      'type',
      'productType',
      'serviceMedia',
      'logo',
      'coverPicture',
      'introduce',
      'miniprogramId',
      'miniprogramName',
      'h5Path',
      'topicVo',
      'label',
      'miniprogramPath',
      'buttonName',
      'routePath',
      'recommendType',
      'recommendPath',
    ]);
  });

  it.each([
    [{ buttonName: null }, '详情'],
    [{ buttonName: '' }, ''],
    [{ buttonName: '去看看' }, '去看看'],
  ])('button of %j is "%s"', (json, want) => {
    expect(buttonNameOf(ServiceData.fromJson(json)!)).toBe(want);
  });

  // Only an isCircle of exactly 1 yields a label, wrapped in a # on each side. A 0, a missing
  // isCircle and a missing topicVo all end in null, which leaves the introduction in use.
  it.each([
    [{ topicVo: { label: '岚城', isCircle: 1 } }, '#岚城#'],
    [{ topicVo: { label: '岚城', isCircle: 0 } }, null],
    [{ topicVo: { label: '岚城' } }, null],
    [{}, null],
  ])('label of %j is %s', (json, want) => {
    expect(circleLabelOf(ServiceData.fromJson(json)!)).toBe(want);
  });
});

describe('tip-off entities', () => {
  it('an answer without code is read with code null; approval and kind by their values', () => {
    const e = InformationListEntity.fromJson({
      data: {
        list: [
          { contentType: 'INTELLIGENCE_EXPOSURE', contentBody: { auditStatus: 'pass', imageInfo: [null] } },
          { contentType: 'OTHER', contentBody: {} },
        ],
      },
    })!;
    expect(e.code).toBeUndefined();
    // The two entries differ in both respects under test: the first has the drawn content type and
    // the status "pass", the second has another type and an empty body. The approval check must
    // also accept an undefined body and answer false.
    const [a, b] = e.data!.list!;
    expect([isDrawnEntry(a!), isDrawnEntry(b!)]).toEqual([true, false]);
    expect([isApproved(a!.contentBody), isApproved(b!.contentBody), isApproved(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
    // the one null image is dropped
    expect(a!.contentBody!.imageInfo).toEqual([]);
  });

  it('a detail image written and read back as a list image keeps its fields', () => {
    const d = InformationDetailEntity.fromJson({
      code: 0,
      data: { imageInfo: [{ imgSrc: 'https://x/1.jpg', imgHeight: '360', imgWidth: 640 }] },
    })!;
    // The image object itself is stringified here, without a toJson call, so the names it holds in
    // memory must be the ones the list image reads. The height starts as the text "360" and has to
    // arrive as the number 360, like the width.
    const back = InformationListDataListContentBodyImageInfo.fromJson(
      JSON.parse(stringifyJson(d.data!.imageInfo![0])),
    );
    expect(back).toEqual({ imgSrc: 'https://x/1.jpg', imgHeight: 360, imgWidth: 640 });
  });

  it('the mention and topic texts', () => {
    // The mention ends with a space, while the topic is closed by a second #. Both delimiters are
    // part of the text, so changing either one changes what the editor's content contains.
    expect([mentionText('Li'), topicText('岚城新变化')]).toEqual(['@Li ', '#岚城新变化#']);
  });

  it('an entry keeps its keys in order', () => {
    expect(Object.keys(InformationListDataList.toJson(InformationListDataList.create()))).toEqual([
      'contentId',
      'publishSource',
      'publishTime',
      'publisherInfo',
      'publishRegion',
      'viewCount',
      'contentType',
      'contentBody',
    ]);
  });
});

describe('publish entities', () => {
  it('a payload without media, place, topics or reporters writes [] and four nulls', () => {
    // An empty image list stays [], but the null topics and mentions, and the title, video and
    // place that were not passed at all, are each written as null.
    const p = informationPublishDataOf({ textInfo: 'abcde', images: [], topicIds: null, mentions: null });
    expect(stringifyJson(InformationPublishDataEntity.toJson(p))).toBe(
      '{"title":null,"textInfo":"abcde","imageInfo":[],"videoInfo":null,"placeInfo":null,"topicInfo":null,"atInfo":null}',
    );
  });

  it('a reporter of seven keys becomes a mention of three, in order', () => {
    const r = AtUserDataList.fromJson({
      innerId: 'r1',
      userId: 'u2001',
      nickName: 'Li',
      headImg: 'h.png',
      atType: 'REPORTER',
      introduce: 'x',
      checked: true,
    })!;
    // The expected order is userId, atType, nickName, which is not the order of the source object,
    // where nickName precedes atType. The text comparison pins the order as well as the removal of
    // the other four keys.
    expect(stringifyJson(AtUserInfo.toJson(atUserInfoOf(r)))).toBe(
      '{"userId":"u2001","atType":"REPORTER","nickName":"Li"}',
    );
  });

  it('a draft read back equals what was saved; intelKind stays null', () => {
    const draft = IntelligencePublishEntity.create({
      title: '',
      content: '@Li 江边 #岚城新变化#',
      video: UpVideoEntity.create(),
      imglist: [
        UpImageEntity.create({
          url: 'https://x/1.jpg',
          width: 3,
          height: 4,
          showProgress: false,
          filePath: 'p',
        }),
      ],
      at_reporters: [AtUserDataList.create({ userId: 'u2001', nickName: 'Li', atType: 'REPORTER' })],
    });
    const text = stringifyJson(IntelligencePublishEntity.toJson(draft));
    // The draft goes through real JSON text rather than straight from toJson to fromJson, so
    // anything that text cannot carry would show up as a difference.
    const back = IntelligencePublishEntity.fromJson(JSON.parse(text))!;
    // Both sides are compared in their toJson form, which writes unset fields as null, so the
    // result does not depend on how each object holds a field that was never set.
    expect(IntelligencePublishEntity.toJson(back)).toEqual(IntelligencePublishEntity.toJson(draft));
    expect(JSON.parse(text).intelKind).toBeNull();
    expect(Object.keys(JSON.parse(text))).toEqual([
      'title',
      'content',
      'video',
      'imglist',
      'at_reporters',
      'intelKind',
      // ours, beside the keys older drafts have
      'topics',
    ]);
  });

  it('a topic detail keeps its introduction as it came', () => {
    // The introduction is a dynamic field, so the nested object passes through unconverted. The
    // creation time arrives as text and becomes a number; 1700000000000 is beyond the 32-bit range
    // and must not be cut down to it.
    const t = TopicDetailEntity.fromJson({
      code: 0,
      data: { topicIntro: { a: [1] }, createTime: '1700000000000' },
    })!;
    expect(t.data?.topicIntro).toEqual({ a: [1] });
    expect(t.data?.createTime).toBe(1700000000000);
  });
});
