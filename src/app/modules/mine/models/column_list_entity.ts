// The columns the user follows, one page of the server's paging record; the app reads `records` only.
import { COLUMN_RECORD_FIELDS } from '@/app/modules/home/models/column_detail_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

export const ColumnListEntity = entity('ColumnListEntity', {
  /** 0 is success; absent when the answer has none, which is a failure. */
  code: f.int(),
  message: f.string(),
  data: f.entity(() => ColumnListData),
});
export type ColumnListEntity = EntityOf<typeof ColumnListEntity>;

export const ColumnListData = entity('ColumnListData', {
  records: f.list(() => ColumnListDataRecords),
  total: f.int(),
  size: f.int(),
  current: f.int(),
  orders: f.list(Types.dynamic),
  optimizeCountSql: f.bool(),
  searchCount: f.bool(),
  maxLimit: f.dynamic(),
  countId: f.dynamic(),
  pages: f.int(),
});
export type ColumnListData = EntityOf<typeof ColumnListData>;

/** One followed column; the app reads `innerId`, `colName`, `colImg` and `colIntro`. */
export const ColumnListDataRecords = entity('ColumnListDataRecords', COLUMN_RECORD_FIELDS);
export type ColumnListDataRecords = EntityOf<typeof ColumnListDataRecords>;

export const $ColumnListEntityFromJson = ColumnListEntity.fromJson;
export const $ColumnListEntityToJson = ColumnListEntity.toJson;
export const $ColumnListDataFromJson = ColumnListData.fromJson;
export const $ColumnListDataToJson = ColumnListData.toJson;
export const $ColumnListDataRecordsFromJson = ColumnListDataRecords.fromJson;
export const $ColumnListDataRecordsToJson = ColumnListDataRecords.toJson;
