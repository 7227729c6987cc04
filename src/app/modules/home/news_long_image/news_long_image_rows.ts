import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { sectionOfRow } from '@/app/modules/home/models/subject_news_detail_entity';

/** Marker rows of the long image; any other label is the section a news row belongs to. */
export const HEADER_LABEL = 'header';
export const TOP_LABEL = 'top';
export const FOOTER_LABEL = 'footer';
/** The topic page hands at most this many of its rows to the long image. */
export const MAX_LONG_IMAGE_ROWS = 32;

/** Where a news row stands in its section. */
export interface RowPlace {
  /** Its section differs from the row before's (the row before the first counts as unlabelled). */
  newSection: boolean;
  /** Its section differs from the row after's (the row after the last counts as unlabelled). */
  lastInSection: boolean;
  hasNext: boolean;
}

/** What tells sections apart: a topic row's own section (two may share a label, or have none), else the label. */
const sectionKey = (row: NewsListDataDataList | undefined): unknown =>
  row === undefined ? '' : (sectionOfRow(row) ?? row.label ?? '');

export function rowPlace(rows: readonly NewsListDataDataList[], index: number): RowPlace {
  const key = sectionKey(rows[index]);
  return {
    newSection: key !== sectionKey(rows[index - 1]),
    lastInSection: key !== sectionKey(rows[index + 1]),
    hasNext: rows[index]?.isNextHasData === true,
  };
}

/** The rows of a topic page's list the long image shows: the first 32 and the footer. */
export function longImageRows(list: readonly NewsListDataDataList[], footer: NewsListDataDataList) {
  return [...list.slice(0, MAX_LONG_IMAGE_ROWS), footer];
}
