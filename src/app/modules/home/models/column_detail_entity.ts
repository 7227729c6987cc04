// An account column's header.
import { type EntityOf, entity, f } from '@/generated/json/base/entity';

export const ColumnDetailEntity = entity('ColumnDetailEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => ColumnDetailData),
});
export type ColumnDetailEntity = EntityOf<typeof ColumnDetailEntity>;

/** The fields of a column record, as the column header and the followed-column list send them. */
export const COLUMN_RECORD_FIELDS = {
  /** Column id (a whole number here, text in the channel record). */
  innerId: f.int(),
  colName: f.string(),
  colImg: f.string(),
  colComp: f.int(),
  colType: f.string(),
  colIntro: f.string(),
  colHead: f.dynamic(),
  colPhone: f.dynamic(),
  colStatus: f.int(),
  createTime: f.string(),
  modifyTime: f.string(),
  createUser: f.string(),
  modifyUser: f.dynamic(),
  seq: f.int(),
};

export const ColumnDetailData = entity('ColumnDetailData', {
  ...COLUMN_RECORD_FIELDS,
  newsNumber: f.string(),
  viewNumber: f.string(),
  followNumber: f.string(),
  /** "follow" when the user follows the column. */
  follow: f.string(),
});
export type ColumnDetailData = EntityOf<typeof ColumnDetailData>;

export const $ColumnDetailEntityFromJson = ColumnDetailEntity.fromJson;
export const $ColumnDetailEntityToJson = ColumnDetailEntity.toJson;
export const $ColumnDetailDataFromJson = ColumnDetailData.fromJson;
export const $ColumnDetailDataToJson = ColumnDetailData.toJson;

/** Compared exactly: "FOLLOW" or "1" count as not followed. */
export const isColumnFollowed = (d: ColumnDetailData): boolean => d.follow === 'follow';

/** The column's id as decimal text, as its home page takes it. */
export const columnHeaderId = (d: { innerId?: number }): string =>
  d.innerId === undefined ? '' : String(d.innerId);
