/*
 * Pins down how feed JSON is read into records and written back, along with the colour and author
 * helpers that work on those records. One loosely typed server item runs through both suites: the
 * first checks it as a single record, the second nests it in pages. Reading has to coerce values
 * by declared kind and carry on past bad elements, and writing has to give a form that reads back
 * equal.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  columnChipBgColor,
  columnChipColor,
  hasFollowButton,
  isSubChannel,
  NewsListData,
  NewsListDataDataList,
  NewsListEntity,
} from '@/app/modules/home/models/news_list_entity';
import { JsonConvert } from '@/generated/json/base/json_convert_content';
import { listOf } from '@/generated/json/base/type_token';

/**
 * Goes through real JSON text, so a value that only survives as a live object would show up as a
 * difference.
 */
const roundTrip = <E>(token: { toJson(e: E): object; fromJson(j: Record<string, unknown>): E }, e: E) =>
  token.fromJson(JSON.parse(JSON.stringify(token.toJson(e))));

/**
 * Several values differ in kind from their field: viewCount is a number for a string field,
 * commentCount a string for an int field, and hasRead and isShowDeleteBtn are not booleans.
 */
const serverItem = {
  router: 'APP:/home/news_normal_detail?newsId=n1',
  newsId: 'n1',
  title: '江畔晨跑的人多了',
  newsType: 'TEXT',
  viewCount: 1234,
  commentCount: '12',
  hasRead: 1,
  isShowDeleteBtn: 'true',
  subNewsInfoList: [{ newsId: 's1', title: '子条目' }],
  praiseCount: 3.0,
  headType: 'SUBCHANNEL',
  unknownKey: 'ignored',
};

describe('NewsListDataDataList', () => {
  it('reads each key by its declared kind', () => {
    const item = NewsListDataDataList.fromJson(serverItem);
    expect(item.viewCount).toBe('1234');
    expect(item.commentCount).toBe(12);
    expect(item.hasRead).toBe(true);
    expect(item.isShowDeleteBtn).toBe(true);
    expect(item.subNewsInfoList?.[0]?.title).toBe('子条目');
    expect(item).not.toHaveProperty('unknownKey');
  });

  // Matching is exact and case-sensitive: 'TRUE' and 'yes' read as false, not as absent.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    [0, false],
    ['0', false],
    ['yes', false],
    ['TRUE', false],
    [false, false],
  ])('hasRead %j reads as %s', (raw, expected) => {
    expect(NewsListDataDataList.fromJson({ hasRead: raw }).hasRead).toBe(expected);
  });

  it('leaves a whole number that is no number absent', () => {
    expect(NewsListDataDataList.fromJson({ commentCount: 'abc' }).commentCount).toBeUndefined();
  });

  it('writes all 52 keys in order, absent ones as null, and reads them back absent', () => {
    const json = NewsListDataDataList.toJson(NewsListDataDataList.fromJson({}));
    const keys = Object.keys(json);
    expect(keys).toHaveLength(52);
    expect(keys.slice(0, 3)).toEqual(['router', 'newsId', 'title']);
    expect(keys.at(-1)).toBe('noPraise');
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // toEqual ignores undefined properties, so this holds whether the nulls come back as undefined
    // or as missing keys.
    expect(NewsListDataDataList.fromJson(json)).toEqual({});
  });

  it('survives a write and read with the same values', () => {
    const item = NewsListDataDataList.fromJson(serverItem);
    expect(roundTrip(NewsListDataDataList, item)).toEqual(item);
  });

  it.each<[string | undefined, boolean, boolean]>([
    ['SUBCHANNEL', true, true],
    ['COLUMN', false, true],
    ['column', false, false],
    [undefined, false, false],
  ])('headType %s: creator account %s, follow button %s', (headType, sub, follow) => {
    const item = NewsListDataDataList.create({ headType });
    expect([isSubChannel(item), hasFollowButton(item)]).toEqual([sub, follow]);
  });

  // '#12345' has five digits and 'red' has no "#", so both fall back; '#abc' is returned as given,
  // not widened to six digits.
  it.each<[string | undefined, string | undefined, string, string]>([
    [undefined, undefined, '#7E3314', '#FDF7EB'],
    ['#abc', '#112233', '#abc', '#112233'],
    ['red', '#12345', '#7E3314', '#FDF7EB'],
  ])('chip colours of %s / %s', (color, bgColor, fg, bg) => {
    const item = NewsListDataDataList.create({ color, bgColor });
    expect([columnChipColor(item), columnChipBgColor(item)]).toEqual([fg, bg]);
  });
});

describe('NewsListEntity', () => {
  it('reads a page; a bad element of a list is dropped and the others kept', () => {
    // Keeps the console quiet and records the calls, so the misfits can be counted at the end: the
    // string element, the null item and the object in place of a list.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = NewsListEntity.fromJson({
      code: 0,
      message: 'success',
      data: [
        { dataType: 'NEWS', data: serverItem, location: '2' },
        'not an element',
        { dataType: 'CAROUSEL', dataList: [{ newsId: 'c1' }, null, { newsId: 'c2' }] },
        { dataType: 'MINI_VIDEO', dataList: { not: 'a list' } },
      ],
    });
    expect(page.data?.map((e) => e.dataType)).toEqual(['NEWS', 'CAROUSEL', 'MINI_VIDEO']);
    expect(page.data?.[0]?.location).toBe(2);
    expect(page.data?.[1]?.dataList?.map((i) => i.newsId)).toEqual(['c1', 'c2']);
    // A dataList of the wrong kind becomes an empty list, whereas a missing one stays undefined,
    // as the next test shows.
    expect(page.data?.[2]?.dataList).toEqual([]);
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('asT<'))).toHaveLength(3);
  });

  it('reads an absent code as absent and a missing dataList as absent', () => {
    const page = NewsListEntity.fromJson({ data: [{ dataType: 'NEWS' }] });
    expect(page.code).toBeUndefined();
    expect(page.data?.[0]?.dataList).toBeUndefined();
  });

  it('keeps a cached first page identical through the writer and reader', () => {
    const elements = NewsListEntity.fromJson({
      code: 0,
      data: [{ dataType: 'NEWS', data: serverItem }, { dataType: '3201' }],
    }).data!;
    // The cached text is a bare array without code or message, hence the list token when it is
    // read back.
    const cached = JSON.stringify(elements.map((e) => NewsListData.toJson(e)));
    const back = JsonConvert.fromJsonAsT(listOf(NewsListData), JSON.parse(cached));
    expect(back).toEqual(elements);
  });
});
