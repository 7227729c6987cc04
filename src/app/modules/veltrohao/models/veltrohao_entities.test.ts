/*
 * Checks how the account, rank, article and material entities turn loosely typed JSON into fields,
 * and how they write it back. Each case feeds a small literal through a token's fromJson, mostly
 * by way of one shared reader, and compares the fields that come out. The cases run from the
 * envelope code through lists and single fields to round trips with toJson. No state is shared
 * between them and no request is made, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  SearchShareMaterialDataMaterialList,
  SearchShareMaterialEntity,
  sameMaterial,
} from '@/app/modules/common/write_article_image_picker/search_share_material_entity';
import { ListSubChannelClassificationEntity } from '@/app/modules/veltrohao/models/list_sub_channel_classification_entity';
import { ListSubChannelEntity } from '@/app/modules/veltrohao/models/list_sub_channel_entity';
import { ListSubChannelRankEntity } from '@/app/modules/veltrohao/models/list_sub_channel_rank_entity';
import { MainPageNewsEntity } from '@/app/modules/veltrohao/models/main_page_news_entity';
import { SubChannelApplicationStatusByUserData } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import { SubChannelDetailByUserData } from '@/app/modules/veltrohao/models/sub_channel_detail_by_user_entity';
import {
  isCollected,
  SubChannelInformationData,
  SubChannelInformationEntity,
} from '@/app/modules/veltrohao/models/sub_channel_information_entity';
import { SubChannelSearchMainInformationEntity } from '@/app/modules/veltrohao/models/sub_channel_search_main_information_entity';
import { SubChannelTotalCountEntity } from '@/app/modules/veltrohao/models/sub_channel_total_count_entity';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

// biome-ignore lint/suspicious/noExplicitAny: one reader for the table's mixed entity tokens
const read = <T>(token: { fromJson: (j: any) => T | undefined }, json: unknown): T => token.fromJson(json)!;

describe('the envelope code: success only when explicit', () => {
  // The undefined row stands for a missing key, and 'x' for text that is no number. Both must stay
  // undefined: if they fell back to 0, a broken answer would pass as a success.
  it.each([
    [undefined, undefined],
    [0, 0],
    ['0', 0],
    ['1', 1],
    ['x', undefined],
  ])('code %j reads %j', (code, expected) => {
    // An undefined code leaves the key out altogether, so this row tests absence and not a key
    // that holds undefined.
    const json = code === undefined ? {} : { code };
    const codes = [
      read(SubChannelTotalCountEntity, json).code,
      read(ListSubChannelEntity, json).code,
      read(MainPageNewsEntity, json).code,
    ];
    // Three envelopes are read from the same JSON, so one entity that gives its code a default
    // breaks the case.
    expect(codes).toEqual([expected, expected, expected]);
  });
});

describe('list data', () => {
  // Each row pairs a token with one minimal good element; "as const" keeps the rows as tuples, so
  // every column has its own type.
  const LISTS = [
    ['accounts', ListSubChannelEntity, { subChannelId: 'a' }],
    ['rank rows', ListSubChannelRankEntity, { subChannelId: 'a' }],
    ['articles', MainPageNewsEntity, { newsId: 'a' }],
  ] as const;

  it.each(LISTS)('%s: a bad element is dropped, the others kept', (_n, token, good) => {
    // Four elements go in and two come out: 7 and null are no objects and are dropped. The same
    // good element is sent twice and counted twice, so duplicates are not merged.
    const e = read(token, { code: 0, data: [good, 7, null, good] });
    expect(e.data).toHaveLength(2);
  });

  // The two outcomes differ for a caller: a wrong kind gives an empty list that can be walked,
  // while a missing list needs a check for undefined first.
  it.each(LISTS)('%s: data that is not a list reads empty, a missing one stays absent', (_n, token) => {
    expect(read(token, { code: 0, data: { x: 1 } }).data).toEqual([]);
    expect(read(token, { code: 0 }).data).toBeUndefined();
  });

  it('the preview keeps its accounts and articles element by element', () => {
    // Three irregularities at once: a count sent as text, a string among the accounts, and a
    // number in place of the articles. None of them may spoil the neighbouring fields; the
    // newsCount that was not sent becomes 0.
    const e = read(SubChannelSearchMainInformationEntity, {
      code: 0,
      data: { subChannelCount: '5', subChannelList: [{ name: 'a' }, 'x'], newsList: 3 },
    });
    expect(e.data).toMatchObject({ subChannelCount: 5, newsCount: 0, newsList: [] });
    expect(e.data?.subChannelList).toHaveLength(1);
  });
});

describe('fields', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['no', false],
  ])('belongCurrentUser %j reads %j', (value, expected) => {
    // The number 1 and the texts '1' and 'true' count as true, while an unknown word such as 'no'
    // reads false instead of failing the conversion.
    expect(read(SubChannelInformationData, { belongCurrentUser: value }).belongCurrentUser).toBe(expected);
  });

  it('a number for a text field reads as its decimal text', () => {
    const d = read(SubChannelInformationData, { subChannelId: 12, totalViewCount: 3400 });
    expect([d.subChannelId, d.totalViewCount]).toEqual(['12', '3400']);
  });

  // Only the exact text "no_collect" means not followed. An absent flag, and even absent data,
  // counts as followed.
  it('follow state: followed unless "no_collect"', () => {
    expect(
      [{}, { collectFlag: 'collect' }, { collectFlag: 'no_collect' }].map((j) =>
        isCollected(read(SubChannelInformationData, j)),
      ),
    ).toEqual([true, true, false]);
    expect(isCollected(read(SubChannelInformationEntity, { code: 0 }).data)).toBe(true);
  });

  // With a default of 0, a missing id could not be told from a real 0, so the field stays
  // undefined.
  it('a classification without an id has none, not 0', () => {
    const e = read(ListSubChannelClassificationEntity, {
      code: 0,
      data: [{ name: 'a' }, { classificationId: 2 }],
    });
    expect(e.data?.map((c) => c.classificationId)).toEqual([undefined, 2]);
    expect(e.data?.[0]).toMatchObject({ name: 'a', subChannelCount: '' });
  });

  it('the creator state read from an empty object: ids empty, the application absent', () => {
    // Absent fields must be written as null keys: toEqual lets an undefined property pass for a
    // missing one, but not for null.
    expect(
      SubChannelApplicationStatusByUserData.toJson(read(SubChannelApplicationStatusByUserData, {})),
    ).toEqual({
      ownedSubChannelId: '',
      ownedSubChannelStatus: '',
      currentApplicationType: null,
      currentApplicationStatus: null,
      rejectReason: null,
    });
  });
});

describe('written and read back', () => {
  it('the own account detail keeps its pass-through fields', () => {
    // The kinds are mixed on purpose: numeric codes, an object and an array as place names, a
    // numeric unitMobile and a null usciCode must all come back with the kind they were sent in.
    const json = {
      subChannelId: 'vh_1',
      classificationId: 3,
      name: 'n',
      logo: 'l',
      description: 'd',
      provinceCode: 35,
      provinceName: { zh: '东川省' },
      cityCode: 3501,
      cityName: ['岚城市'],
      operatorName: 'o',
      operatorMobile: '138',
      operatorIdcard: 'id',
      idcardImg: 'img',
      unitName: 'u',
      unitMobile: 12345,
      usciCode: null,
      authorizationImg: 'a.png',
    };
    const d = read(SubChannelDetailByUserData, json);
    expect(read(SubChannelDetailByUserData, SubChannelDetailByUserData.toJson(d))).toEqual(d);
    // The comparison with the source is needed as well: a field lost on the first reading would be
    // missing on both sides of the check above, which would still pass.
    expect(SubChannelDetailByUserData.toJson(d)).toEqual(json);
  });

  it('a material keeps its keys and its own envelope; one innerId is one material', () => {
    // This envelope uses rc and des where the others use code and message. The two rows hold the
    // same innerId, once as a number and once as text, under different titles.
    const e = read(SearchShareMaterialEntity, {
      rc: 0,
      des: 'ok',
      data: {
        total: 2,
        materialList: [
          { innerId: 7, title: 'a' },
          { innerId: '7', title: 'b' },
        ],
      },
    });
    const [a, b] = e.data!.materialList!;
    expect([e.rc, e.des, a!.isSelected]).toEqual([0, 'ok', false]);
    // 7 and '7' are one material although the titles differ, so identity rests on innerId and not
    // on its JSON kind; 8 is another one.
    expect(sameMaterial(a!, b!)).toBe(true);
    expect(sameMaterial(a!, SearchShareMaterialDataMaterialList.create({ innerId: 8 }))).toBe(false);
    // Goes through the general converter with the token as its argument, so it also proves that
    // this way in gives the same result as fromJson.
    expect(
      jsonConvert.convert(
        SearchShareMaterialDataMaterialList,
        SearchShareMaterialDataMaterialList.toJson(a!),
      ),
    ).toEqual(a);
  });
});
