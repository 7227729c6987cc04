import { DatabaseHelper } from '@/app/core/database/database_helper';
import type { NewsListData } from '@/app/modules/home/models/news_list_entity';
import { setItemMark } from '@/app/modules/news_cells/controller/item_marks';

/** The ids of the read marks; none when the database cannot be read (items then look unread). */
export async function readNewsIds(db: Pick<DatabaseHelper, 'queryNewsByHasRead'> = DatabaseHelper.instance) {
  try {
    return new Set((await db.queryNewsByHasRead()).map((row) => row.newsId));
  } catch (error) {
    console.warn('read marks unavailable', error);
    return new Set<string>();
  }
}

/** Marks the items of a feed page whose id has a read mark; the items of several-item elements too. */
export function applyReadMarks(elements: readonly NewsListData[], ids: ReadonlySet<string>): void {
  for (const element of elements) {
    for (const item of [element.data, ...(element.dataList ?? [])]) {
      if (item?.newsId && ids.has(item.newsId)) setItemMark(item, 'hasRead', true);
    }
  }
}
