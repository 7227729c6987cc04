/*
 * Checks how the JSON readers and writers of three nested record families treat null lists,
 * malformed elements, numbers sent as text and empty input. Most cases are table rows naming a
 * codec and its input, so one test body serves several families. Input goes through `read`, and
 * the writers are then given the record that was read, which makes the write checks cover the
 * round trip.
 */
import { describe, expect, it } from 'vitest';
import { CollectData, CollectEntity } from '@/app/modules/mine/models/collect_entity';
import {
  ColumnListData,
  ColumnListDataRecords,
  ColumnListEntity,
} from '@/app/modules/mine/models/column_list_entity';
import {
  MineSubscribeData,
  MineSubscribeDataSubchannellist,
  MineSubscribeEntity,
} from '@/app/modules/mine/models/mine_subscribe_entity';
import type { JsonMap } from '@/generated/json/base/type_token';

// The collection, followed-column and subscribed-account families: each rule once per family.

interface Codec {
  fromJson(json: unknown): JsonMap | undefined;
  /**
   * The `never` parameter lets writers that each accept only their own record type fit this one
   * interface; callers cast the record in return.
   */
  toJson(record: never): JsonMap;
}
/**
 * The cast hides a possible undefined, so a rejected input shows up as an error at the first
 * property access.
 */
const read = (token: Codec, json: unknown) => token.fromJson(json) as JsonMap;

/** Each family's list: its holder, its key and an element that reads. */
const LISTS: [string, Codec, string, JsonMap][] = [
  ['collections', CollectData, 'list', { dataType: 'NEWS_LIST', data: { newsId: 'n1' } }],
  ['columns', ColumnListData, 'records', { innerId: 3, colName: '城事' }],
  ['accounts', MineSubscribeData, 'subchannellist', { ownername: '河西发布', ownerid: 's2' }],
];

describe('the user centre entities', () => {
  it.each(LISTS)('%s: a null list reads as absent, and the page as empty', (_n, token, key) => {
    const record = read(token, { [key]: null });
    // The same missing list has two forms: undefined in the record, null in the written JSON.
    expect(record[key]).toBeUndefined();
    expect(token.toJson(record as never)[key]).toBeNull();
  });

  it.each(LISTS)('%s: an element that is not an object is dropped alone', (_n, token, key, good) => {
    // Five elements go in and one comes out: 7, 'text' and null are dropped, and so is the array,
    // although `typeof` calls it an object and it holds a good element.
    const list = read(token, { [key]: [good, 7, 'text', null, [good]] })[key] as JsonMap[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject(good.data ? { dataType: good.dataType } : good);
  });

  it.each([
    ['a column id', ColumnListDataRecords, { innerId: '12' }, 'innerId', 12],
    ['a collection total', CollectData, { total: '12' }, 'total', 12],
    ['an account total', MineSubscribeEntity, { total: '12' }, 'total', 12],
    ['a column page number as a real', ColumnListData, { current: '2.0' }, 'current', 2],
    ['a column id that is no number', ColumnListDataRecords, { innerId: 'c12' }, 'innerId', undefined],
    ['a code as text', ColumnListEntity, { code: '0' }, 'code', 0],
  ])("%s: whole numbers read by the registry's rule", (_n, token, json, key, value) => {
    // 'c12' must give undefined, not NaN or 0, and `toBe` also rejects a number left as text.
    expect(read(token as Codec, json)[key]).toBe(value);
  });

  it.each([
    CollectEntity,
    CollectData,
    ColumnListEntity,
    ColumnListData,
    ColumnListDataRecords,
    MineSubscribeEntity,
    MineSubscribeData,
    MineSubscribeDataSubchannellist,
  ] as unknown as (Codec & { name: string; fields: { key: string }[] })[])(
    'an empty $name is written back with every key in order, null for absent',
    (token) => {
      const json = token.toJson(read(token, {}) as never);
      expect(Object.keys(json)).toEqual(token.fields.map((fi) => fi.key));
      // `every` passes on an empty object too, so this line relies on the key check before it.
      expect(Object.values(json).every((v) => v === null)).toBe(true);
    },
  );

  it('writes nested records and the collected elements through their own writers', () => {
    const entity = read(CollectEntity, {
      code: 0,
      data: { list: [{ dataType: 'NEWS_LIST', data: { newsId: 'n1' } }], total: 1 },
    });
    const written = CollectEntity.toJson(entity as never) as {
      data: { list: JsonMap[]; total: number };
    };
    // The input element had two keys and four are written, which a plain copy of the input would
    // not give.
    expect(Object.keys(written.data.list[0]!)).toEqual(['dataType', 'data', 'dataList', 'location']);
    expect((written.data.list[0]!.data as JsonMap).newsId).toBe('n1');
    const columns = read(ColumnListEntity, {
      code: 0,
      data: { records: [{ innerId: '12' }], orders: [{ a: 1 }] },
    });
    const back = ColumnListEntity.toJson(columns as never) as {
      data: { records: JsonMap[]; orders: unknown[] };
    };
    expect(back.data.records[0]!.innerId).toBe(12);
    // `orders` comes back as it was sent, while the records beside it are converted.
    expect(back.data.orders).toEqual([{ a: 1 }]);
    expect(Object.keys(back.data.records[0]!)).toHaveLength(14);
  });
});
