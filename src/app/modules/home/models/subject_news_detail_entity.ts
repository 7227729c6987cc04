// A topic: header fields and labelled sections of news items, each paged on its own.
import { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { type EntityOf, entity, f } from '@/generated/json/base/entity';
import { Types } from '@/generated/json/base/type_token';

export const SubjectNewsDetailEntity = entity('SubjectNewsDetailEntity', {
  code: f.int(),
  message: f.string(),
  data: f.entity(() => SubjectNewsDetailData),
});
export type SubjectNewsDetailEntity = EntityOf<typeof SubjectNewsDetailEntity>;

export const SubjectNewsDetailData = entity('SubjectNewsDetailData', {
  newsId: f.string(),
  title: f.string(),
  source: f.dynamic(),
  newsType: f.string(),
  originalFlag: f.dynamic(),
  company: f.string(),
  columnId: f.dynamic(),
  columnName: f.dynamic(),
  columnHeadImg: f.dynamic(),
  followFlag: f.bool(),
  collectFlag: f.bool(),
  praiseFlag: f.bool(),
  chargeEditorName: f.string(),
  publishTime: f.string(),
  commentCount: f.int(),
  viewCount: f.int(),
  shareUrl: f.string(),
  shareImg: f.string(),
  summary: f.string(),
  specialDetailList: f.list(() => SubjectNewsDetailDataSpecialDetailList),
  back_img: f.dynamic(),
  back_big_img: f.dynamic(),
  labelList: f.list(Types.String),
  coverImg: f.string(),
});
export type SubjectNewsDetailData = EntityOf<typeof SubjectNewsDetailData>;

/** One section of a topic. */
export const SubjectNewsDetailDataSpecialDetailList = entity('SubjectNewsDetailDataSpecialDetailList', {
  /** Section name, sent with the further-page request; may be empty (no tab). */
  label: f.string(),
  subNewsIdList: f.list(Types.String),
  /** The section's items: its first page, then every further page appended by `appendSectionPage`. */
  subNewsInfoList: f.list(() => NewsListDataDataList),
  ifHasNext: f.bool(),
  /** Number of the next page to ask for. */
  pageNo: f.int(),
  total: f.int(),
});
export type SubjectNewsDetailDataSpecialDetailList = EntityOf<typeof SubjectNewsDetailDataSpecialDetailList>;

export const $SubjectNewsDetailEntityFromJson = SubjectNewsDetailEntity.fromJson;
export const $SubjectNewsDetailEntityToJson = SubjectNewsDetailEntity.toJson;
export const $SubjectNewsDetailDataFromJson = SubjectNewsDetailData.fromJson;
export const $SubjectNewsDetailDataToJson = SubjectNewsDetailData.toJson;
export const $SubjectNewsDetailDataSpecialDetailListFromJson =
  SubjectNewsDetailDataSpecialDetailList.fromJson;
export const $SubjectNewsDetailDataSpecialDetailListToJson = SubjectNewsDetailDataSpecialDetailList.toJson;

/** The header image: the large background when it is given, else the cover. */
export const topicHeaderImage = (d: SubjectNewsDetailData): string | undefined => {
  const big = d.back_big_img;
  const text = big === null || big === undefined ? '' : String(big);
  return text !== '' ? text : d.coverImg;
};

// --- Paging of the sections -----------------------------------------------------------------------------
// Rows remember the section object they belong to, so paging counts per section even when two sections
// share a label (or have none).

const rowSection = new WeakMap<NewsListDataDataList, SubjectNewsDetailDataSpecialDetailList>();

/** The section a topic row belongs to; markers and rows of other lists have none. */
export const sectionOfRow = (row: NewsListDataDataList): SubjectNewsDetailDataSpecialDetailList | undefined =>
  rowSection.get(row);

const FIRST_PAGE_SIZE = 20;

/**
 * On a successful topic answer: the tab labels become the sections' non-empty labels (the server's
 * `labelList` is not used), and every section's paging starts from its `total`.
 */
export function applyTopicReply(d: SubjectNewsDetailData): void {
  const sections = d.specialDetailList ?? [];
  d.labelList = sections.map((s) => s.label ?? '').filter((l) => l !== '');
  for (const s of sections) {
    const more = (s.total ?? 0) > FIRST_PAGE_SIZE;
    s.ifHasNext = more;
    s.pageNo = more ? 2 : 1;
  }
}

/** The topic page's rows: a "header" marker, a "top" marker, then every section's items in order. */
export function topicRows(d: SubjectNewsDetailData): NewsListDataDataList[] {
  const rows = [
    NewsListDataDataList.create({ label: 'header' }),
    NewsListDataDataList.create({ label: 'top' }),
  ];
  for (const s of d.specialDetailList ?? []) {
    for (const item of s.subNewsInfoList ?? []) {
      item.label = s.label;
      item.isNextHasData = s.ifHasNext;
      rowSection.set(item, s);
      rows.push(item);
    }
  }
  return rows;
}

/**
 * A further page of one section arrived (code 0): its items join the section, which then has more pages
 * while it holds fewer items than its `total` (an empty page ends it, whatever the total says). Returns
 * the new rows, labelled, to insert after the section's rows.
 */
export function appendSectionPage(
  section: SubjectNewsDetailDataSpecialDetailList,
  items: readonly NewsListDataDataList[],
): NewsListDataDataList[] {
  const list = section.subNewsInfoList ?? [];
  section.subNewsInfoList = list;
  list.push(...items);
  const more = items.length > 0 && list.length < (section.total ?? 0);
  section.ifHasNext = more;
  if (more) section.pageNo = (section.pageNo ?? 1) + 1;
  for (const item of items) {
    item.label = section.label;
    item.isNextHasData = more;
    rowSection.set(item, section);
  }
  return [...items];
}
