/*
 * Carries one read mark between the app and the newsHasRead table: toMap supplies the values
 * DatabaseHelper binds, and fromMap rebuilds the object from a queried row.
 */
import { integerColumn, textColumn } from '@/app/core/database/db_columns';

/** A row of `newsHasRead`: an article the user has opened. */
export interface DbReadNewsMap {
  id: string;
  newsId: string;
  /** 1 = read */
  hasRead: number;
}

export class DbReadNews implements DbReadNewsMap {
  id: string;
  newsId: string;
  hasRead: number;

  constructor({ id, newsId, hasRead }: DbReadNewsMap) {
    this.id = id;
    this.newsId = newsId;
    this.hasRead = hasRead;
  }

  toMap(): DbReadNewsMap {
    return { id: this.id, newsId: this.newsId, hasRead: this.hasRead };
  }

  /**
   * Throws a TypeError for a wrongly typed column, such as hasRead '1' or 0.5, whereas the
   * constructor checks nothing at run time.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): DbReadNews {
    return new DbReadNews({
      id: textColumn(map, 'id'),
      newsId: textColumn(map, 'newsId'),
      hasRead: integerColumn(map, 'hasRead'),
    });
  }
}
